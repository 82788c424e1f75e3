// The browser has no date picker of the platform's kind: the app's own popup, which the composition
// root hands over, stands in for it.

import type { DatePickerRequest } from './datePicker';

export type { DatePickerRequest } from './datePicker';

let inAppPicker: ((request: DatePickerRequest) => Promise<Date | null>) | null = null;

export const setInAppDatePicker: typeof import('./datePicker').setInAppDatePicker = (picker) => {
  inAppPicker = picker;
};

export const openDatePicker: typeof import('./datePicker').openDatePicker = (request) =>
  inAppPicker?.(request) ?? Promise.resolve(null);
