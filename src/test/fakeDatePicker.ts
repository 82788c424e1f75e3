// Android's date picker dialog as the device runs it: it opens on the given day within its bounds
// and answers once, with the day the player sets (kept inside the bounds) or a dismissal.

interface OpenProps {
  mode?: string;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange?: (event: unknown, date: Date) => void;
  onDismiss?: () => void;
}

/** The pickers opened since the last reset, and what the player does in the next one. */
export const datePickerDevice = {
  opened: [] as OpenProps[],
  /** The day the player sets; null: the player cancels. */
  next: null as Date | null,
  reset(): void {
    this.opened = [];
    this.next = null;
  },
};

function open(props: OpenProps): void {
  datePickerDevice.opened.push(props);
  const chosen = datePickerDevice.next;
  setTimeout(() => {
    if (chosen === null) {
      props.onDismiss?.();
      return;
    }
    const low = props.minimumDate?.getTime() ?? -Infinity;
    const high = props.maximumDate?.getTime() ?? Infinity;
    const time = Math.min(Math.max(chosen.getTime(), low), high);
    props.onValueChange?.({ type: 'set', nativeEvent: { timestamp: time } }, new Date(time));
  }, 0);
}

export const fakeDatePicker = {
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open, dismiss: async () => true },
};
