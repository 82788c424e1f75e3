// A game's sticker colour: "#RRGGBB" or "#AARRGGBB" text from the server, as an ARGB number.

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** The sticker colour a game gets when the server sends none. */
const FALLBACK = 0xff12b700;

/**
 * Every "#" is dropped; a text of 6 or 7 characters as received (a colour without alpha, with or
 * without its "#") becomes opaque. Any other length keeps the digits' own alpha, so "#abc" is
 * transparent. More than eight digits keep the low 32 bits; text that is not hexadecimal gets the
 * default sticker colour.
 */
export function parseStickerColor(text: string): number {
  const digits = text.replaceAll('#', '');
  const argb = text.length === 6 || text.length === 7 ? `ff${digits}` : digits;
  if (!HEX_DIGITS.test(argb)) return FALLBACK;
  return parseInt(argb.slice(-8), 16) >>> 0;
}
