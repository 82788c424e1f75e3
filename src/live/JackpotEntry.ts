// The jackpot hubs' records: a named jackpot of "Jackpot" and the card-suit levels of
// "JackpotBanner". A reader throws a ReadError on a wrong shape; the handler then drops the message.

import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import type { JackpotType } from '../app/enums';
import { asObject, readInt, readOptString, readReal, readString, ReadError } from '../platform/json';

export class JackpotEntry {
  constructor(
    /** Single updates find their entry by it. */
    readonly name: string,
    readonly lastWinDate: Date | null,
    readonly amount: number,
  ) {}

  static fromJson(json: unknown): JackpotEntry {
    const o = asObject(json, 'jackpot');
    readInt(o, 'ID');
    const name = readString(o, 'Name');
    const dateText = readOptString(o, 'LastWinDate');
    let lastWinDate: Date | null = null;
    if (dateText !== null) {
      lastWinDate = parseISO(dateText);
      if (Number.isNaN(lastWinDate.getTime()))
        throw new ReadError('"LastWinDate": expected an ISO 8601 date');
    }
    return new JackpotEntry(name, lastWinDate, readReal(o, 'Amount'));
  }
}

/** A date as "yyyy-MM-dd", in the phone's time zone. */
export function formatIsoDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The four card-suit jackpot levels, numbers as they came. */
export class CardJackpotLevels {
  constructor(
    readonly clubs: number,
    readonly diamond: number,
    readonly hearts: number,
    readonly spades: number,
  ) {}

  static fromJson(json: unknown): CardJackpotLevels {
    const o = asObject(json, 'levels');
    readString(o, 'Currency');
    return new CardJackpotLevels(
      readReal(o, 'Clubs'),
      readReal(o, 'Diamond'),
      readReal(o, 'Hearts'),
      readReal(o, 'Spades'),
    );
  }
}

/** One level change on its way to the card jackpot panel. */
export interface JackpotAmount {
  readonly type: JackpotType;
  readonly amount: number;
}
