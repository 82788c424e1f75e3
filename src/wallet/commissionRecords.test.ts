/*
 * Checks the readers that turn commission and cash-out answers into records, and the text form of
 * real numbers. One table drives the main suite: each entry pairs a reader with a good answer, the
 * record expected from it and the bodies it must refuse. A second suite covers absent and null
 * keys, where the readers give null or an empty list instead of failing.
 */
import { ReadError } from '../platform/json';
import {
  CashOutRecord,
  CashOutResult,
  CommissionInfo,
  CommissionRecord,
  CommissionRecordList,
  realNumberText,
} from './commissionRecords';

/**
 * The static readers are passed around as bare functions and called without their class, so a
 * reader that relied on "this" would break here.
 */
type Reader = (json: unknown) => unknown;

// Each reader with a good answer, the record it gives, and answers it refuses as a whole.
const READERS: [string, Reader, unknown, unknown, [string, unknown][]][] = [
  [
    'CommissionInfo',
    CommissionInfo.fromJson,
    { balance: 12500.75, url: 'https://x/1', errMsg: null, minAmountCahceOut: 1000 },
    new CommissionInfo(12500.75, 'https://x/1'),
    [
      ['"balance" as text', { balance: '1' }],
      ['"url" a number', { url: 1 }],
      ['"errMsg" a number', { errMsg: 1 }],
      ['"minAmountCahceOut" as text', { minAmountCahceOut: '1000' }],
      ['a list', []],
    ],
  ],
  [
    'CommissionRecordList',
    CommissionRecordList.fromJson,
    { count: 1, items: [{ phone: '2557*****100', amount: 250, date: null }] },
    new CommissionRecordList(1, [new CommissionRecord('2557*****100', 250, null)]),
    [
      ['no "count"', { count: undefined }],
      ['"count" as text', { count: '1', items: [] }],
      ['"items" an object', { count: 0, items: {} }],
      ['an item that is not an object', { count: 1, items: ['x'] }],
      ['an item with "phone" a number', { count: 1, items: [{ phone: 255 }] }],
      ['an item whose "date" is not a date', { count: 1, items: [{ date: 'soon' }] }],
    ],
  ],
  [
    'CashOutRecord',
    CashOutRecord.fromJson,
    { id: 903, amount: 4000, creationDate: '2026-03-15T21:20:00', errMsg: null },
    new CashOutRecord(903, 4000, '03-15 | 09:20', null),
    [
      ['"id" as text', { id: '903' }],
      ['"amount" as text', { amount: '1' }],
      ['"creationDate" a number', { creationDate: 5 }],
      ['"creationDate" not a date', { creationDate: 'soon' }],
      ['"errMsg" a number', { errMsg: 5 }],
    ],
  ],
  [
    'CashOutResult',
    CashOutResult.fromJson,
    { statusCode: 200, msg: 'done', errMsg: null, infoType: 1 },
    new CashOutResult(200, null),
    [
      ['"statusCode" as text', { statusCode: '200' }],
      // Not a cash-out done: a whole number with a fraction is no status.
      ['"statusCode" 200.5', { statusCode: 200.5 }],
      ['"errMsg" a number', { errMsg: 1 }],
      ['"msg" a number', { msg: 1 }],
      ['"infoType" null', { infoType: null }],
      ['"infoType" as text', { infoType: '1' }],
      ['no body', null],
      ['a text body', '<html>'],
    ],
  ],
];

// Each table entry is spread over the five parameters, and the title takes the first of them.
describe.each(READERS)('%s.fromJson', (_name, read, good, record, bad) => {
  it('reads a good answer', () => {
    // Some good answers carry keys that their record lacks, such as "minAmountCahceOut" and "msg".
    // They are type-checked, as the refusals show, but not kept. A cash-out's date is kept as
    // display text: 21:20 becomes 09:20.
    expect(read(good)).toEqual(record);
  });

  it.each(bad)('refuses %s', (_case, body) => {
    // A plain object is a patch over the good answer: { url: 1 } keeps the good balance and spoils
    // only the url. Null, a list or a text replaces the whole body. Null and lists need their own
    // checks because typeof calls both "object".
    const json =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? { ...(good as object), ...body }
        : body;
    expect(() => read(json)).toThrow(ReadError);
  });
});

describe('optional keys', () => {
  // Not every key is optional: "count" is given even where the items are absent or null.
  // "infoType" may be absent, yet the table above refuses it as null.
  it.each<[string, Reader, unknown, unknown]>([
    ['CommissionInfo', CommissionInfo.fromJson, {}, new CommissionInfo(null, null)],
    [
      'CommissionRecordList without items',
      CommissionRecordList.fromJson,
      { count: 0 },
      new CommissionRecordList(0, []),
    ],
    [
      'CommissionRecordList with null items',
      CommissionRecordList.fromJson,
      { count: 0, items: null },
      new CommissionRecordList(0, []),
    ],
    ['CommissionRecord', CommissionRecord.fromJson, {}, new CommissionRecord(null, null, null)],
    [
      'CashOutRecord',
      CashOutRecord.fromJson,
      { creationDate: null },
      new CashOutRecord(null, null, null, null),
    ],
    [
      'CashOutResult without "infoType"',
      CashOutResult.fromJson,
      { msg: null },
      new CashOutResult(null, null),
    ],
  ])('%s: absent or null keys give none', (_name, read, json, record) => {
    // toEqual does not accept undefined in place of null, so a reader has to turn an absent key
    // into null itself.
    expect(read(json)).toEqual(record);
  });

  it('keeps a record date as written', () => {
    // Without a zone the time is taken as local and isUtc is false. Month 2 is March.
    const record = CommissionRecord.fromJson({ date: '2026-03-19T18:30:00' });
    expect(record.date).toEqual({ date: new Date(2026, 2, 19, 18, 30), isUtc: false });
  });
});

describe('realNumberText', () => {
  // A whole number gains ".0" and a fraction stays as it is. From 1e21 on JavaScript writes an
  // exponent, and nothing is added to that form.
  it.each([
    [500, '500.0'],
    [0, '0.0'],
    [12500.75, '12500.75'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('%d is "%s"', (value, text) => expect(realNumberText(value)).toBe(text));
});
