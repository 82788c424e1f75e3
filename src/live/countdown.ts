// Countdowns to a time the server names: the lucky wheel's next spin and the waiting reward cards.

import { parseISO } from 'date-fns/parseISO';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Milliseconds since the epoch of an ISO 8601 date-time text; a text without a zone is local time
 * (also a date alone, unlike `Date.parse`). Null when the text does not read as one.
 */
export function parseDateTime(text: string): number | null {
  const ms = parseISO(text).getTime();
  return Number.isNaN(ms) ? null : ms;
}

const twoDigits = (n: number): string => String(Math.floor(n)).padStart(2, '0');

/** "HH : MM : SS" of a remaining time. Whole days are not shown: the hours wrap at 24. */
export function countdownText(remainingMs: number): string {
  if (remainingMs < 1) return '00 : 00 : 00';
  return [
    twoDigits((remainingMs % DAY) / HOUR),
    twoDigits((remainingMs % HOUR) / MINUTE),
    twoDigits((remainingMs % MINUTE) / SECOND),
  ].join(' : ');
}

/**
 * Writes the text of the time left until `target` every second, the first time 1 s after the start,
 * and stops once it shows zero. Starts nothing when the target is not ahead (null); otherwise returns
 * the cancel.
 */
export function runCountdown(target: number, write: (text: string) => void): (() => void) | null {
  if (target - Date.now() <= 0) return null;
  const timer = setInterval(() => {
    const remaining = target - Date.now();
    write(countdownText(remaining));
    if (remaining < 1) clearInterval(timer);
  }, SECOND);
  return () => clearInterval(timer);
}
