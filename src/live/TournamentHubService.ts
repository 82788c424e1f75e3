// The player's standing in the spin tournament of the open game.

import { TouranmentPositionType } from '../app/enums';
import { ConnectivityService } from '../app/ConnectivityService';
import { textOf } from '../platform/json';
import { LatestOnly } from '../platform/latestOnly';
import { logInfo } from '../platform/logger';
import { Observable, type Unsubscribe } from '../platform/observable';
import type { ServiceRegistry } from '../platform/registry';
import { CrashTournamentHubService } from './CrashTournamentHubService';
import { hubLog, logText, type HubHandler } from './HubService';
import { rankMove, TournamentHub } from './TournamentHub';
import { TournamentStanding } from './tournamentRecords';

/**
 * The player's standing in a spin tournament. Followed through `connectTo`, the hub closes while
 * the device is offline and connects again to the same tournament when it is back.
 */
export class TournamentHubService extends TournamentHub {
  readonly standing = new Observable<TournamentStanding | null>(null);
  /** A follow overtaken by another, or by a close, makes no subscription. */
  private readonly follows = new LatestOnly();
  private unfollowOnline: Unsubscribe | null = null;
  /** The tournament of the last connect. */
  private tournamentId: number | null = null;

  protected override handlers(): readonly (readonly [string, HubHandler])[] {
    return [['GetPosition', (args) => this.onGetPosition(args)]];
  }

  protected clearFollowed(): void {
    this.standing.value = null;
  }

  connect(tournamentId: number): Promise<void> {
    logInfo(`TournamentHub tournamentId ${tournamentId}`);
    this.tournamentId = tournamentId;
    return this.open(this.hubUrl({ TID: String(tournamentId) }));
  }

  protected reopen(): Promise<void> {
    return this.tournamentId === null ? Promise.resolve() : this.connect(this.tournamentId);
  }

  /**
   * Connects to the tournament, then follows the online flag for it. The previous tournament's
   * follow ends first; a failed start leaves this one unfollowed.
   */
  async connectTo(tournamentId: number): Promise<void> {
    const isLatest = this.stopFollowing();
    const connecting = this.connect(tournamentId);
    const connection = this.connection;
    try {
      await connecting;
    } catch (error) {
      // A start stopped for a newer connection (the player changed meanwhile) is no failed follow.
      if (this.connection === connection) throw error;
    }
    if (!isLatest()) return;
    const connectivity = this.registry.tryFind(ConnectivityService);
    if (connectivity === null) return;
    this.unfollowOnline = connectivity.online.listen((online) => {
      if (!online) {
        void this.stopHub();
        return;
      }
      this.connect(tournamentId).catch((error: unknown) => hubLog(`TournamentHub ${logText(error)}`));
    });
  }

  /** Ends the follow and stops the hub (the game preview is gone). */
  closeConnection(): Promise<void> {
    this.stopFollowing();
    return this.stopHub();
  }

  /** Ends the follow there is; the check returned holds until the next follow or close. */
  private stopFollowing(): () => boolean {
    const isLatest = this.follows.next();
    this.unfollowOnline?.();
    this.unfollowOnline = null;
    return isLatest;
  }

  /** "GetPosition": the JSON of a standing; one with "ErrMsg" clears the standing. */
  onGetPosition(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args)) return;
    try {
      const next = TournamentStanding.fromJson(this.decode(textOf(args[0])));
      if (next.errMsg !== null) {
        this.standing.value = null;
        return;
      }
      this.moveRank(next);
      this.standing.value = next;
    } catch (error) {
      this.dropped(error);
    }
  }

  private moveRank(next: TournamentStanding): void {
    logInfo(`TournamentHub : newPosition: ${logText(next.rank)}`);
    const current = this.standing.value;
    if (current === null || next.type !== current.type) return;
    // Only ranks of the same ranked phase compare; counting spins to qualify has no rank.
    if (next.type !== TouranmentPositionType.position && next.type !== TouranmentPositionType.end) return;
    this.rankMoved.value = rankMove(next.rank, current.rank);
  }
}

/** Ends both tournament hubs without waiting: the badges go. */
export function closeTournamentHubs(registry: ServiceRegistry): void {
  void registry.tryFind(TournamentHubService)?.closeConnection();
  void registry.tryFind(CrashTournamentHubService)?.closeConnection();
}
