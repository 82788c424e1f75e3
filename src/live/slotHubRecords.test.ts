/*
 * Checks the readers that turn raw message objects into winner, withdrawal, jackpot and card level
 * records. One good object for each record is the base, and the rows change a field of it or
 * replace the whole shape. Rows that read compare the record with the expected fields, the date
 * rows also check the day shown, and the refused rows must end in a `ReadError`.
 */
import { ReadError, type JsonObject } from '../platform/json';
import { formatIsoDay as formatIsoDate } from '../platform/serverDates';
import { CardJackpotLevels, JackpotEntry } from './JackpotEntry';
import { RecentWinner, RecentWithdrawal } from './RecentWinner';

/**
 * Takes `unknown` so that a list or a bare number can be passed without a cast. The static readers
 * are handed over as plain functions, so one that relied on `this` would break here.
 */
type Reader = (json: unknown) => unknown;

/**
 * `WinID` has to be there for the object to read, although the record is built without it;
 * `WithdrawID` and the levels' `Currency` work the same way.
 */
const winner: JsonObject = {
  WinID: 7,
  Amount: 12.5,
  Phone: '2557***678',
  Key: 'book-of-ra-6',
  Media: '/m/1',
};
const withdrawal: JsonObject = { WithdrawID: 3, Amount: 500.0, Phone: '2557***111', Media: '/m/2' };
const jackpot: JsonObject = { ID: 1, Name: 'Mega', LastWinDate: '2024-05-01T12:30:00', Amount: 1500.5 };
const levels: JsonObject = { Currency: 'TZS', Clubs: 1, Diamond: 2.5, Hearts: 3, Spades: 4 };

describe('readers', () => {
  it.each<[string, Reader, JsonObject, object]>([
    ['a winner', RecentWinner.fromJson, winner, new RecentWinner(12.5, '2557***678', 'book-of-ra-6', '/m/1')],
    [
      'a whole winner amount, as a real',
      RecentWinner.fromJson,
      { ...winner, Amount: 1500 },
      { amount: 1500 },
    ],
    ['a withdrawal', RecentWithdrawal.fromJson, withdrawal, new RecentWithdrawal(500, '2557***111', '/m/2')],
    [
      'a withdrawal amount with a fraction, cut',
      RecentWithdrawal.fromJson,
      { ...withdrawal, Amount: 99.9 },
      { amount: 99 },
    ],
    ['a jackpot', JackpotEntry.fromJson, jackpot, { name: 'Mega', amount: 1500.5 }],
    [
      'a jackpot without "LastWinDate"',
      JackpotEntry.fromJson,
      { ...jackpot, LastWinDate: undefined },
      { lastWinDate: null },
    ],
    [
      'a jackpot with "LastWinDate" null',
      JackpotEntry.fromJson,
      { ...jackpot, LastWinDate: null },
      { lastWinDate: null },
    ],
    // The rest of the app reads whole numbers where reals are expected; a round jackpot is no fault.
    ['a whole jackpot amount', JackpotEntry.fromJson, { ...jackpot, Amount: 1500 }, { amount: 1500 }],
    ['card levels', CardJackpotLevels.fromJson, levels, new CardJackpotLevels(1, 2.5, 3, 4)],
  ])('reads %s', (_, read, json, expected) => {
    // `toMatchObject` looks only at the fields the row names, so `{ amount: 1500 }` leaves the
    // rest of the record unchecked, while a row with a full record compares all its fields.
    expect(read(json)).toMatchObject(expected);
  });

  // A text with "Z" or an offset shows its UTC day, one without the phone's own.
  it.each<[string, boolean, string]>([
    ['2024-05-01T12:30:00', false, '2024-05-01'],
    ['2024-05-01T22:30:00Z', true, '2024-05-01'],
    ['2024-05-01T01:30:00+03:00', true, '2024-04-30'],
  ])('keeps the last win date %p (UTC %p) and shows it as %p', (text, isUtc, day) => {
    const entry = JackpotEntry.fromJson({ ...jackpot, LastWinDate: text });
    // `Date.parse` takes a date and time without an offset as local time, so the expected moment
    // follows the zone of the machine running the test.
    expect(entry.lastWinDate).toEqual({ date: new Date(Date.parse(text)), isUtc });
    // 01:30 at +03:00 is 22:30 UTC on the day before, hence 2024-04-30. The row with "Z" would
    // show 2024-05-02 in a zone two hours or more ahead of UTC if the local day were used.
    expect(formatIsoDate(entry.lastWinDate!)).toBe(day);
  });

  it.each<[string, Reader, unknown]>([
    ['a winner that is a list', RecentWinner.fromJson, [winner]],
    ['a winner without "WinID"', RecentWinner.fromJson, { ...winner, WinID: undefined }],
    ['a winner without "Key"', RecentWinner.fromJson, { ...winner, Key: undefined }],
    ['a winner without "Media"', RecentWinner.fromJson, { ...winner, Media: undefined }],
    ['a winner amount as a text', RecentWinner.fromJson, { ...winner, Amount: '12.5' }],
    ['a winner phone as a number', RecentWinner.fromJson, { ...winner, Phone: 255712345678 }],
    [
      'a withdrawal without "WithdrawID"',
      RecentWithdrawal.fromJson,
      { ...withdrawal, WithdrawID: undefined },
    ],
    ['a withdrawal amount null', RecentWithdrawal.fromJson, { ...withdrawal, Amount: null }],
    ['a withdrawal without "Phone"', RecentWithdrawal.fromJson, { ...withdrawal, Phone: undefined }],
    ['a jackpot without "Name"', JackpotEntry.fromJson, { ...jackpot, Name: undefined }],
    ['a jackpot "ID" as a text', JackpotEntry.fromJson, { ...jackpot, ID: '1' }],
    ['a jackpot date that is no date', JackpotEntry.fromJson, { ...jackpot, LastWinDate: 'yesterday' }],
    ['a jackpot date as a number', JackpotEntry.fromJson, { ...jackpot, LastWinDate: 1714566600 }],
    ['a jackpot amount as a text', JackpotEntry.fromJson, { ...jackpot, Amount: '1500.5' }],
    ['levels without "Currency"', CardJackpotLevels.fromJson, { ...levels, Currency: undefined }],
    ['levels without "Spades"', CardJackpotLevels.fromJson, { ...levels, Spades: undefined }],
    ['levels with "Clubs" as a text', CardJackpotLevels.fromJson, { ...levels, Clubs: '1' }],
    ['levels that are a number', CardJackpotLevels.fromJson, 5],
  ])('refuses %s', (_, read, json) => {
    // The error's class matters: a `TypeError` from reaching into a wrong shape would fail the
    // row. A field set to `undefined` stays as a key in the object, and the reader has to treat it
    // as missing.
    expect(() => read(json)).toThrow(ReadError);
  });
});
