/*
 * Runs the sticker colour parser over two tables: texts that are hexadecimal once "#" is dropped,
 * and texts that end in the default green.
 */
import { parseStickerColor } from './parseStickerColor';

describe('parseStickerColor', () => {
  it.each([
    ['six digits with "#" are opaque', '#12B700', 0xff12b700],
    ['the same six digits without "#"', '12B700', 0xff12b700],
    ['lower-case digits', '#12b700', 0xff12b700],
    ['eight digits with "#" keep their alpha', '#8012B700', 0x8012b700],
    ['eight digits without "#" keep their alpha', '8012B700', 0x8012b700],
    // The length is taken before "#" goes: three digits get no "ff" in front.
    ['a "#" and three digits are transparent', '#abc', 0x00000abc],
    ['a "#" inside the text counts for the length', '12#B700', 0xff12b700],
    ['more than eight digits keep the low 32 bits', '#0180FF0000', 0x80ff0000],
  ])('%s', (_, text, argb) => {
    // The numbers compared are unsigned: 0xff12b700 is 4279416576, so a negative 32-bit result
    // would fail.
    expect(parseStickerColor(text)).toBe(argb);
  });

  // The digit pattern needs at least one digit, which rules out the first two rows. "#12B70G" has
  // seven characters, so it becomes "ff12B70G" and fails on the G.
  it.each([
    ['an empty text', ''],
    ['a lone "#"', '#'],
    ['a colour name', 'green'],
    ['digits with a stray letter', '#12B70G'],
  ])('gives the default sticker green for %s', (_, text) => {
    expect(parseStickerColor(text)).toBe(0xff12b700);
  });
});
