// The link texts of banners, offers and promotions, resolved once while their record is read.
// The three sources share the path words but each has its own kinds and its own order of tests,
// so the orders below are deliberate: an earlier test wins ("/games/deposit" is a deposit offer).
// Comparisons are case-sensitive and nothing is trimmed or decoded unless noted.

import { OfferType, PromotionType, SliderItemType } from '../app/enums';
import { contentServerUrl } from '../platform/edition';
import { asObject, readString, textOf } from '../platform/json';
import type { GameCategory, GameProvider } from './records';

/** What a link leads to: a text, or the very provider or category entry found at resolution. */
export type LinkPayload = string | GameProvider | GameCategory | null;

export interface Link<K> {
  readonly kind: K;
  readonly payload: LinkPayload;
}

/** The lobby lists a link is resolved against. */
export interface LinkContext {
  readonly categories: readonly GameCategory[];
  readonly providers: readonly GameProvider[];
  readonly providersCategory: GameCategory | null;
  /** The host of the edition's content server; "" when the edition sets none. */
  readonly contentHost: string;
}

/** The host of the edition's content server, for `LinkContext.contentHost`. */
export function contentHost(): string {
  const url = contentServerUrl();
  if (url === '') return '';
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

const link = <K>(kind: K, payload: LinkPayload = null): Link<K> => ({ kind, payload });

/** The pieces between "/" characters, empty ones kept; a text without "/" is its own single part. */
const partsOf = (text: string): string[] => text.split('/');

const lastOf = (parts: readonly string[]): string => parts[parts.length - 1] ?? '';

/** The text between the first `separator` and the next one (or the end); null without a separator. */
function pieceAfter(text: string, separator: string): string | null {
  const start = text.indexOf(separator);
  if (start < 0) return null;
  const rest = text.slice(start + 1);
  const end = rest.indexOf(separator);
  return end < 0 ? rest : rest.slice(0, end);
}

/** A second part matches the first category whose Key contains it; no second part matches none. */
function categoryOf(parts: readonly string[], ctx: LinkContext): GameCategory | null {
  const second = parts[1];
  if (second === undefined) return null;
  return ctx.categories.find((c) => c.Key.includes(second)) ?? null;
}

/** "/providers?name=X": the provider named X, or null so that the later tests run. */
function queryProvider(parts: readonly string[], ctx: LinkContext): GameProvider | null {
  const second = parts[1];
  if (parts[0] !== '' || second === undefined || !second.includes('providers')) return null;
  const query = pieceAfter(second, '?');
  if (query === null || query === '') return null;
  const name = pieceAfter(second, '=')?.trim();
  if (name === undefined) return null;
  return ctx.providers.find((p) => p.Name === name) ?? null;
}

export function resolveSliderLink(text: string, ctx: LinkContext): Link<SliderItemType> {
  const parts = partsOf(text);
  if (parts.length === 1) {
    return text.startsWith('tel:')
      ? link(SliderItemType.tel, text.slice(4))
      : link(SliderItemType.none, text);
  }
  const has = (word: string) => parts.includes(word);
  if (has('deposit')) return link(SliderItemType.deposit);
  if (has('chat')) return link(SliderItemType.chat);
  if (has('providers')) return link(SliderItemType.provider);
  const provider = queryProvider(parts, ctx);
  if (provider !== null) return link(SliderItemType.provider, provider);
  if (has('lucky-cards')) return link(SliderItemType.luckyCard);
  if (has('lucky-wheel')) return link(SliderItemType.luckyWheel);
  if (has('commission')) return link(SliderItemType.commission);
  if (has('games')) return link(SliderItemType.game, lastOf(parts));
  // An empty host would match every empty part ("/x" starts with one).
  if (ctx.contentHost !== '' && has(ctx.contentHost)) return link(SliderItemType.downloadApp, text);
  if (has('promotions')) return link(SliderItemType.promotion, lastOf(parts));
  const category = categoryOf(parts, ctx);
  if (category !== null) return link(SliderItemType.gameCategory, category);
  return link(SliderItemType.none, lastOf(parts));
}

export function resolveOfferLink(text: string, ctx: LinkContext): Link<OfferType> {
  if (text.includes('deposit')) return link(OfferType.deposit);
  if (text.includes('commission')) return link(OfferType.commision);
  const parts = partsOf(text);
  if (text.includes('games')) return link(OfferType.game, parts[2] ?? null);
  const category = categoryOf(parts, ctx);
  if (category !== null) return link(OfferType.gameCategory, category);
  return link(OfferType.none);
}

export function resolvePromotionLink(text: string, ctx: LinkContext): Link<PromotionType> {
  if (text === '') return link(PromotionType.none);
  if (text.includes('/providers')) return link(PromotionType.providers, ctx.providersCategory);
  if (text.includes('/deposit')) return link(PromotionType.deposit);
  if (text.includes('/lucky-wheel')) return link(PromotionType.luckyWheel);
  if (text.includes('/lucky-cards')) return link(PromotionType.luckyCard);
  const parts = partsOf(text);
  if (text.includes('/games')) return link(PromotionType.game, parts[2] ?? null);
  if (text.includes('/commission')) return link(PromotionType.commision);
  const category = categoryOf(parts, ctx);
  if (category !== null) return link(PromotionType.gameCategory, category);
  return link(PromotionType.none);
}

/** One banner of the home carousel. */
export class SliderItem {
  constructor(
    /** The banner image's path. */
    readonly Path: string,
    readonly link: Link<SliderItemType>,
  ) {}

  /** Reads "Path" and "Href" only; resolve after the lobby lists are loaded. */
  static fromJson(json: unknown, ctx: LinkContext): SliderItem {
    const o = asObject(json, 'slider item');
    const path = readString(o, 'Path');
    // textOf gives "null" for an absent or null "Href", which resolves to no link.
    return new SliderItem(path, resolveSliderLink(textOf(o['Href']), ctx));
  }
}
