// Promotions and the offer popup's offers, from fixtures/promotions.json, and the drawings behind
// their media ids.
//
// Offers: each viewer gets the first offer meant for them that they have not reported seen. An
// offer with "players" is meant for those phones only; one without is meant for every viewer, also
// a signed-out one, who is known by the device id ("X-Unique-Key"). The fixture's offers are for
// the second player (255765432109) only, so journeys of the demo player meet no popup. Without an
// offer the answer is 204.

import type { RouteModule, SimContext } from '../context';
import { colourOf, fittedFontSize, labelDrawing, titleOfSlug } from '../drawings';
import { fixtureFields } from '../fixtureFields';
import { empty, errMsg, json, type SimRequest } from '../http';
import type { Player } from '../state';
import { bodyObject, withOptionalPlayer } from './common';

interface PromotionGame {
  ID: number;
  Key: string;
  Name: string;
}

interface Promotion {
  ID: number;
  Key: string;
  Title: string;
  ShortDesc: string;
  BigDesc: string | null;
  FullDesc: string | null;
  BtnText: string | null;
  MediaID: number;
  Href: string | null;
  /** null: no games section. */
  Games: PromotionGame[] | null;
}

interface Offer {
  id: number;
  mediaID: number;
  href: string;
  /** Phones the offer is meant for; null: every viewer. */
  players: string[] | null;
}

interface Promotions {
  promotions: Promotion[];
  offers: Offer[];
}

// state.reset() replaces the players map, so the offers seen since then are keyed by it and are
// forgotten with it.
const seenOffers = new WeakMap<object, Set<string>>();

export const promotionRoutes: RouteModule = (r, ctx) => {
  r.get('/api/v1/en/Promos', () => {
    const list = promotions(ctx).promotions;
    return json({ count: list.length, items: list.map(promotionJson) });
  });

  r.get('/api/v1/Promo/en/:key', (req) => {
    const found = promotions(ctx).promotions.find((p) => p.Key === req.params.key);
    return found ? json(promotionJson(found)) : errMsg(404, 'Promotion not found');
  });

  r.get(
    '/api/v1/en/Offer',
    withOptionalPlayer(ctx, (req, player) => {
      const seen = seenSet(ctx, viewerOf(req, player));
      const offer = promotions(ctx).offers.find((o) => isFor(o, player) && !seen.has(o.id));
      return offer ? json({ id: offer.id, mediaID: offer.mediaID, href: offer.href }) : empty(204);
    }),
  );

  r.post(
    '/api/v1/OfferSeen',
    withOptionalPlayer(ctx, (req, player) => {
      const id = bodyObject(req)?.offerID;
      if (typeof id !== 'number' || !Number.isInteger(id))
        return errMsg(400, 'offerID must be a whole number');
      const offer = promotions(ctx).offers.find((o) => o.id === id && isFor(o, player));
      if (!offer) return errMsg(404, 'Offer not found');
      seenSet(ctx, viewerOf(req, player)).add(id);
      return json({});
    }),
  );
};

/** The drawing of a promotion's or an offer's media id, or null. */
export function promotionPicture(ctx: SimContext, id: string): string | null {
  const data = promotions(ctx);
  const promotion = data.promotions.find((p) => String(p.MediaID) === id);
  if (promotion) return drawing(720, 360, promotion.Title, id);
  const offer = data.offers.find((o) => String(o.mediaID) === id);
  if (offer) return drawing(600, 750, titleOfHref(offer.href), id);
  return null;
}

// ---- answers ----

// Every key goes out, null ones too, as the operator's server writes them.
const promotionJson = (p: Promotion): Record<string, unknown> => ({ ...p });

const viewerOf = (req: SimRequest, player: Player | null): string =>
  player ? `player:${player.phone}` : `device:${req.header('x-unique-key') ?? ''}`;

const isFor = (offer: Offer, player: Player | null): boolean =>
  offer.players === null || (player !== null && offer.players.includes(player.phone));

function seenSet(ctx: SimContext, viewer: string): { has(id: number): boolean; add(id: number): void } {
  let seen = seenOffers.get(ctx.state.players);
  if (!seen) {
    seen = new Set();
    seenOffers.set(ctx.state.players, seen);
  }
  const all = seen;
  return {
    has: (id) => all.has(`${viewer} ${id}`),
    add: (id) => void all.add(`${viewer} ${id}`),
  };
}

// ---- drawings ----

const COLOURS = ['#7A00CB', '#5D5CFD', '#E53935', '#00897B', '#F4511E', '#3949AB'] as const;

/** "/games/sunset-safari" -> "Sunset Safari". */
const titleOfHref = (href: string): string => titleOfSlug(href.split('/').pop() ?? '');

function drawing(width: number, height: number, label: string, seed: string): string {
  const fontSize = fittedFontSize(width, height, label, 0.2);
  return labelDrawing({ width, height, corner: 12, colour: colourOf(seed, COLOURS), label, fontSize });
}

// ---- the fixture ----

function promotions(ctx: SimContext): Promotions {
  return readPromotions(ctx.state.fixture('promotions') ?? {});
}

const fields = (v: unknown, at: string) => fixtureFields('promotions.json', v, at);

function readPromotions(raw: unknown): Promotions {
  const top = fields(raw, '');
  return {
    promotions: (top.optList('promotions') ?? []).map((v, i) => {
      const f = fields(v, `promotions[${i}]`);
      return {
        ID: f.int('ID'),
        Key: f.str('Key'),
        Title: f.str('Title'),
        ShortDesc: f.str('ShortDesc'),
        BigDesc: f.optStr('BigDesc'),
        FullDesc: f.optStr('FullDesc'),
        BtnText: f.optStr('BtnText'),
        MediaID: f.int('MediaID'),
        Href: f.optStr('Href'),
        Games:
          f.optList('Games')?.map((g, j) => {
            const fg = fields(g, `promotions[${i}].Games[${j}]`);
            return { ID: fg.int('ID'), Key: fg.str('Key'), Name: fg.str('Name') };
          }) ?? null,
      };
    }),
    offers: (top.optList('offers') ?? []).map((v, i) => {
      const f = fields(v, `offers[${i}]`);
      return {
        id: f.int('id'),
        mediaID: f.int('mediaID'),
        href: f.str('href'),
        players: f.optStrs('players'),
      };
    }),
  };
}
