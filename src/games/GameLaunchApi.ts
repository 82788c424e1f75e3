// The game preview's calls: the launch URL of a game, real money or demo, and the favourite switch.

import { ApiClient, isSuccess, type ApiResponse } from '../app/api/ApiClient';
import { asObject } from '../platform/json';
import type { Game } from './records';

/** The answer's "url"; an empty one cannot be loaded, so it counts as none. */
function launchUrlOf(response: ApiResponse): string | null {
  if (!isSuccess(response)) return null;
  const url = asObject(response.body).url;
  return typeof url === 'string' && url !== '' ? url : null;
}

export class GameLaunchApi extends ApiClient {
  /** `accessToken` gives the current user's access token ("" when the user has none), or null while nobody is signed in. */
  constructor(private readonly accessToken: () => string | null) {
    super();
  }

  /** The real-money launch URL; the game's own launch path goes through the base URL like any path. */
  postGameUrl(game: Game): Promise<string | null> {
    return this.call(null, async () => {
      const token = this.accessToken();
      const response = await this.post(
        game.InitUrl,
        { gameKey: game.Key },
        { headers: token === null ? {} : ApiClient.accessTokenHeader(token) },
      );
      return launchUrlOf(response);
    });
  }

  /** The demo launch URL; never sends the player's token. A game without a demo path asks nothing. */
  postDemoGameUrl(game: Game): Promise<string | null> {
    const path = game.InitDemoUrl;
    if (!path) return Promise.resolve(null);
    return this.call(null, async () => {
      const response = await this.post(path, { gameKey: game.Key });
      return launchUrlOf(response);
    });
  }

  /** Adds the game to the player's favourites, or removes it; true when the server took it. */
  postFavoriteGame(gameId: number, add: boolean): Promise<boolean> {
    return this.call(false, async () => {
      const response = await this.post(
        add ? '/api/v1/User/AddFavoriteGame' : '/api/v1/User/DeleteFavoriteGame',
        { gameID: String(gameId) },
        { headers: ApiClient.accessTokenHeader(this.accessToken() ?? '') },
      );
      return isSuccess(response);
    });
  }
}
