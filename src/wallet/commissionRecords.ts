// The referral commission's records: the balance with the referral link, the earnings records, the
// past cash-outs and the answer of a cash-out. Read once from the server's JSON, never changed.

import {
  asObject,
  readInt,
  readOptInt,
  readOptList,
  readOptReal,
  readOptString,
  type JsonObject,
} from '../platform/json';
import { formatShortDateTime, parseServerDateTime, type ServerDateTime } from '../platform/serverDates';

function readOptDateTime(o: JsonObject, key: string): ServerDateTime | null {
  const text = readOptString(o, key);
  return text === null ? null : parseServerDateTime(text, key);
}

/** A number as a real number's shortest text: a whole number keeps ".0" (500 gives "500.0"). */
export function realNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export class CommissionInfo {
  constructor(
    readonly balance: number | null,
    /** The player's referral link. */
    readonly url: string | null,
  ) {}

  static fromJson(json: unknown): CommissionInfo {
    const o = asObject(json, 'commission');
    // Checked though not kept.
    readOptString(o, 'errMsg');
    readOptReal(o, 'minAmountCahceOut');
    return new CommissionInfo(readOptReal(o, 'balance'), readOptString(o, 'url'));
  }
}

export class CommissionRecord {
  constructor(
    readonly phone: string | null,
    readonly amount: number | null,
    readonly date: ServerDateTime | null,
  ) {}

  static fromJson(json: unknown): CommissionRecord {
    const o = asObject(json, 'commission record');
    return new CommissionRecord(
      readOptString(o, 'phone'),
      readOptReal(o, 'amount'),
      readOptDateTime(o, 'date'),
    );
  }
}

export class CommissionRecordList {
  constructor(
    /** The number of records; the pages of 20 follow from it. */
    readonly count: number,
    readonly items: readonly CommissionRecord[],
  ) {}

  static fromJson(json: unknown): CommissionRecordList {
    const o = asObject(json, 'commission records');
    return new CommissionRecordList(
      readInt(o, 'count'),
      readOptList(o, 'items', CommissionRecord.fromJson, () => []),
    );
  }
}

export class CashOutRecord {
  constructor(
    readonly id: number | null,
    readonly amount: number | null,
    /** Already formatted "MM-dd | hh:mm". */
    readonly creationDate: string | null,
    readonly errMsg: string | null,
  ) {}

  static fromJson(json: unknown): CashOutRecord {
    const o = asObject(json, 'cash-out');
    const created = readOptDateTime(o, 'creationDate');
    return new CashOutRecord(
      readOptInt(o, 'id'),
      readOptReal(o, 'amount'),
      created === null ? null : formatShortDateTime(created),
      readOptString(o, 'errMsg'),
    );
  }
}

/** A cash-out's answer; its "statusCode", not the HTTP status, says whether it was done. */
export class CashOutResult {
  constructor(
    readonly statusCode: number | null,
    readonly errMsg: string | null,
  ) {}

  static fromJson(json: unknown): CashOutResult {
    const o = asObject(json, 'cash-out answer');
    // Checked though not kept.
    readOptString(o, 'msg');
    if ('infoType' in o) readInt(o, 'infoType');
    return new CashOutResult(readOptInt(o, 'statusCode'), readOptString(o, 'errMsg'));
  }
}
