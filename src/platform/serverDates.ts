// Date-and-time texts of the server's answers. A time is kept as the server wrote it: a text with an
// offset or "Z" is a UTC time and shows its UTC clock; a text without one is a local time. JavaScript's
// Date has no such flag, so the reading carries it beside the instant.

import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { ReadError } from './json';

export interface ServerDateTime {
  readonly date: Date;
  readonly isUtc: boolean;
}

// The zone designator can only follow a time, after "T" or a space (a date alone ends in "-dd").
const ZONE_AFTER_TIME = /[T ]\d.*(?:z|[+-]\d{2}(?::?\d{2})?)$/i;

/** An ISO 8601 date-and-time text; anything else throws a ReadError. */
export function parseServerDateTime(text: string, key = 'date'): ServerDateTime {
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) throw new ReadError(`"${key}": "${text}" is not a date-time text`);
  return { date, isUtc: ZONE_AFTER_TIME.test(text) };
}

/** The clock the time shows: a UTC time's own fields, not the device's zone. */
export function wallClock({ date, isUtc }: ServerDateTime): Date {
  if (!isUtc) return date;
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  );
}

/** "MM-dd | hh:mm": the hour on the 12-hour clock, without a marker ("03-03 | 02:05"). */
export function formatShortDateTime(time: ServerDateTime): string {
  return format(wallClock(time), 'MM-dd | hh:mm');
}

/** "yyyy-MM-dd". */
export function formatIsoDay(time: ServerDateTime): string {
  return format(wallClock(time), 'yyyy-MM-dd');
}
