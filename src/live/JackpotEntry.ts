// The jackpot hubs' records: a named jackpot of "Jackpot" and the card-suit levels of
// "JackpotBanner". A reader throws a ReadError on a wrong shape; the handler then drops the message.

import type { JackpotType } from '../app/enums';
import { asObject, readInt, readOptString, readReal, readString } from '../platform/json';
import { parseServerDateTime, type ServerDateTime } from '../platform/serverDates';

export class JackpotEntry {
  constructor(
    /** Single updates find their entry by it. */
    readonly name: string,
    /** As the server wrote it: a text with "Z" or an offset keeps its UTC day. */
    readonly lastWinDate: ServerDateTime | null,
    readonly amount: number,
  ) {}

  static fromJson(json: unknown): JackpotEntry {
    const o = asObject(json, 'jackpot');
    readInt(o, 'ID');
    const name = readString(o, 'Name');
    const dateText = readOptString(o, 'LastWinDate');
    const lastWinDate = dateText === null ? null : parseServerDateTime(dateText, 'LastWinDate');
    return new JackpotEntry(name, lastWinDate, readReal(o, 'Amount'));
  }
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
