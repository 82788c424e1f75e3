/*
 * Checks how server JSON becomes transaction rows and pages, and how their times and labels are
 * written out. The refusal cases for a row lay one changed field over a valid base row, so a
 * failure can be traced to that field. The page cases go through the page reader, which applies
 * the same row reader to the items of its list, so one bad row refuses the whole page. Refusals
 * are expected as ReadError, whichever check fails.
 */
import { TransactionState, TransactionType } from '../app/enums';
import { ReadError } from '../platform/json';
import { formatShortDateTime, parseServerDateTime } from '../platform/serverDates';
import {
  readTransactionPage,
  Transaction,
  transactionPageCount,
  transactionStateLabel,
  transactionTypeLabel,
} from './Transaction';

/**
 * Must stay valid in every field: if one of them broke a rule, the refusal cases below would pass
 * for the wrong reason.
 */
const ROW = { ID: 5200, Type: 2, State: 0, Time: '2026-03-03T14:05:00', Amount: 3000.5, Currency: 'TZS' };

describe('Transaction.fromJson', () => {
  it('reads a row', () => {
    const t = Transaction.fromJson(ROW);
    expect([t.Type, t.State, t.Amount]).toEqual([TransactionType.withdraw, TransactionState.pending, 3000.5]);
    // Date counts months from 0, so 2 is March. The text has no zone and is read as local clock
    // time, which is why the expected date is built from local parts.
    expect(t.Time.date).toEqual(new Date(2026, 2, 3, 14, 5));
  });

  // The codes are looked up in a Map, which converts nothing: the text '1' misses the key 1, and
  // 1.5 or -1 miss as well. A miss is what throws.
  it.each<[string, Record<string, unknown>]>([
    ['"Type" 0', { Type: 0 }],
    ['"Type" 3', { Type: 3 }],
    ['"Type" as text', { Type: '1' }],
    ['"Type" 1.5', { Type: 1.5 }],
    ['"State" 3', { State: 3 }],
    ['"State" -1', { State: -1 }],
    ['"State" null', { State: null }],
    ['no "ID"', { ID: undefined }],
    ['"ID" as text', { ID: '5200' }],
    ['no "Currency"', { Currency: undefined }],
    ['"Currency" a number', { Currency: 1 }],
    ['no "Amount"', { Amount: undefined }],
    ['"Amount" as text', { Amount: '3000' }],
    ['"Time" a number', { Time: 1772546700 }],
    ['"Time" not a date', { Time: 'yesterday' }],
    ['"Time" empty', { Time: '' }],
  ])('fails on %s', (_name, change) => {
    // The change is spread last, so it wins over the base row. A key set to undefined hides the
    // base value and so stands for an absent key.
    expect(() => Transaction.fromJson({ ...ROW, ...change })).toThrow(ReadError);
  });

  // As JSON.parse hands a server's answer over: deeper than JSON.stringify can write.
  const deepList = JSON.parse(`${'['.repeat(5000)}${']'.repeat(5000)}`) as unknown;
  const deepObject = JSON.parse(`${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`) as unknown;

  it.each([
    ['"Type" a list', { Type: deepList }],
    ['"State" a list', { State: deepList }],
    ['"Type" an object', { Type: deepObject }],
  ])('fails as a read on %s nested 5,000 deep, naming only its start', (_name, change) => {
    // Caught by hand because both the class and the message are checked. If nothing is thrown this
    // stays undefined and the class check fails.
    let error: unknown;
    try {
      Transaction.fromJson({ ...ROW, ...change });
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(ReadError);
    // The nested list alone is 10,000 characters as text, so a message that quoted the whole value
    // would go far past this limit.
    expect((error as ReadError).message.length).toBeLessThan(120);
  });

  it.each<[number, number, TransactionType, TransactionState]>([
    [1, 0, TransactionType.deposit, TransactionState.pending],
    [1, 1, TransactionType.deposit, TransactionState.successful],
    [2, 2, TransactionType.withdraw, TransactionState.failure],
  ])('reads "Type" %i and "State" %i', (Type, State, type, state) => {
    expect(Transaction.fromJson({ ...ROW, Type, State })).toMatchObject({ Type: type, State: state });
  });
});

describe('a page answer', () => {
  // A last page with fewer than 10 rows still counts, or its rows could not be reached.
  it.each([
    [25, 3],
    [24, 3],
    [21, 3],
    [15, 2],
    [14, 2],
    [10, 1],
    [1, 1],
    [0, 0],
    [-5, 0],
  ])('"viewCount" %i gives %i pages', (viewCount, pages) => {
    // toBe tells 0 from -0, so the lower bound matters here: -5 / 10 rounds up to -0, and
    // Math.max(0, -0) turns that into 0.
    expect(transactionPageCount(viewCount)).toBe(pages);
    // The list is empty in every case, which shows that the page count comes from "viewCount"
    // alone and not from the rows received.
    expect(readTransactionPage({ viewCount, list: [] }).pageCount).toBe(pages);
  });

  it('keeps the rows in the server order', () => {
    // The types arrive as 2, then 1, so sorting the rows by type code would turn them round and
    // fail here.
    const page = readTransactionPage({ viewCount: 2, list: [ROW, { ...ROW, Type: 1, State: 1 }] });
    expect(page.transactions.map((t) => t.Type)).toEqual([TransactionType.withdraw, TransactionType.deposit]);
  });

  it.each<[string, unknown]>([
    ['one row with "State" 3', { viewCount: 2, list: [ROW, { ...ROW, State: 3 }] }],
    ['no "list"', { viewCount: 2 }],
    ['a row that is not an object', { viewCount: 1, list: [5] }],
    ['no "viewCount"', { list: [] }],
    ['"viewCount" as text', { viewCount: '10', list: [] }],
    ['a list body', [ROW]],
  ])('fails as a whole on %s', (_name, body) => {
    expect(() => readTransactionPage(body)).toThrow(ReadError);
  });
});

describe('formatShortDateTime', () => {
  // The clock has 12 hours and no morning or evening mark: 14:05 gives 02:05, while both midnight
  // and noon give 12. A date alone counts as midnight, and seconds are dropped. With a zone the
  // offset is taken off first: 23:05+03:00 is 20:05 UTC, shown as 08:05.
  it.each([
    ['2026-03-03T14:05:00', '03-03 | 02:05'],
    ['2026-03-03T00:30:00', '03-03 | 12:30'],
    ['2026-12-31T12:00:00', '12-31 | 12:00'],
    ['2026-03-03 09:07:00.5230000', '03-03 | 09:07'],
    ['2026-03-03', '03-03 | 12:00'],
    // A time with a zone shows its UTC clock, whatever the device's zone.
    ['2026-03-03T14:05:00Z', '03-03 | 02:05'],
    ['2026-03-03T23:05:00+03:00', '03-03 | 08:05'],
    ['2026-03-03T01:05:00-0200', '03-03 | 03:05'],
  ])('%s shows %s', (text, shown) => {
    expect(formatShortDateTime(parseServerDateTime(text))).toBe(shown);
  });
});

describe('labels', () => {
  it.each([
    [TransactionType.deposit, 'Deposit'],
    [TransactionType.withdraw, 'Withdraw'],
  ])('%s is "%s"', (type, label) => expect(transactionTypeLabel(type)).toBe(label));

  it.each([
    [TransactionState.pending, 'Pending'],
    [TransactionState.successful, 'Successful'],
    [TransactionState.failure, 'Failure'],
  ])('%s is "%s"', (state, label) => expect(transactionStateLabel(state)).toBe(label));
});
