// The payment side's records: an operator of the methods grid, the withdrawal limits and the answer
// of a deposit or PIN request. Read once from the server's JSON, never changed.

import { PaymentMetod } from '../app/enums';
import {
  asList,
  asObject,
  ReadError,
  readBool,
  readInt,
  readOptBool,
  readOptInt,
  readOptList,
  readOptReal,
  readOptString,
  readReal,
  readString,
  type JsonObject,
} from '../platform/json';

const absent = (v: unknown): boolean => v === undefined || v === null;

function realItem(key: string) {
  return (item: unknown): number => {
    if (typeof item !== 'number' || !Number.isFinite(item)) throw new ReadError(`"${key}": expected numbers`);
    return item;
  };
}

function textItem(key: string) {
  return (item: unknown): string => {
    if (typeof item !== 'string') throw new ReadError(`"${key}": expected texts`);
    return item;
  };
}

/** One mobile-money operator. `Network` 1 marks a PIN method. */
export class PaymentMethod {
  constructor(
    readonly ID: number,
    readonly Name: string,
    readonly MinAmount: number | null,
    readonly MaxAmount: number | null,
    readonly MediaID: number,
    readonly CanWithdraw: boolean,
    readonly Network: number | null,
    readonly CanPush: boolean,
    readonly CanUssd: boolean,
    readonly RequiredEmail: boolean | null,
    readonly DepositOptions: readonly number[] | null,
    readonly SelectedDeposit: number | null,
    readonly StepArr: readonly string[],
  ) {}

  get isPinMethod(): boolean {
    return this.Network === 1;
  }

  static fromJson(json: unknown): PaymentMethod {
    const o = asObject(json, 'operator');
    // Checked though not kept: a record that breaks them is not an operator record.
    readOptInt(o, 'AccountNumber');
    readOptReal(o, 'MinWithdraw');
    readOptBool(o, 'WithOtp');
    const options = o.DepositOptions;
    return new PaymentMethod(
      readInt(o, 'ID'),
      readString(o, 'Name'),
      readOptReal(o, 'MinAmount'),
      readOptReal(o, 'MaxAmount'),
      readInt(o, 'MediaID'),
      readBool(o, 'CanWithdraw'),
      readOptInt(o, 'Network'),
      readBool(o, 'CanPush'),
      readOptBool(o, 'CanUssd', false),
      // A missing key means no e-mail; a null one is kept as unknown.
      'RequiredEmail' in o ? readOptBool(o, 'RequiredEmail') : false,
      absent(options) ? null : asList(options, 'DepositOptions').map(realItem('DepositOptions')),
      readOptReal(o, 'SelectedDeposit'),
      readOptList(o, 'StepArr', textItem('StepArr'), () => []),
    );
  }
}

/** What the player may withdraw now: `amount` is available; the bounds may be unknown. */
export class WithdrawLimits {
  constructor(
    readonly max: number | null,
    readonly amount: number,
    readonly min: number | null,
  ) {}

  static fromJson(json: unknown): WithdrawLimits {
    const o = asObject(json, 'limits');
    return new WithdrawLimits(readOptReal(o, 'max'), readReal(o, 'amount'), readOptReal(o, 'min'));
  }
}

const URL_TYPES: Readonly<Record<number, PaymentMetod>> = {
  1: PaymentMetod.iframe,
  2: PaymentMetod.directUrl,
  3: PaymentMetod.redirectUrl,
  4: PaymentMetod.imageDialog,
};

/** The answer of a deposit or PIN request; its body's "statusCode" decides `ok`, not the HTTP status. */
export class DepositResult {
  constructor(
    readonly url: string | null,
    readonly depositUrlType: PaymentMetod | null,
    readonly errMsg: string | null,
    readonly msg: string | null,
    readonly ok: boolean,
    readonly code: string | null,
    /** The request went out, but no readable answer says whether the payment was taken. */
    readonly unconfirmed = false,
  ) {}

  /** A request that was not sent or whose answer did not read. */
  static failed(): DepositResult {
    return new DepositResult(null, null, 'Error', null, false, null);
  }

  /** Neither taken nor refused as far as the app knows: the operator may have booked it. */
  static unconfirmed(): DepositResult {
    return new DepositResult(null, null, null, null, false, null, true);
  }

  static fromJson(json: unknown): DepositResult {
    const o: JsonObject = asObject(json, 'deposit answer');
    const type = readOptInt(o, 'depositUrlType');
    return new DepositResult(
      readOptString(o, 'url'),
      type === null ? null : (URL_TYPES[type] ?? PaymentMetod.directUrl),
      readOptString(o, 'errMsg'),
      readOptString(o, 'msg'),
      'statusCode' in o && o.statusCode === 200,
      readOptString(o, 'code'),
    );
  }
}

/** The outcome of a withdrawal request: the server's message, or a fixed text. */
export interface WithdrawOutcome {
  readonly isOk: boolean;
  readonly content: string | null;
  /** The request went out, but no readable answer says whether it was taken. */
  readonly unconfirmed?: true;
}
