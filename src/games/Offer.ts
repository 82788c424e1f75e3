// The offer the server holds for the player: one picture and a link, shown as a popup.

import type { OfferType } from '../app/enums';
import { asObject, readInt, textOf } from '../platform/json';
import { resolveOfferLink, type Link, type LinkContext } from './linkLanguage';

/** Routes over which no offer popup shows and no offer's game opens. */
export const NO_OFFER_ROUTES: readonly string[] = ['/register', '/game_preview'];

export class Offer {
  constructor(
    readonly id: number,
    /** The media id of the picture. */
    readonly mediaID: number,
    readonly link: Link<OfferType>,
  ) {}

  static fromJson(json: unknown, ctx: LinkContext): Offer {
    const o = asObject(json, 'offer');
    const id = readInt(o, 'id');
    const mediaID = readInt(o, 'mediaID');
    // textOf gives "null" for an absent or null "href", which resolves to no link.
    return new Offer(id, mediaID, resolveOfferLink(textOf(o['href']), ctx));
  }
}
