// The winners hub's records: one recent win or one recent withdrawal. A reader throws a ReadError on
// a wrong shape; the handler that read the message's list then drops the whole message.

import { asObject, readInt, readReal, readString, readTruncatedInt } from '../platform/json';

export class RecentWinner {
  constructor(
    readonly amount: number,
    readonly phone: string,
    /** The game's key; a tap opens that game. */
    readonly key: string,
    /** A path under the API base URL. */
    readonly media: string,
  ) {}

  static fromJson(json: unknown): RecentWinner {
    const o = asObject(json, 'winner');
    // Checked though not kept.
    readInt(o, 'WinID');
    return new RecentWinner(
      readReal(o, 'Amount'),
      readString(o, 'Phone'),
      readString(o, 'Key'),
      readString(o, 'Media'),
    );
  }
}

export class RecentWithdrawal {
  constructor(
    /** Whole units: a fraction is cut off. */
    readonly amount: number,
    readonly phone: string,
    readonly media: string,
  ) {}

  static fromJson(json: unknown): RecentWithdrawal {
    const o = asObject(json, 'withdrawal');
    readInt(o, 'WithdrawID');
    return new RecentWithdrawal(
      readTruncatedInt(o, 'Amount'),
      readString(o, 'Phone'),
      readString(o, 'Media'),
    );
  }
}
