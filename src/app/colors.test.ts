/*
 * Checks the palette of colors.ts and the theme built from it, moving from single values to the
 * whole: one colour text, one gradient, the full palette object, the colour helpers, then the
 * theme. The palette is a single object changed in place and the theme is built once and kept, so
 * both are reset before each test. Tests that need a custom theme apply their palette first and
 * only then ask for the theme.
 */
import { ReadError } from '../platform/json';
import {
  AppColors,
  applyColorPalette,
  buildConfigGradient,
  PALETTE_DEFAULTS,
  PALETTE_KEYS,
  parseConfigColor,
  resetAppColorsForTests,
  RIGHT_TO_LEFT,
  toCssColor,
  TOP_TO_BOTTOM,
  withOpacity,
} from './colors';
import { appTextStyles, appTheme, AppTextStyles, navigationTheme, resetAppThemeForTests } from './theme';

/**
 * The default of both "primary" and "buttonsColor"; the parser tests also pass it as the fallback,
 * so getting it back means the value was refused.
 */
const GOLD = 0xffffd700;
/**
 * Ten thousand nested lists, enough to exhaust the stack of a careless recursive text conversion.
 * Such a value has to end as a ReadError or a fallback, not as a RangeError.
 */
const deepList = (): unknown => JSON.parse(`${'['.repeat(10_000)}${']'.repeat(10_000)}`);
const DEFAULT_WINNERS = [0xffee00ff, 0xff293746];
const DEFAULT_JACKPOT = [0xff9100ff, 0xff293746];

/**
 * A deep copy is needed because applyColorPalette writes into AppColors itself; a kept reference
 * would be compared with itself and match whatever changed.
 */
function snapshot() {
  return JSON.parse(JSON.stringify(AppColors)) as unknown;
}

beforeEach(() => {
  resetAppColorsForTests();
  resetAppThemeForTests();
});

afterAll(() => {
  resetAppColorsForTests();
  resetAppThemeForTests();
});

describe('parseConfigColor', () => {
  // The last column is the expected colour. Only the last eight hex digits count, so
  // 0x1234FF112233 gives FF112233, while the six digits 112233 leave the alpha byte at 0, fully
  // transparent. The pattern is anchored at both ends, which is why one trailing space refuses the
  // whole text.
  test.each<[string, unknown, number]>([
    ['"0x" and eight hex digits, alpha first', '0xFF112233', 0xff112233],
    ['lower-case hex digits', '0xcc00ff00', 0xcc00ff00],
    ['six hex digits give alpha 0', '0x112233', 0x00112233],
    ['low 32 bits of a longer hex text', '0x1234FF112233', 0xff112233],
    ['a JSON number keeps the default', 0xff112233, GOLD],
    ['a text without the prefix keeps the default', 'FF112233', GOLD],
    ['"#" prefix keeps the default', '#FF112233', GOLD],
    ['"0X" (upper-case X) keeps the default', '0XFF112233', GOLD],
    ['"0x" alone keeps the default', '0x', GOLD],
    ['"0x" with non-hex digits keeps the default', '0xZZ', GOLD],
    ['trailing junk keeps the default', '0xFF112233 ', GOLD],
    ['trailing junk after digits keeps the default', '0xFFg', GOLD],
    ['a sign after the prefix keeps the default', '0x-1', GOLD],
    ['null keeps the default', null, GOLD],
    ['absent keeps the default', undefined, GOLD],
    ['a list keeps the default', ['0xFF112233'], GOLD],
  ])('%s', (_name, value, expected) => {
    expect(parseConfigColor(value, GOLD)).toBe(expected);
  });

  // A signed 32-bit result would be -1 here. The fallback of 0 shows that the value came from the
  // text.
  test('results are unsigned 32-bit numbers', () => {
    expect(parseConfigColor('0xFFFFFFFF', 0)).toBe(4294967295);
  });
});

describe('buildConfigGradient', () => {
  // Unlike palette keys, gradient items may be decimal: 4294901760 is 0xffff0000, and the text
  // 4294901761 is one more, 0xffff0001.
  test('hex texts, decimal numbers and decimal texts, with the given direction', () => {
    const g = buildConfigGradient(
      ['0xFF000001', 4294901760, '4294901761'],
      RIGHT_TO_LEFT.start,
      RIGHT_TO_LEFT.end,
    );
    expect(g).toEqual({
      colors: [0xff000001, 0xffff0000, 0xffff0001],
      start: { x: 1, y: 0.5 },
      end: { x: 0, y: 0.5 },
    });
  });

  // 8589934593 is 2^33 + 1, so its low 32 bits are 1. The hexadecimal item has nine digits and
  // loses its leading 1.
  test('low 32 bits of decimal and hexadecimal items', () => {
    const g = buildConfigGradient(['8589934593', '0x1FF000001'], TOP_TO_BOTTOM.start, TOP_TO_BOTTOM.end);
    expect(g.colors).toEqual([1, 0xff000001]);
  });

  // The first item of the list is always readable, so the failure can only come from the second.
  // 1.5 and -1 fail because their text holds a point or a sign, not just digits.
  test.each<[string, unknown]>([
    ['hex without prefix', 'FF000001'],
    ['"0x" alone', '0x'],
    ['junk hex', '0xZZ'],
    ['a real number', 1.5],
    ['a negative number', -1],
    ['null', null],
    ['a flag', true],
    ['an object with a "toString" key', { toString: 1 }],
    ['lists nested 10,000 deep', deepList()],
  ])('an unreadable item (%s) fails as a read failure', (_name, item) => {
    // The error class matters: applyColorPalette skips a gradient key on a ReadError but rethrows
    // anything else, which would stop the whole palette from being applied.
    expect(() => buildConfigGradient(['0xFF000001', item], TOP_TO_BOTTOM.start, TOP_TO_BOTTOM.end)).toThrow(
      ReadError,
    );
  });
});

describe('applyColorPalette', () => {
  test('defaults are in the order of the table', () => {
    expect(PALETTE_KEYS).toHaveLength(21);
    expect(PALETTE_KEYS[0]).toBe('background1');
    expect(PALETTE_KEYS[20]).toBe('registerTextColor');
    expect(AppColors.registerTextColor).toBe(0xcce4e4e4);
    expect(AppColors.red).toBe(0xfff44336);
    expect(AppColors.tournamentCard).toBe(0xff774ff6);
    expect(AppColors.wheelSlices).toHaveLength(8);
  });

  // "buttonsColor" starts with the same gold but is a key of its own, so it does not follow
  // "primary".
  test('"primary" as a "0x" text with eight digits overrides the gold', () => {
    applyColorPalette({ primary: '0xFF00AA55' });
    expect(AppColors.primary).toBe(0xff00aa55);
    expect(AppColors.buttonsColor).toBe(GOLD);
  });

  // 4278233685 is 0xff00aa55, the very colour accepted as text in the previous test; as a number
  // it is refused for a palette key.
  test.each<[string, unknown]>([
    ['a JSON number', 4278233685],
    ['a text without prefix', 'FF00AA55'],
    ['an unreadable "0x" text', '0xZZ'],
    ['an object with a "toString" key', { toString: 1 }],
    ['lists nested 10,000 deep', deepList()],
  ])('"primary" as %s leaves the gold', (_name, value) => {
    applyColorPalette({ primary: value });
    expect(AppColors.primary).toBe(GOLD);
  });

  // Each key gets a different colour, 0xff000000 plus its index, so a value landing under the
  // wrong key would show.
  test('every palette key can be set', () => {
    const colors: Record<string, string> = {};
    PALETTE_KEYS.forEach((key, i) => (colors[key] = `0x${(0xff000000 + i).toString(16)}`));
    applyColorPalette(colors);
    PALETTE_KEYS.forEach((key, i) => expect(AppColors[key]).toBe(0xff000000 + i));
  });

  test('an empty object leaves every default', () => {
    const before = snapshot();
    applyColorPalette({});
    expect(snapshot()).toEqual(before);
    PALETTE_KEYS.forEach((key) => expect(AppColors[key]).toBe(PALETTE_DEFAULTS[key]));
    expect(AppColors.winnersCartColor.colors).toEqual(DEFAULT_WINNERS);
    expect(AppColors.jackpotGradient.colors).toEqual(DEFAULT_JACKPOT);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a text', '0xFF00AA55'],
    ['a number', 42],
    ['a list', [{ primary: '0xFF00AA55' }]],
  ])('a non-object argument (%s) changes nothing', (_name, value) => {
    const before = snapshot();
    expect(() => applyColorPalette(value)).not.toThrow();
    expect(snapshot()).toEqual(before);
  });

  // The configuration lists colours only; the direction comes from the table of gradient keys in
  // colors.ts.
  test('"winnersCartColor" as three "0x" texts gives a three-colour top-to-bottom gradient', () => {
    applyColorPalette({ winnersCartColor: ['0xFFFF0000', '0xFF00FF00', '0xFF0000FF'] });
    expect(AppColors.winnersCartColor).toEqual({
      colors: [0xffff0000, 0xff00ff00, 0xff0000ff],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
    expect(AppColors.jackpotGradient.colors).toEqual(DEFAULT_JACKPOT);
  });

  // 4278190335 is 0xff0000ff, opaque blue.
  test('"jackpotGradient" as decimal number items', () => {
    applyColorPalette({ jackpotGradient: [4294901760, 4278190335] });
    expect(AppColors.jackpotGradient.colors).toEqual([0xffff0000, 0xff0000ff]);
    expect(AppColors.jackpotGradient.start).toEqual({ x: 0.5, y: 0 });
  });

  test('"winnersCartColor" as a single text is ignored', () => {
    applyColorPalette({ winnersCartColor: '0xFFFF0000' });
    expect(AppColors.winnersCartColor.colors).toEqual(DEFAULT_WINNERS);
  });

  // One bad item rejects its whole list, so the readable red is not kept on its own. The loop then
  // goes on to the next gradient key, and the palette is written at the end with whatever was
  // read.
  test('a gradient list with an unreadable item leaves that key alone, others still apply', () => {
    applyColorPalette({
      winnersCartColor: ['0xFFFF0000', '0xZZ'],
      jackpotGradient: ['0xFF00FF00', '0xFF0000FF'],
      primary: '0xFF123456',
    });
    expect(AppColors.winnersCartColor.colors).toEqual(DEFAULT_WINNERS);
    expect(AppColors.jackpotGradient.colors).toEqual([0xff00ff00, 0xff0000ff]);
    expect(AppColors.primary).toBe(0xff123456);
  });

  // These lists are still parsed and their result dropped. The unreadable "0xZZ" therefore raises
  // a ReadError inside applyColorPalette, which must not escape.
  test('non-kept gradient keys such as "promoGradient" change nothing', () => {
    const before = snapshot();
    applyColorPalette({
      promoGradient: ['0xFFFF0000', '0xFF00FF00'],
      commisionTitleGradient: ['0xFFFF0000', '0xFF00FF00'],
      luckyCardGradient: ['0xFFFF0000'],
      luckyCardGradientPath: ['0xFFFF0000'],
      luckyCardGradientOpenPath: ['0xFFFF0000'],
      floatingTextColor: ['0xFFFF0000'],
      bouncingTextGradient: ['0xZZ'],
    });
    expect(snapshot()).toEqual(before);
  });

  test('reset restores the defaults', () => {
    applyColorPalette({ primary: '0xFF000000', winnersCartColor: ['0xFF000000', '0xFF000001'] });
    resetAppColorsForTests();
    expect(AppColors.primary).toBe(GOLD);
    expect(AppColors.winnersCartColor.colors).toEqual(DEFAULT_WINNERS);
  });
});

describe('colour helpers', () => {
  // Alpha is divided by 255 and rounded to three decimals: 0xcc is 204, and 204 / 255 gives 0.8.
  test.each<[number, string]>([
    [0xffffd700, 'rgba(255,215,0,1)'],
    [0xcce4e4e4, 'rgba(228,228,228,0.8)'],
    [0x00112233, 'rgba(17,34,51,0)'],
  ])('toCssColor(%s)', (argb, css) => {
    expect(toCssColor(argb)).toBe(css);
  });

  // 0.5 * 255 is 127.5, which rounds up to 128, or 0x80. The old alpha is replaced, not
  // multiplied.
  test('withOpacity', () => {
    expect(withOpacity(0xffffffff, 0.5)).toBe(0x80ffffff);
    expect(withOpacity(0xffe4e4e4, 0.8)).toBe(0xcce4e4e4);
  });
});

describe('theme', () => {
  // AppTextStyles is imported before the palette is applied, yet must show the new green, so its
  // colours may not be fixed at import. "background2" serves both as page background and as the
  // text colour on filled buttons.
  test('built after applyColorPalette, it carries the applied primary', () => {
    applyColorPalette({ primary: '0xFF00AA55', background2: '0xFF010203' });
    const theme = appTheme();
    const green = 'rgba(0,170,85,1)';
    expect(theme.primary).toBe(green);
    expect(theme.pageBackground).toBe('rgba(1,2,3,1)');
    expect(theme.filledButton.container.backgroundColor).toBe(green);
    expect(theme.filledButton.text.color).toBe('rgba(1,2,3,1)');
    expect(theme.outlinedButton.container.borderColor).toBe(green);
    expect(theme.checkBox.checkedFill).toBe(green);
    expect(appTextStyles().regularPrimary.color).toBe(green);
    expect(AppTextStyles.regularPrimary.color).toBe(green);
    expect(navigationTheme().colors.primary).toBe(green);
    expect(navigationTheme().colors.background).toBe('rgba(1,2,3,1)');
  });

  // toBe compares identity: the second call has to return the same object, still gold, although
  // AppColors.primary is already green.
  test('built once: later palette changes do not reach it', () => {
    const first = appTheme();
    applyColorPalette({ primary: '0xFF00AA55' });
    expect(appTheme()).toBe(first);
    expect(appTheme().primary).toBe('rgba(255,215,0,1)');
  });

  // Several expected texts are palette defaults in decimal: 41,55,70 is background1 (0x293746),
  // 107,116,123 is dark4 and 62,78,96 is dividerColor. The alpha 0.502 is 128 / 255, what white at
  // half opacity becomes after rounding to a byte.
  test('defaults: Roboto text styles, app bar, buttons', () => {
    const theme = appTheme();
    expect(AppTextStyles.mediumWhite13).toMatchObject({ fontFamily: 'Roboto', fontWeight: '500' });
    expect(AppTextStyles.boldBlack13.fontSize).toBeGreaterThan(0);
    expect(AppTextStyles.regularWhite.fontSize).toBeUndefined();
    expect(theme.appBar).toMatchObject({
      backgroundColor: 'rgba(41,55,70,1)',
      elevation: 10,
      shadowColor: 'rgba(0,0,0,1)',
    });
    expect(theme.filledButton.pressedContainer.backgroundColor).toBe('rgba(0,78,130,1)');
    expect(theme.filledButton.disabledContainer.backgroundColor).toBe('rgba(107,116,123,1)');
    expect(theme.filledButton.container.borderRadius).toBe(4);
    expect(theme.textButton.text.color).toBe('rgba(255,255,255,0.502)');
    const nav = navigationTheme();
    expect(nav.dark).toBe(true);
    expect(nav.colors).toEqual({
      background: 'rgba(28,38,48,1)',
      primary: 'rgba(255,215,0,1)',
      card: 'rgba(41,55,70,1)',
      text: 'rgba(255,255,255,1)',
      border: 'rgba(62,78,96,1)',
      notification: 'rgba(255,215,0,1)',
    });
    expect(nav.fonts.regular).toBeDefined();
  });
});
