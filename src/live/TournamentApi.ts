// The spin tournament's calls: the player's past tournaments, and a tournament's prize pool,
// leaderboard and rules. Each sends the player's access token ("" when signed out).

import { ApiClient, isSuccess } from '../app/api/ApiClient';
import { decodeList, withLanguage } from '../app/api/apiHelpers';
import { asObject, ReadError } from '../platform/json';
import { PrizePool, TournamentResult } from './tournamentRecords';

export const USER_HISTORY_PATH = '/api/v1/TournamentUserHistory';
export const PRIZE_POOL_PATH = '/api/v2/{l}/Tournament/PrizePool';
export const LEADERBOARD_PATH = '/api/v1/Tournament/GetList';
export const ABOUT_PATH = '/api/v1/{l}/Tournament/About';

export class TournamentApi extends ApiClient {
  /** `accessToken` gives the current user's access token, "" while nobody is signed in. */
  constructor(private readonly accessToken: () => string) {
    super();
  }

  private get headers() {
    return ApiClient.accessTokenHeader(this.accessToken());
  }

  getUserHistory(): Promise<TournamentResult[]> {
    return this.call([], async () => {
      const response = await this.post(USER_HISTORY_PATH, {}, { headers: this.headers });
      return isSuccess(response) ? decodeList(response.body, TournamentResult.fromJson) : [];
    });
  }

  getPrizePool(id: number): Promise<PrizePool | null> {
    return this.call(null, async () => {
      const response = await this.get(`${withLanguage(PRIZE_POOL_PATH)}/${id}`, { headers: this.headers });
      return isSuccess(response) ? PrizePool.fromJson(response.body) : null;
    });
  }

  /** In the server's order. */
  getLeaderboard(id: number): Promise<TournamentResult[]> {
    return this.call([], async () => {
      const response = await this.get(`${LEADERBOARD_PATH}/${id}`, { headers: this.headers });
      return isSuccess(response) ? decodeList(response.body, TournamentResult.fromJson) : [];
    });
  }

  /** The rules (HTML) under "content"; "" when there are none to read. */
  getAbout(id: number): Promise<string> {
    return this.call('', async () => {
      const response = await this.get(`${withLanguage(ABOUT_PATH)}/${id}`, { headers: this.headers });
      if (!isSuccess(response)) return '';
      const content = asObject(response.body, 'about').content;
      if (typeof content !== 'string') throw new ReadError('"content": expected a text');
      return content;
    });
  }
}
