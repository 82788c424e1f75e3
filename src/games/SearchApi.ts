// The server-side game search of the search screen.

import { ApiClient, isSuccess } from '../app/api/ApiClient';
import { decodeList } from '../app/api/apiHelpers';
import { SearchedGame } from './SearchedGame';

export const SEARCH_PATH = '/api/v1/Search';

export class SearchApi extends ApiClient {
  /**
   * The games matching `q`; an empty list for any failure. The text goes as a query parameter, so
   * whatever the player typed is escaped. Sent without a token: search is the same for everyone.
   */
  searchGames(q: string): Promise<SearchedGame[]> {
    return this.call([], async () => {
      const response = await this.get(SEARCH_PATH, { query: { q } });
      if (!isSuccess(response) || !Array.isArray(response.body)) return [];
      return decodeList(response.body, SearchedGame.fromJson);
    });
  }
}
