// The crash tournament's calls: the tournament, the player's history and a period's leaderboard.
// Each sends the player's access token ("" when signed out); any failure gives none, which the
// sheet shows as an empty table (or, for the tournament, as none).

import { ApiClient, isSuccess } from '../app/api/ApiClient';
import { decodeList } from '../app/api/apiHelpers';
import type { CrashPositionType } from '../app/enums';
import { logError } from '../platform/logger';
import {
  CrashHistoryEntry,
  CrashTournament,
  crashPeriodWire,
  InvalidDateError,
  TournamentPosition,
} from './tournamentRecords';

export const CRASH_TOURNAMENT_PATH = '/api/v1/CrashTournament';
// The language segment is fixed: these two paths do not follow the app's language.
export const CRASH_HISTORY_PATH = '/api/v1/en/Tournament/GetHistory';
export const CRASH_LEADERBOARD_PATH = '/api/v1/en/Tournament/GetCrash';

export class CrashTournamentApi extends ApiClient {
  /** `accessToken` gives the current user's access token, "" while nobody is signed in. */
  constructor(private readonly accessToken: () => string) {
    super();
  }

  private async read<T>(path: string, read: (body: unknown) => T): Promise<T | null> {
    try {
      return await this.call(null, async () => {
        const response = await this.get(path, { headers: ApiClient.accessTokenHeader(this.accessToken()) });
        return isSuccess(response) ? read(response.body) : null;
      });
    } catch (error) {
      // A history date that does not read fails the call like a wrong shape.
      if (!(error instanceof InvalidDateError)) throw error;
      logError(error);
      return null;
    }
  }

  getCrashTournament(): Promise<CrashTournament | null> {
    return this.read(CRASH_TOURNAMENT_PATH, CrashTournament.fromJson);
  }

  getCrashHistory(): Promise<CrashHistoryEntry[] | null> {
    return this.read(CRASH_HISTORY_PATH, (body) => decodeList(body, CrashHistoryEntry.fromJson));
  }

  getCrashLeaderboard(period: CrashPositionType): Promise<TournamentPosition[] | null> {
    return this.read(`${CRASH_LEADERBOARD_PATH}/${crashPeriodWire(period)}`, (body) =>
      decodeList(body, TournamentPosition.fromJson),
    );
  }
}
