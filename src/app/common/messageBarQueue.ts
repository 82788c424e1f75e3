// The message bars: one shows at a time; a bar asked for while another shows waits in a queue and
// shows when the earlier ones have gone. A bar's duration runs from the moment it shows. Closing the
// open bar (the router's back does this) brings on the next queued one; closing all drops the queue.

import { Observable } from '../../platform/observable';
import { AppColors } from '../colors';

export interface MessageBar {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** ARGB colours. */
  readonly backgroundColor: number;
  readonly textColor: number;
  readonly durationMs: number;
  readonly position: 'top' | 'bottom';
  readonly cornerRadius: number;
  /** Bars that can be taken back together (those of one source). */
  readonly group?: string;
}

export type MessageBarSettings = Omit<MessageBar, 'id' | 'position' | 'cornerRadius'> &
  Partial<Pick<MessageBar, 'position' | 'cornerRadius'>>;

const SUCCESS_GREEN = 0xff4caf50;
const WHITE = 0xffffffff;
const DEFAULT_DURATION_MS = 2000;

/** The bar on screen, or null. */
export const currentMessageBar = new Observable<MessageBar | null>(null);

const waiting: MessageBar[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

function stopTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function present(bar: MessageBar | null): void {
  stopTimer();
  if (bar !== null) timer = setTimeout(() => present(waiting.shift() ?? null), bar.durationMs);
  currentMessageBar.value = bar;
}

function show(title: string, message: string, backgroundColor: number, durationMs: number): void {
  showMessageBar({ title, message, backgroundColor, textColor: WHITE, durationMs });
}

/** A bar of its own look; at the bottom with the platform's corners unless told otherwise. */
export function showMessageBar(settings: MessageBarSettings): void {
  const bar: MessageBar = { position: 'bottom', cornerRadius: 15, ...settings, id: nextId++ };
  if (currentMessageBar.value === null) present(bar);
  else waiting.push(bar);
}

/** "Error" (as written) over the message, on red, for 2 s. */
export function showErrorSnackbar(message?: string | null): void {
  show('Error', message ?? '', AppColors.red, DEFAULT_DURATION_MS);
}

/** "Succes" (as written) over the message, on green, for the duration. */
export function showSuccessSnackbar(message: string, durationMs = DEFAULT_DURATION_MS): void {
  show('Succes', message, SUCCESS_GREEN, durationMs);
}

export function isMessageBarShowing(): boolean {
  return currentMessageBar.value !== null;
}

/** Closes the open bar; the next queued one, if any, shows. */
export function closeMessageBar(): void {
  if (currentMessageBar.value !== null) present(waiting.shift() ?? null);
}

/** Drops the group's queued bars and closes its open one; the other bars stay in their order. */
export function closeMessageBarGroup(group: string): void {
  for (let i = waiting.length - 1; i >= 0; i--) if (waiting[i]?.group === group) waiting.splice(i, 1);
  if (currentMessageBar.value?.group === group) present(waiting.shift() ?? null);
}

/** Closes the open bar and drops the queued ones. */
export function closeAllMessageBars(): void {
  waiting.length = 0;
  present(null);
}
