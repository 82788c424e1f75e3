// The player's position in the crash tournament while a crash game is open.

import { decodeList } from '../app/api/apiHelpers';
import { ReadError } from '../platform/json';
import { logInfo } from '../platform/logger';
import { Observable } from '../platform/observable';
import { logText, type HubHandler } from './HubService';
import { rankMove, TournamentHub } from './TournamentHub';
import { TournamentPosition } from './tournamentRecords';

/** The player's position in the crash tournament; `active` while a crash game is open. */
export class CrashTournamentHubService extends TournamentHub {
  readonly position = new Observable<TournamentPosition | null>(null);
  /** From a connect until the next close, whether or not the start succeeds. */
  readonly active = new Observable(false);

  protected override handlers(): readonly (readonly [string, HubHandler])[] {
    return [['GetCrashPosition', (args) => this.onGetCrashPosition(args)]];
  }

  protected clearFollowed(): void {
    this.position.value = null;
  }

  connect(): Promise<void> {
    this.active.value = true;
    return this.open(this.hubUrl());
  }

  protected reopen(): Promise<void> {
    return this.connect();
  }

  closeConnection(): Promise<void> {
    this.active.value = false;
    return this.stopHub();
  }

  /** "GetCrashPosition": the JSON text of a list of positions; the first, when ranked, is the player's. */
  onGetCrashPosition(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args)) return;
    try {
      const text = args[0];
      if (typeof text !== 'string') throw new ReadError('"GetCrashPosition": expected a JSON text');
      const [first] = decodeList(this.decode(text), TournamentPosition.fromJson);
      if (first === undefined || first.xRank === null || first.maxX === null) return;
      this.moveRank(first);
      this.position.value = first;
    } catch (error) {
      this.dropped(error);
    }
  }

  private moveRank(next: TournamentPosition): void {
    logInfo(`TournamentHub : newPosition: ${logText(next.xRank)}`);
    const current = this.position.value;
    if (current === null || current.xRank === null || next.xRank === null) return;
    this.rankMoved.value = rankMove(next.xRank, current.xRank);
  }
}
