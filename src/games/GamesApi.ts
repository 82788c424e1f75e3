// One page of the lobby's games for a category (and, in the providers category, a provider).

import { ApiClient, isSuccess } from '../app/api/ApiClient';
import { decodeList } from '../app/api/apiHelpers';
import { asObject, readInt } from '../platform/json';
import { Game } from './records';

export const GAMES_PER_PAGE = 24;

export interface GamePage {
  pageCount: number;
  games: Game[];
}

/** Pages needed for `count` games: a part page is a page too. */
export function pageCountOf(count: number): number {
  return Math.ceil(Math.max(0, count) / GAMES_PER_PAGE);
}

export class GamesApi extends ApiClient {
  /** `accessToken` gives the signed-in player's access token, or "" when there is none. */
  constructor(private readonly accessToken: () => string) {
    super();
  }

  getGames(categoryId: string, page: number, providerId: number | null): Promise<GamePage | null> {
    return this.call(null, async () => {
      const response = await this.get('/api/v1/Games', {
        query: {
          categoryID: categoryId,
          page: String(page),
          ViewCount: String(GAMES_PER_PAGE),
          ...(providerId === null ? {} : { providerID: String(providerId) }),
        },
        headers: ApiClient.accessTokenHeader(this.accessToken()),
      });
      if (!isSuccess(response)) return null;
      const body = asObject(response.body);
      return { pageCount: pageCountOf(readInt(body, 'count')), games: decodeList(body.items, Game.fromJson) };
    });
  }
}
