/*
 * Pins down how the payment records are read from the server's JSON: which keys may be missing,
 * which neutral value stands in for them, and which wrong types make the whole record fail with a
 * ReadError. The operator cases start from one of two shared samples and override single keys, so
 * a result can be put down to the key that was changed. The limits and deposit answers are given
 * as whole bodies.
 */
import { PaymentMetod } from '../app/enums';
import { ReadError, type JsonObject } from '../platform/json';
import { DepositResult, PaymentMethod, WithdrawLimits } from './records';

/**
 * Holds each key that fromJson looks at, including AccountNumber, MinWithdraw and WithOtp, which
 * are checked and then dropped. It must stay valid, or the failure cases built on it would throw
 * for the wrong reason.
 */
const operator: JsonObject = {
  ID: 1,
  Name: 'Zuri Pesa',
  MinAmount: 1000.0,
  MaxAmount: 3000000.0,
  MediaID: 9101,
  CanWithdraw: true,
  Network: 2,
  CanPush: true,
  CanUssd: true,
  RequiredEmail: false,
  DepositOptions: [1000.0, 5000.0],
  SelectedDeposit: 5000.0,
  StepArr: ['Dial *150*00#'],
  AccountNumber: 600700,
  MinWithdraw: 1000.0,
  WithOtp: false,
};

/**
 * Just the five keys that fromJson requires; adding an optional one would weaken the test of the
 * missing keys.
 */
const minimal: JsonObject = { ID: 7, Name: 'Bare', MediaID: 1, CanWithdraw: false, CanPush: true };

describe('PaymentMethod.fromJson', () => {
  it('keeps every field of a full operator', () => {
    // The constructor takes its values by position, so this also catches two neighbours of the
    // same type being swapped, such as MinAmount and MaxAmount.
    expect(PaymentMethod.fromJson(operator)).toEqual(
      new PaymentMethod(1, 'Zuri Pesa', 1000, 3000000, 9101, true, 2, true, true, false, [1000, 5000], 5000, [
        'Dial *150*00#',
      ]),
    );
  });

  it('gives the neutral values of the optional keys when they are missing', () => {
    // A missing RequiredEmail becomes false here, while an explicit null stays null in the table
    // below.
    expect(PaymentMethod.fromJson(minimal)).toMatchObject({
      MinAmount: null,
      MaxAmount: null,
      Network: null,
      CanUssd: false,
      RequiredEmail: false,
      DepositOptions: null,
      SelectedDeposit: null,
      StepArr: [],
    });
  });

  // Null does not mean the same for each key: CanUssd falls back to false and StepArr to an empty
  // list, but DepositOptions stays null, distinct from an empty list. The 1.0 case goes through
  // JSON.parse because JavaScript has a single number type, so 1.0 arrives as 1 and still marks a
  // PIN method.
  it.each<[string, JsonObject, Partial<Record<keyof PaymentMethod, unknown>>]>([
    ['"CanUssd" null is false', { CanUssd: null }, { CanUssd: false }],
    ['"RequiredEmail" null stays unknown', { RequiredEmail: null }, { RequiredEmail: null }],
    ['"StepArr" null is empty', { StepArr: null }, { StepArr: [] }],
    ['"DepositOptions" null is none', { DepositOptions: null }, { DepositOptions: null }],
    ['an empty "DepositOptions" stays empty', { DepositOptions: [] }, { DepositOptions: [] }],
    ['"Network" 1 is a PIN method', { Network: 1 }, { isPinMethod: true }],
    ['"Network" 1.0 is 1 once parsed', JSON.parse('{"Network":1.0}') as JsonObject, { isPinMethod: true }],
  ])('%s', (_name, extra, expected) => {
    expect(PaymentMethod.fromJson({ ...minimal, ...extra })).toMatchObject(expected);
  });

  // An ID of undefined overwrites the sample's value when spread, which stands for a missing key.
  // One bad item is enough to refuse a whole list.
  it.each<[string, JsonObject]>([
    ['"MediaID" null', { MediaID: null }],
    ['no "ID"', { ID: undefined }],
    ['"Name" a number', { Name: 5 }],
    ['"CanPush" a text', { CanPush: 'true' }],
    ['"CanWithdraw" null', { CanWithdraw: null }],
    ['a text among "DepositOptions"', { DepositOptions: [1000.0, '5000'] }],
    ['a number among "StepArr"', { StepArr: ['Dial', 2] }],
    ['"StepArr" a text', { StepArr: 'Dial' }],
    ['"AccountNumber" a text (checked, not kept)', { AccountNumber: '600700' }],
    ['"MinWithdraw" a text (checked, not kept)', { MinWithdraw: '1000' }],
    ['"WithOtp" a number (checked, not kept)', { WithOtp: 0 }],
    // No PIN method by rounding.
    ['"Network" 1.5', { Network: 1.5 }],
    ['"Network" a text', { Network: '1' }],
  ])('fails on %s', (_name, extra) => {
    // Naming ReadError matters: a TypeError from careless reading would not pass.
    expect(() => PaymentMethod.fromJson({ ...operator, ...extra })).toThrow(ReadError);
  });
});

describe('WithdrawLimits.fromJson', () => {
  // Only the amount is required, and 0 is a valid amount, not a missing one. The text 'fails' in
  // the last column marks bodies that must throw.
  it.each<[string, unknown, WithdrawLimits | 'fails']>([
    ['all three', { max: 1000000.0, amount: 150.0, min: 10.0 }, new WithdrawLimits(1000000, 150, 10)],
    ['the amount alone', { amount: 150.0 }, new WithdrawLimits(null, 150, null)],
    ['null bounds', { max: null, amount: 0.0, min: null }, new WithdrawLimits(null, 0, null)],
    ['no amount', { max: 10.0, min: 1.0 }, 'fails'],
    ['a text amount', { amount: '150' }, 'fails'],
    ['a list', [{ amount: 1.0 }], 'fails'],
  ])('reads %s', (_name, json, expected) => {
    if (expected === 'fails') expect(() => WithdrawLimits.fromJson(json)).toThrow(ReadError);
    else expect(WithdrawLimits.fromJson(json)).toEqual(expected);
  });
});

describe('DepositResult.fromJson', () => {
  // The comparison with 200 is strict and does no type check, so the text "200" gives false
  // instead of a ReadError.
  it.each<[string, JsonObject, boolean]>([
    ['"statusCode" 200', { statusCode: 200 }, true],
    ['"statusCode" 500', { statusCode: 500 }, false],
    ['"statusCode" as the text "200"', { statusCode: '200' }, false],
    ['no "statusCode"', { msg: 'sent', url: 'https://pay.example' }, false],
    ['"statusCode" null', { statusCode: null }, false],
  ])('%s gives ok %s', (_name, json, ok) => {
    expect(DepositResult.fromJson(json).ok).toBe(ok);
  });

  // Numbers outside the table, here 0 and 5, fall back to directUrl, while a null or undefined
  // type stays null because it is never looked up.
  it.each<[unknown, PaymentMetod | null]>([
    [1, PaymentMetod.iframe],
    [2, PaymentMetod.directUrl],
    [3, PaymentMetod.redirectUrl],
    [4, PaymentMetod.imageDialog],
    [0, PaymentMetod.directUrl],
    [5, PaymentMetod.directUrl],
    [null, null],
    [undefined, null],
  ])('"depositUrlType" %p gives %s', (type, expected) => {
    expect(DepositResult.fromJson({ statusCode: 200, depositUrlType: type }).depositUrlType).toBe(expected);
  });

  it('keeps the texts of a full answer', () => {
    const json = { statusCode: 200, depositUrlType: 4, url: 'https://c', code: 'PC1', msg: 'm', errMsg: 'e' };
    // The argument order differs from the JSON's: errMsg comes before msg, and ok before code. The
    // one-letter texts would show a mix-up, and unconfirmed keeps its default of false.
    expect(DepositResult.fromJson(json)).toEqual(
      new DepositResult('https://c', PaymentMetod.imageDialog, 'e', 'm', true, 'PC1'),
    );
  });

  // A mistyped text fails the answer even beside a statusCode of 200, so such a body yields no
  // result at all, and the text '4' is not converted to a number.
  it.each<[string, unknown]>([
    ['"code" a number', { statusCode: 200, code: 1234 }],
    ['"url" a flag', { statusCode: 200, url: true }],
    ['"msg" an object', { statusCode: 200, msg: {} }],
    ['"errMsg" a number', { statusCode: 400, errMsg: 7 }],
    ['"depositUrlType" a text', { statusCode: 200, depositUrlType: '4' }],
    ['a text body', 'Bad gateway'],
    ['no body', null],
  ])('fails on %s', (_name, json) => {
    expect(() => DepositResult.fromJson(json)).toThrow(ReadError);
  });
});
