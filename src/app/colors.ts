// The app-wide colour palette. Colours are 32-bit ARGB numbers (alpha first, as in
// 0xFFFFD700). Start-up may replace the palette once from the environment file's "colors" object
// (`applyColorPalette`); afterwards the values are read-only by convention.

import { isObject, ReadError, textOf } from '../platform/json';

/** A point of a gradient's box: 0..1 on each axis, (0, 0) top left (expo-linear-gradient's `start`/`end`). */
export interface GradientPoint {
  x: number;
  y: number;
}

/**
 * A linear gradient from the first colour to the last, colours spread evenly, the end colours
 * extended beyond the ends (expo-linear-gradient's default; no `locations` needed).
 */
export interface LinearGradient {
  colors: number[];
  start: GradientPoint;
  end: GradientPoint;
}

export const TOP_TO_BOTTOM = Object.freeze({
  start: Object.freeze({ x: 0.5, y: 0 }),
  end: Object.freeze({ x: 0.5, y: 1 }),
});
export const BOTTOM_TO_TOP = Object.freeze({
  start: Object.freeze({ x: 0.5, y: 1 }),
  end: Object.freeze({ x: 0.5, y: 0 }),
});
export const RIGHT_TO_LEFT = Object.freeze({
  start: Object.freeze({ x: 1, y: 0.5 }),
  end: Object.freeze({ x: 0, y: 0.5 }),
});

/** The 21 palette keys with their defaults, in the order `applyColorPalette` reads them. */
export const PALETTE_DEFAULTS = Object.freeze({
  background1: 0xff293746,
  background2: 0xff1c2630,
  black: 0xff000000,
  telegramLoginButtonColor: 0xff24a1de,
  dark1: 0xff171a1c,
  dark2: 0xff22262c,
  dark3: 0xff2c3135,
  dark4: 0xff6b747b,
  white: 0xffffffff,
  primary: 0xffffd700,
  promotions: 0xff5d5cfd,
  rewardBtnBg: 0xff92005c,
  rewardDialogBg: 0xff2c2c2c,
  orange: 0xffff9d71,
  buttonsColor: 0xffffd700,
  dividerColor: 0xff3e4e60,
  purple: 0xff9100ff,
  green: 0xff04a811,
  promotionItemBg: 0xff7a00cb,
  searchColor: 0xffe4e4e4,
  registerTextColor: 0xcce4e4e4, // 0xFFE4E4E4 at 80 % opacity
});

export type PaletteKey = keyof typeof PALETTE_DEFAULTS;

export const PALETTE_KEYS = Object.freeze(Object.keys(PALETTE_DEFAULTS) as PaletteKey[]);

/** Colours of one lucky-wheel slice. */
export interface WheelSliceColors {
  readonly fill: number;
  readonly border: number;
}

type KeptGradient = 'winnersCartColor' | 'jackpotGradient';

export type AppColorsShape = { [K in PaletteKey]: number } & { [K in KeptGradient]: LinearGradient } & {
  /** The standard red: error bars, form field and code entry errors, transaction badge. */
  readonly red: number;
  /** Tournament cards. */
  readonly tournamentCard: number;
  /** Eight fill and border pairs for the lucky-wheel slices. */
  readonly wheelSlices: readonly WheelSliceColors[];
};

const defaultWinnersCartColor = (): LinearGradient => ({
  colors: [0xffee00ff, 0xff293746],
  start: { ...TOP_TO_BOTTOM.start },
  end: { ...TOP_TO_BOTTOM.end },
});

const defaultJackpotGradient = (): LinearGradient => ({
  colors: [0xff9100ff, 0xff293746],
  start: { ...TOP_TO_BOTTOM.start },
  end: { ...TOP_TO_BOTTOM.end },
});

const WHEEL_SLICES: readonly WheelSliceColors[] = Object.freeze(
  [
    { fill: 0xff9100ff, border: 0xffd9a6ff }, // violet
    { fill: 0xffffd700, border: 0xfffff2a8 }, // gold
    { fill: 0xffe91e63, border: 0xfff8bbd0 }, // raspberry
    { fill: 0xff00bcd4, border: 0xffb2ebf2 }, // cyan
    { fill: 0xff4caf50, border: 0xffc8e6c9 }, // green
    { fill: 0xffff9800, border: 0xffffe0b2 }, // orange
    { fill: 0xff3f51b5, border: 0xffc5cae9 }, // indigo
    { fill: 0xff293746, border: 0xff8fa3b8 }, // slate (the app's background1)
  ].map((pair) => Object.freeze(pair)),
);

/** The process-wide palette. Written only by `applyColorPalette` at start-up. */
export const AppColors: AppColorsShape = {
  ...PALETTE_DEFAULTS,
  winnersCartColor: defaultWinnersCartColor(),
  jackpotGradient: defaultJackpotGradient(),
  red: 0xfff44336,
  tournamentCard: 0xff774ff6,
  wheelSlices: WHEEL_SLICES,
};

/** The nine gradient keys of the "colors" object, in order, with their direction; only two are kept. */
const GRADIENT_KEYS: readonly {
  key: string;
  dir: { start: GradientPoint; end: GradientPoint };
  kept?: KeptGradient;
}[] = [
  { key: 'commisionTitleGradient', dir: TOP_TO_BOTTOM },
  { key: 'winnersCartColor', dir: TOP_TO_BOTTOM, kept: 'winnersCartColor' },
  { key: 'luckyCardGradient', dir: RIGHT_TO_LEFT },
  { key: 'promoGradient', dir: RIGHT_TO_LEFT },
  { key: 'jackpotGradient', dir: TOP_TO_BOTTOM, kept: 'jackpotGradient' },
  { key: 'luckyCardGradientPath', dir: TOP_TO_BOTTOM },
  // "colour list only" keys: the colours are parsed; any direction will do, nothing is kept.
  { key: 'luckyCardGradientOpenPath', dir: TOP_TO_BOTTOM },
  { key: 'floatingTextColor', dir: TOP_TO_BOTTOM },
  { key: 'bouncingTextGradient', dir: BOTTOM_TO_TOP },
];

const HEX_TEXT = /^0x([0-9a-fA-F]+)$/;
const DECIMAL_TEXT = /^[0-9]+$/;
const LOW_32 = BigInt(0xffffffff);

/** Low 32 bits of a hexadecimal digit string: its last eight digits. */
function low32OfHex(digits: string): number {
  return parseInt(digits.slice(-8), 16) >>> 0;
}

/** The colour of a "0x..." text, or null when the text is not exactly "0x" followed by hex digits. */
function readHexColor(text: string): number | null {
  const m = HEX_TEXT.exec(text);
  return m ? low32OfHex(m[1]!) : null;
}

/** A gradient item: its text form read as decimal digits, or hexadecimal after "0x"; low 32 bits. */
function readGradientItem(item: unknown): number {
  const text = textOf(item);
  const hex = readHexColor(text);
  if (hex !== null) return hex;
  if (DECIMAL_TEXT.test(text)) return Number(BigInt(text) & LOW_32) >>> 0;
  throw new ReadError(`gradient colour: "${text}" is not an integer`);
}

/**
 * A colour from a "colors" value: a text starting with "0x" (lower-case x) is read as a
 * hexadecimal integer whose low 32 bits are the colour. Anything else (absent, null, a number,
 * a text without the prefix) and an unreadable "0x" text give `fallback`.
 */
export function parseConfigColor(value: unknown, fallback: number): number {
  if (typeof value !== 'string' || !value.startsWith('0x')) return fallback;
  return readHexColor(value) ?? fallback;
}

/**
 * A linear gradient from a JSON list of colours (each item's text form: decimal digits or
 * "0x" hexadecimal, low 32 bits). Throws a ReadError on an item that is not such an integer.
 */
export function buildConfigGradient(
  list: unknown[],
  begin: GradientPoint,
  end: GradientPoint,
): LinearGradient {
  return { colors: list.map(readGradientItem), start: { ...begin }, end: { ...end } };
}

/**
 * Applies the environment file's "colors" object: the 21 palette keys through `parseConfigColor`
 * with the current colour as default, then the nine gradient keys (lists only; the two kept ones
 * replace their default; a list with an unreadable item leaves its key alone). A value that is
 * not an object changes nothing.
 */
export function applyColorPalette(colors: unknown): void {
  if (!isObject(colors)) return;
  // Written only once every key has been read: a failure part-way keeps the whole palette as it was.
  const next: Partial<AppColorsShape> = {};
  for (const key of PALETTE_KEYS) {
    next[key] = parseConfigColor(colors[key], AppColors[key]);
  }
  for (const { key, dir, kept } of GRADIENT_KEYS) {
    const value = colors[key];
    if (!Array.isArray(value)) continue;
    let gradient: LinearGradient;
    try {
      gradient = buildConfigGradient(value, dir.start, dir.end);
    } catch (e) {
      if (e instanceof ReadError) continue;
      throw e;
    }
    if (kept) next[kept] = gradient;
  }
  Object.assign(AppColors, next);
}

/** Restores every default (module state is process-wide). For tests only. */
export function resetAppColorsForTests(): void {
  Object.assign(AppColors, PALETTE_DEFAULTS);
  AppColors.winnersCartColor = defaultWinnersCartColor();
  AppColors.jackpotGradient = defaultJackpotGradient();
}

/** A colour with its alpha replaced: `opacity` 0..1, rounded to 0..255 (e.g. 0.5 gives 0x80). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** An ARGB colour as a React Native colour text: "rgba(r,g,b,a)" with a in 0..1. */
export function toCssColor(argb: number): string {
  const c = argb >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}

/** A palette gradient as a gradient view takes it; no gradient gives no colours (a plain box). */
export function cssGradient(gradient: LinearGradient | null): {
  colors: string[];
  start: GradientPoint;
  end: GradientPoint;
} {
  if (gradient === null) return { colors: [], start: TOP_TO_BOTTOM.start, end: TOP_TO_BOTTOM.end };
  return { colors: gradient.colors.map(toCssColor), start: gradient.start, end: gradient.end };
}
