/*
 * Checks the pure text functions behind the winners and jackpot views with tables of input and
 * expected text, edge cases included.
 */
import { counterText, gameNameOfKey, realNumberText, rowAmount, tickerLine } from './liveTexts';
import { RecentWinner } from './RecentWinner';

describe('ticker texts', () => {
  // A part with any character other than a letter becomes empty but keeps its blank:
  // "3-hot-chillies" starts with one, and "big_bass" is dropped whole because of its underscore.
  it.each([
    ['sweet-bonanza-1000', 'sweet bonanza '],
    ['book-of-ra-6', 'book of ra '],
    ['aviator', 'aviator'],
    ['3-hot-chillies', ' hot chillies'],
    ['big_bass-splash', ' splash'],
    ['', ''],
  ])('the game name of %p is %p', (key, name) => {
    expect(gameNameOfKey(key)).toBe(name);
  });

  // 1e21 is a whole number, but its text already has an exponent, so no ".0" is added.
  it.each([
    [250, '250.0'],
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('%p reads as the real %p', (value, text) => {
    expect(realNumberText(value)).toBe(text);
  });

  it('writes the trophy, the phone, the amount and the currency before the game name', () => {
    expect(tickerLine(new RecentWinner(250, '2557***678', 'k', '/m'), 'TZS')).toBe(
      '🏆  2557***678 won 250.0 TZS ',
    );
  });
});

describe('row amounts', () => {
  it.each([
    [1500, '1,500'],
    [1234567.891, '1,234,567.891'],
    [12.5, '12.5'],
    [0.12345, '0.123'],
  ])('%p shows as %p', (value, text) => {
    expect(rowAmount(value)).toBe(text);
  });
});

describe('the rolling counter', () => {
  // Amounts are rounded to cents first: 1234567.891 becomes 123456789 cents, and 0.004 becomes 0.
  it.each([
    [12345.67, '12,345,67'],
    [12400, '12,400,00'],
    [0.5, '0,50'],
    [7, '7,00'],
    [999, '999,00'],
    [1000, '1,000,00'],
    [1234567.891, '1,234,567,89'],
    [0.004, '0,00'],
  ])('%p shows as %p', (amount, text) => {
    expect(counterText(amount)).toBe(text);
  });
});
