// The transactions history's records: one row, and a page answer with its page count.

import { decodeList } from '../app/api/apiHelpers';
import { TransactionState, TransactionType } from '../app/enums';
import {
  asObject,
  briefText,
  readInt,
  ReadError,
  readReal,
  readString,
  type JsonObject,
} from '../platform/json';
import { parseServerDateTime, type ServerDateTime } from '../platform/serverDates';

/** Rows a page holds; the server is asked for this many. */
export const TRANSACTIONS_PER_PAGE = 10;

const TYPES: ReadonlyMap<unknown, TransactionType> = new Map<unknown, TransactionType>([
  [1, TransactionType.deposit],
  [2, TransactionType.withdraw],
]);

const STATES: ReadonlyMap<unknown, TransactionState> = new Map<unknown, TransactionState>([
  [0, TransactionState.pending],
  [1, TransactionState.successful],
  [2, TransactionState.failure],
]);

function readCode<T>(o: JsonObject, key: string, codes: ReadonlyMap<unknown, T>): T {
  const value = codes.get(o[key]);
  if (value === undefined) throw new ReadError(`"${key}": ${briefText(o[key])} is not a known code`);
  return value;
}

/** The number the server sends for a kind ("type" of the request). */
export function transactionTypeCode(type: TransactionType): string {
  return type === TransactionType.deposit ? '1' : '2';
}

export class Transaction {
  constructor(
    readonly Type: TransactionType,
    readonly State: TransactionState,
    readonly Time: ServerDateTime,
    readonly Amount: number,
  ) {}

  static fromJson(json: unknown): Transaction {
    const o = asObject(json, 'transaction');
    // Checked though not kept: a row that breaks them is not a transaction.
    readInt(o, 'ID');
    readString(o, 'Currency');
    return new Transaction(
      readCode(o, 'Type', TYPES),
      readCode(o, 'State', STATES),
      parseServerDateTime(readString(o, 'Time'), 'Time'),
      readReal(o, 'Amount'),
    );
  }
}

export interface TransactionPage {
  readonly pageCount: number;
  readonly transactions: readonly Transaction[];
}

export const EMPTY_TRANSACTION_PAGE: TransactionPage = Object.freeze({ pageCount: 0, transactions: [] });

/**
 * Pages for the server's "viewCount" (the number of rows of that kind). Rounded up: a partly filled
 * last page is still a page, or its rows could never be reached.
 */
export function transactionPageCount(viewCount: number): number {
  return Math.max(0, Math.ceil(viewCount / TRANSACTIONS_PER_PAGE));
}

/** A page answer: {"viewCount": rows of the kind, "list": this page's rows}; a wrong shape throws. */
export function readTransactionPage(json: unknown): TransactionPage {
  const o = asObject(json, 'transactions page');
  const pageCount = transactionPageCount(readInt(o, 'viewCount'));
  return { pageCount, transactions: decodeList(o.list, Transaction.fromJson) };
}

export function transactionTypeLabel(type: TransactionType): string {
  return type === TransactionType.deposit ? 'Deposit' : 'Withdraw';
}

export function transactionStateLabel(state: TransactionState): string {
  if (state === TransactionState.pending) return 'Pending';
  return state === TransactionState.successful ? 'Successful' : 'Failure';
}
