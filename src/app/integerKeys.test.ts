// The records' integer keys go through the shared integer reader: a whole number is taken (5.0 is
// 5 once parsed), a number with a fraction or a text fails the record's read.
import { PasswordResetResult } from '../account/authResults';
import { User } from '../account/User';
import { Game } from '../games/records';
import { ReadError, type JsonObject } from '../platform/json';
import { CashOutResult } from '../wallet/commissionRecords';
import { PaymentMethod } from '../wallet/records';
import { AppConfig } from './config';

/**
 * A row gives a label, the key under test, a base object without that key, and the reader. The
 * base is otherwise complete, so a failed read can only come from the tested key. Spreading the
 * record into a plain object lets the tests look the value up by its key name.
 */
const records: [string, string, JsonObject, (json: JsonObject) => Record<string, unknown>][] = [
  [
    'payment method',
    'Network',
    { ID: 7, Name: 'Bare', MediaID: 1, CanWithdraw: false, CanPush: true },
    (json) => ({ ...PaymentMethod.fromJson(json) }),
  ],
  ['cash-out answer', 'statusCode', { errMsg: '' }, (json) => ({ ...CashOutResult.fromJson(json) })],
  [
    'password reset answer',
    'passwordLength',
    { token: 't' },
    (json) => ({ ...PasswordResetResult.fromJson(json) }),
  ],
  [
    'game',
    'ID',
    { Key: 'k', InitUrl: '/i', InitDemoUrl: '/d', Name: 'G', IsCrash: false, IsFavorite: false },
    (json) => ({ ...Game.fromJson(json) }),
  ],
  [
    'user',
    'operatorID',
    { id: 1, phone: '255712345678', balance: 0 },
    (json) => ({ ...User.fromJson(json) }),
  ],
];

describe.each(records)('the %s', (_, key, base, read) => {
  // The value is spliced in as JSON text so that it goes through the parser: 5.0 arrives as the
  // number 5, while "5" with its quotes arrives as a string.
  const withValue = (text: string) => ({ ...base, ...(JSON.parse(`{"${key}":${text}}`) as JsonObject) });

  it.each([
    ['5', 5],
    ['5.0', 5],
  ])(`reads "${key}" %s as %d`, (text, value) => {
    expect(read(withValue(text))[key]).toBe(value);
  });

  // Expecting ReadError, not just any throw, keeps an accidental TypeError from passing as a
  // refusal.
  it.each(['1.5', '200.5', '"5"'])(`fails on "${key}" %s`, (text) => {
    expect(() => read(withValue(text))).toThrow(ReadError);
  });
});

describe('the environment file', () => {
  // Its own rule: any number, truncated toward zero.
  it.each([
    ['10.9', 10],
    ['5.0', 5],
  ])('truncates "minWithdrawAmount" %s to %d', (text, value) => {
    // 10.9 must come out as 10 here, where the record readers above would throw.
    const json = JSON.parse(
      `{"phoneCode":"255","currency":"TZS","baseUrl":"https://a","minWithdrawAmount":${text}}`,
    );
    expect(AppConfig.fromJson(json).minWithdrawAmount).toBe(value);
  });
});
