// The texts of the winners and jackpot views, apart from the views so that they are checked
// without rendering.

import { AppConstants } from '../app/common/AppConstants';
import type { RecentWinner } from './RecentWinner';

const LETTERS_ONLY = /^[A-Za-z]+$/;

/**
 * A game's name from its key: the parts between "-" that are letters only, joined by blanks; the
 * other parts leave an empty place ("book-of-ra-6" gives "book of ra ").
 */
export function gameNameOfKey(key: string): string {
  return key
    .split('-')
    .map((part) => (LETTERS_ONLY.test(part) ? part : ''))
    .join(' ');
}

/** A number as a real number's plain text: a whole number keeps ".0" (250 gives "250.0"). */
export function realNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The ticker's line before the underlined game name. */
export function tickerLine(winner: RecentWinner, currency: string): string {
  return `🏆  ${winner.phone} won ${realNumberText(winner.amount)} ${currency} `;
}

/** A row's amount: groups of three digits, at most three decimals, none for a whole number. */
export function rowAmount(value: number): string {
  return AppConstants.amountFormat.format(value);
}

/** One place of the rolling counter: a digit or a separator. */
export interface CounterGlyph {
  /** Stable across amounts: by place, counted from the decimal separator. */
  readonly key: string;
  readonly char: string;
  /** The digit's value; null for a separator or the sign. */
  readonly digit: number | null;
  /** Leading zeros (and their separators) take no room. */
  readonly visible: boolean;
}

/**
 * The rolling counter's places for an amount: two decimals, "," between groups of three and before
 * the decimals, and at least as many whole places as the amount's plain text has characters, the
 * leading zeros hidden (12345.67 shows "12,345,67").
 */
export function counterGlyphs(amount: number): CounterGlyph[] {
  const cents = Math.round(Math.abs(amount) * 100);
  const wholeText = Math.floor(cents / 100).toFixed(0);
  const fraction = (cents % 100).toFixed(0).padStart(2, '0');
  const places = Math.max(String(amount).length, wholeText.length);
  const padded = wholeText.padStart(places, '0');
  const firstShown = places - wholeText.length;
  const glyphs: CounterGlyph[] = [];
  if (amount < 0 && cents > 0) glyphs.push({ key: 'sign', char: '-', digit: null, visible: true });
  for (let i = 0; i < places; i++) {
    const place = places - 1 - i;
    const char = padded[i] ?? '0';
    const visible = i >= firstShown;
    glyphs.push({ key: `w${place}`, char, digit: Number(char), visible });
    if (place > 0 && place % 3 === 0) glyphs.push({ key: `s${place}`, char: ',', digit: null, visible });
  }
  glyphs.push({ key: 'point', char: ',', digit: null, visible: true });
  for (let i = 0; i < 2; i++) {
    const char = fraction[i] ?? '0';
    glyphs.push({ key: `f${i}`, char, digit: Number(char), visible: true });
  }
  return glyphs;
}

/** What the counter shows, as one text. */
export function counterText(amount: number): string {
  return counterGlyphs(amount)
    .filter((g) => g.visible)
    .map((g) => g.char)
    .join('');
}
