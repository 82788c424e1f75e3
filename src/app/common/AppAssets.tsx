// The pictures that views name by path. Metro needs a literal require per file, hence the table;
// a module is loaded on first use.

import type { ComponentType } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The fixed asset paths, by name. */
export const AppAssets = Object.freeze({
  tiktok: 'assets/svg/tiktok.svg',
  youtube: 'assets/svg/youtube.svg',
  twitter: 'assets/svg/twitter.svg',
  telegram: 'assets/svg/telegram.svg',
  promotion: 'assets/svg/promotion.svg',
  winners: 'assets/svg/winners.svg',
  wallet: 'assets/svg/wallet.svg',
  rewardIcon: 'assets/svg/reward_icon.svg',
  spade: 'assets/svg/spade.svg',
  heart: 'assets/svg/heart.svg',
  diamond: 'assets/svg/diamond.svg',
  club: 'assets/svg/club.svg',
  tournamentClose: 'assets/svg/tournamentClose.svg',
  amusnetLogo: 'assets/svg/amusnet-logo.svg',
  casinoLogoComp: 'assets/svg/casino-logo-comp.svg',
  casinoLogo: 'assets/svg/casino-logo.svg',
  home: 'assets/svg/home.svg',
  star: 'assets/svg/star.svg',
  checkboxCircle: 'assets/svg/checkbox-circle.svg',
  tournamentDown: 'assets/img/tournament_down.png',
  tournamentUp: 'assets/img/tournament_up.png',
  itemBg: 'assets/img/item_bg.png',
  starImage: 'assets/img/star.png',
  turnamentIcon: 'assets/img/turnamenticon.png',
  doubleArrowLeft: 'assets/img/double_arrow_left.png',
  cup: 'assets/img/cup.png',
  bronze: 'assets/img/bronze.png',
  silver: 'assets/img/silver.png',
  gold: 'assets/img/gold.png',
  timer: 'assets/img/timer.png',
  prize: 'assets/img/prize.png',
  rules: 'assets/img/rules.png',
  winnersImage: 'assets/img/winners.png',
  egtBack: 'assets/img/egt-back.png',
  amusnetJackpot: 'assets/img/amusnet-jackpot.png',
  bigFiveIcon: 'assets/img/big_five_icon.png',
  wheelRibbon: 'assets/img/wheel/ribbon.png',
});

/**
 * A plain number is in density-independent pixels; the text form must be a number followed by "%",
 * so "50%" compiles while "50" or "auto" doesn't.
 */
type Length = number | `${number}%`;

/**
 * The props `AppAsset` hands to an SVG component. `color` has an effect only on parts of the
 * drawing that use the current colour.
 */
interface SvgAssetProps {
  width?: Length;
  height?: Length;
  color?: string;
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Vector pictures are components to render, while bitmaps are sources for `Image`. Testing `kind`
 * narrows the type, so a caller can't mix up the two.
 */
export type ResolvedAsset =
  { kind: 'svg'; Component: ComponentType<SvgAssetProps> } | { kind: 'image'; source: ImageSourcePropType };

/**
 * Maps a path to a function, so that `require` runs when the picture is first asked for and not
 * when this table is created. The key and the literal inside `require` must be kept equal by hand.
 * The record is keyed by plain strings, so the compiler doesn't report an `AppAssets` path that
 * has no row here; such a picture simply isn't drawn. Some rows, such as 'assets/img/coin.png',
 * have no name in `AppAssets` and are reached by their path text.
 */
const MODULES: Readonly<Record<string, () => unknown>> = {
  'assets/svg/tiktok.svg': () => require('../../../assets/svg/tiktok.svg'),
  'assets/svg/youtube.svg': () => require('../../../assets/svg/youtube.svg'),
  'assets/svg/twitter.svg': () => require('../../../assets/svg/twitter.svg'),
  'assets/svg/telegram.svg': () => require('../../../assets/svg/telegram.svg'),
  'assets/svg/promotion.svg': () => require('../../../assets/svg/promotion.svg'),
  'assets/svg/winners.svg': () => require('../../../assets/svg/winners.svg'),
  'assets/svg/wallet.svg': () => require('../../../assets/svg/wallet.svg'),
  'assets/svg/reward_icon.svg': () => require('../../../assets/svg/reward_icon.svg'),
  'assets/svg/spade.svg': () => require('../../../assets/svg/spade.svg'),
  'assets/svg/heart.svg': () => require('../../../assets/svg/heart.svg'),
  'assets/svg/diamond.svg': () => require('../../../assets/svg/diamond.svg'),
  'assets/svg/club.svg': () => require('../../../assets/svg/club.svg'),
  'assets/svg/tournamentClose.svg': () => require('../../../assets/svg/tournamentClose.svg'),
  'assets/svg/amusnet-logo.svg': () => require('../../../assets/svg/amusnet-logo.svg'),
  'assets/svg/casino-logo-comp.svg': () => require('../../../assets/svg/casino-logo-comp.svg'),
  'assets/svg/casino-logo.svg': () => require('../../../assets/svg/casino-logo.svg'),
  'assets/svg/home.svg': () => require('../../../assets/svg/home.svg'),
  'assets/svg/star.svg': () => require('../../../assets/svg/star.svg'),
  'assets/svg/checkbox-circle.svg': () => require('../../../assets/svg/checkbox-circle.svg'),
  'assets/img/tournament_down.png': () => require('../../../assets/img/tournament_down.png'),
  'assets/img/tournament_up.png': () => require('../../../assets/img/tournament_up.png'),
  'assets/img/item_bg.png': () => require('../../../assets/img/item_bg.png'),
  'assets/img/star.png': () => require('../../../assets/img/star.png'),
  'assets/img/turnamenticon.png': () => require('../../../assets/img/turnamenticon.png'),
  'assets/img/double_arrow_left.png': () => require('../../../assets/img/double_arrow_left.png'),
  'assets/img/cup.png': () => require('../../../assets/img/cup.png'),
  'assets/img/bronze.png': () => require('../../../assets/img/bronze.png'),
  'assets/img/silver.png': () => require('../../../assets/img/silver.png'),
  'assets/img/gold.png': () => require('../../../assets/img/gold.png'),
  'assets/img/timer.png': () => require('../../../assets/img/timer.png'),
  'assets/img/prize.png': () => require('../../../assets/img/prize.png'),
  'assets/img/rules.png': () => require('../../../assets/img/rules.png'),
  'assets/img/winners.png': () => require('../../../assets/img/winners.png'),
  'assets/img/egt-back.png': () => require('../../../assets/img/egt-back.png'),
  'assets/img/amusnet-jackpot.png': () => require('../../../assets/img/amusnet-jackpot.png'),
  'assets/img/big_five_icon.png': () => require('../../../assets/img/big_five_icon.png'),
  'assets/img/wheel/ribbon.png': () => require('../../../assets/img/wheel/ribbon.png'),
  'assets/img/wheel/color1.png': () => require('../../../assets/img/wheel/color1.png'),
  'assets/img/wheel/color2.png': () => require('../../../assets/img/wheel/color2.png'),
  'assets/img/wheel/wheel1.png': () => require('../../../assets/img/wheel/wheel1.png'),
  'assets/img/wheel/wheel2.png': () => require('../../../assets/img/wheel/wheel2.png'),
  'assets/img/wheel/wheel_item.png': () => require('../../../assets/img/wheel/wheel_item.png'),
  'assets/img/wheel/centre.png': () => require('../../../assets/img/wheel/centre.png'),
  'assets/img/wheel/won-coins.png': () => require('../../../assets/img/wheel/won-coins.png'),
  'assets/img/wheel/coin-1.png': () => require('../../../assets/img/wheel/coin-1.png'),
  'assets/img/wheel/coin-2.png': () => require('../../../assets/img/wheel/coin-2.png'),
  'assets/img/wheel/coin-3.png': () => require('../../../assets/img/wheel/coin-3.png'),
  'assets/img/wheel/coin-4.png': () => require('../../../assets/img/wheel/coin-4.png'),
  'assets/img/wheel/wheel.png': () => require('../../../assets/img/wheel/wheel.png'),
  'assets/svg/acc_icon.svg': () => require('../../../assets/svg/acc_icon.svg'),
  'assets/svg/earn_icn.svg': () => require('../../../assets/svg/earn_icn.svg'),
  'assets/svg/transactions.svg': () => require('../../../assets/svg/transactions.svg'),
  'assets/svg/deposit_funds.svg': () => require('../../../assets/svg/deposit_funds.svg'),
  'assets/svg/withdraw_funds.svg': () => require('../../../assets/svg/withdraw_funds.svg'),
  'assets/svg/social/facebook.svg': () => require('../../../assets/svg/social/facebook.svg'),
  'assets/svg/social/instagram.svg': () => require('../../../assets/svg/social/instagram.svg'),
  'assets/img/promotion_bg.png': () => require('../../../assets/img/promotion_bg.png'),
  'assets/img/winner_top.png': () => require('../../../assets/img/winner_top.png'),
  'assets/img/jackpot_top.png': () => require('../../../assets/img/jackpot_top.png'),
  'assets/img/commission-banner.png': () => require('../../../assets/img/commission-banner.png'),
  'assets/img/coin.png': () => require('../../../assets/img/coin.png'),
};

/**
 * Pictures already resolved, by path. Nothing is removed, but unknown paths are not stored, so the
 * map can't outgrow the table.
 */
const resolved = new Map<string, ResolvedAsset>();

/** The bundled picture of a path, or null for a path that is not bundled. */
export function resolveAsset(path: string): ResolvedAsset | null {
  // Stored values are objects and therefore truthy, so a plain truth test is enough to recognise a
  // hit.
  const known = resolved.get(path);
  if (known) return known;
  // An unknown path gives undefined here and ends as null, without an error. That result isn't
  // cached, so the lookup is repeated on the next call.
  const load = MODULES[path];
  if (!load) return null;
  // Metro turns a required bitmap into a numeric asset id, while an SVG arrives as a module; the
  // cast covers both.
  const mod = load() as { default?: unknown } | number;
  // The path's ending alone decides the kind, and the test is case-sensitive. For an SVG the
  // module's default export is the component, with the module itself as the fallback when there is
  // no default. A bitmap's id is passed on as it is, since `Image` accepts it as a source.
  const asset: ResolvedAsset = path.endsWith('.svg')
    ? {
        kind: 'svg',
        Component: ((mod as { default?: unknown }).default ?? mod) as ComponentType<SvgAssetProps>,
      }
    : { kind: 'image', source: mod as ImageSourcePropType };
  // Reached only after loading has succeeded, so a load that throws leaves no entry and the next
  // call tries again.
  resolved.set(path, asset);
  return asset;
}

/**
 * A new value needs an entry in both tables below, because the SVG and the bitmap branch each
 * translate it into their own terms.
 */
export type AssetFit = 'contain' | 'cover' | 'fill';

/**
 * "meet" scales until the whole picture fits, "slice" until the box is covered, and "none" gives
 * up the proportions. For a 100 by 50 picture in a 100 by 100 box, `contain` draws 100 by 50 in
 * the middle, `cover` draws 200 by 100 and cuts 50 from each side, and `fill` stretches it to 100
 * by 100.
 */
const SVG_FIT: Record<AssetFit, string> = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' };
/**
 * React Native calls the distorting mode "stretch". `as const` keeps the literal types that
 * `resizeMode` requires; without it they would widen to string.
 */
const IMAGE_FIT = { contain: 'contain', cover: 'cover', fill: 'stretch' } as const;

/** An asset picture in a box; `color` tints it (SVGs drawn in the current colour, PNGs by tint). */
export function AppAsset({
  path,
  width,
  height,
  color,
  fit = 'contain',
  style,
}: {
  path: string;
  width: Length;
  height: Length;
  /**
   * Leave it out to keep the picture's own colours. On a bitmap the tint recolours every pixel
   * that isn't transparent, so a multi-coloured PNG turns into a single-colour shape.
   */
  color?: string;
  fit?: AssetFit;
  style?: StyleProp<ViewStyle>;
}) {
  // Runs on every render. The cache returns the same component for a path each time, so React
  // updates the drawing in place and doesn't mount it anew.
  const asset = resolveAsset(path);
  // An unbundled path draws nothing and takes up no space, not even the given width and height.
  if (asset === null) return null;
  if (asset.kind === 'svg') {
    // The capital letter matters: JSX treats a lower-case tag name as a built-in element, not as a
    // variable.
    const { Component } = asset;
    return (
      <Component
        width={width}
        height={height}
        color={color}
        preserveAspectRatio={SVG_FIT[fit]}
        style={style}
      />
    );
  }
  // Later styles win, so `style` can override the size and the tint. Without `color` the middle
  // entry is false, which React Native ignores. The cast is needed because callers pass a view
  // style while `Image` expects an image style.
  return (
    <Image
      source={asset.source}
      resizeMode={IMAGE_FIT[fit]}
      style={[{ width, height }, color !== undefined && { tintColor: color }, style as StyleProp<ImageStyle>]}
    />
  );
}
