// Lobby records and their readers. A reader throws a ReadError on a wrong shape; the request that
// read a list catches it, so one malformed element empties the whole answer.

import { ApiClient } from '../app/api/ApiClient';
import { decodeList } from '../app/api/apiHelpers';
import { RIGHT_TO_LEFT, type LinearGradient } from '../app/colors';
import type { BigFiveConfig } from '../app/config';
import { Environment } from '../app/environment';
import type { PromotionType } from '../app/enums';
import {
  asObject,
  readBool,
  readInt,
  readOptBool,
  readOptInt,
  readOptString,
  readString,
  textOf,
} from '../platform/json';
import { Observable } from '../platform/observable';
import { resolvePromotionLink, type Link, type LinkContext } from './linkLanguage';

const DEFAULT_STICKER_COLOR = '#12B700';

/** A game of the lobby; shared by reference, so a favourite change is seen by every holder. */
export class Game {
  readonly IsFavorite = new Observable(false);

  constructor(
    readonly ID: number,
    readonly Key: string,
    readonly InitUrl: string,
    readonly InitDemoUrl: string | null,
    readonly Name: string,
    readonly Image: string | null,
    readonly ImageWebP: string | null,
    readonly StickerTitle: string | null,
    /** Parsed only when a tile draws its sticker. */
    readonly StickerColor: string,
    readonly IsCrash: boolean | null,
    readonly TournamentID: number | null,
    isFavorite: boolean,
  ) {
    this.IsFavorite.value = isFavorite;
  }

  static fromJson(json: unknown): Game {
    const o = asObject(json, 'game');
    // Checked though not kept: a record that breaks them is not a game record.
    readOptString(o, 'FooterTitle');
    readOptString(o, 'FooterDescription');
    readOptInt(o, 'ProviderID');
    readOptString(o, 'Label');
    // "StickerBorderColor" takes any value, so it has nothing to check.
    const sticker = o['StickerColor'];
    return new Game(
      readInt(o, 'ID'),
      readString(o, 'Key'),
      readString(o, 'InitUrl'),
      readOptString(o, 'InitDemoUrl'),
      readString(o, 'Name'),
      readOptString(o, 'Image'),
      readOptString(o, 'ImageWebP'),
      readOptString(o, 'StickerTitle'),
      sticker === undefined || sticker === null ? DEFAULT_STICKER_COLOR : textOf(sticker),
      readOptBool(o, 'IsCrash'),
      readOptInt(o, 'TournamentID'),
      readBool(o, 'IsFavorite'),
    );
  }
}

/** A lobby category; IDs -3 to -1 are the special tabs drawn with a gradient and an asset icon. */
export class GameCategory {
  constructor(
    readonly ID: number,
    readonly Key: string,
    readonly Name: string,
    /** A URL for server categories, an asset path for the app's own. */
    readonly Icon: string,
    readonly gradient: LinearGradient | null = null,
  ) {}

  static fromJson(json: unknown): GameCategory {
    const o = asObject(json, 'category');
    readBool(o, 'IsNew');
    return new GameCategory(
      readInt(o, 'ID'),
      readString(o, 'Key'),
      readString(o, 'Name'),
      // No separator: the server's text is appended to the base URL as it is.
      ApiClient.baseUrl + readString(o, 'Icon'),
    );
  }
}

export class GameProvider {
  constructor(
    readonly ID: number,
    readonly Name: string,
  ) {}

  static fromJson(json: unknown): GameProvider {
    const o = asObject(json, 'provider');
    return new GameProvider(readInt(o, 'ID'), readString(o, 'Name'));
  }

  toJson(): { ID: number; Name: string } {
    return { ID: this.ID, Name: this.Name };
  }
}

/** A prize of the lucky wheel. */
export class WheelItem {
  constructor(
    readonly ID: number,
    readonly Name: string,
  ) {}

  static fromJson(json: unknown): WheelItem {
    const o = asObject(json, 'wheel item');
    return new WheelItem(readInt(o, 'ID'), readString(o, 'Name'));
  }
}

/** A game that a promotion lists by key. */
export class PromotionGame {
  constructor(
    readonly Key: string,
    readonly Name: string,
  ) {}

  static fromJson(json: unknown): PromotionGame {
    const o = asObject(json, 'promotion game');
    readInt(o, 'ID');
    return new PromotionGame(readString(o, 'Key'), readString(o, 'Name'));
  }
}

/** The last piece of a link text split at every "/", "?" and "="; null for an empty text. */
function tailOf(href: string): string | null {
  if (href === '') return null;
  return href.split(/[/?=]/).pop() ?? '';
}

/** A promotion of the list and of the detail page; "Download App" is the app-download one. */
export class Promotion {
  constructor(
    readonly Key: string,
    readonly Title: string,
    readonly ShortDesc: string,
    /** HTML. */
    readonly BigDesc: string | null,
    /** HTML. */
    readonly FullDesc: string | null,
    readonly BtnText: string,
    readonly MediaID: number,
    readonly link: Link<PromotionType>,
    /** The provider name of a providers link ("/providers?name=X"). */
    readonly hrefTail: string | null,
    /** null: no games section; an empty list still shows one. */
    readonly Games: readonly PromotionGame[] | null,
  ) {}

  /** Resolve after the lobby lists are loaded: a category or providers link names their entries. */
  static fromJson(json: unknown, ctx: LinkContext): Promotion {
    const o = asObject(json, 'promotion');
    readInt(o, 'ID');
    const href = readOptString(o, 'Href', '');
    const games = o['Games'];
    return new Promotion(
      readString(o, 'Key'),
      readString(o, 'Title'),
      readString(o, 'ShortDesc'),
      readOptString(o, 'BigDesc'),
      readOptString(o, 'FullDesc'),
      readOptString(o, 'BtnText', ''),
      readInt(o, 'MediaID'),
      resolvePromotionLink(href, ctx),
      tailOf(href),
      games === undefined || games === null ? null : decodeList(games, PromotionGame.fromJson),
    );
  }
}

/** The ID of the app's own "Ved Uvez" category; the server's categories never use it. */
export const BIG_FIVE_CATEGORY_ID = -3;

/** The "Ved Uvez" category as the given configuration describes it. */
export function buildBigFiveCategory(config: BigFiveConfig): GameCategory {
  return new GameCategory(BIG_FIVE_CATEGORY_ID, config.gameKye, 'Ved Uvez', 'assets/img/big_five_icon.png', {
    colors: [...config.gradientColors],
    start: { ...RIGHT_TO_LEFT.start },
    end: { ...RIGHT_TO_LEFT.end },
  });
}

let bigFive: GameCategory | undefined;

/** The app's own "Ved Uvez" category: built at first use, then the same instance every time. */
export function bigFiveCategory(): GameCategory {
  return (bigFive ??= buildBigFiveCategory(Environment.instance.config.bigFiveConfig));
}
