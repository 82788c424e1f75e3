// The crash tournament with its periods, leaderboard and prize table; registered with a game preview
// and deleted when it closes. The tournament is loaded once; the leaderboard and the history are
// asked for again each time their page is built (the leaderboard also for each period shown). Only
// the latest request's answer lands, and a failed one ends the loading with an empty table. The
// player's history is asked for again when another player signs in or out.

import { CrashPositionType } from '../app/enums';
import { MainService } from '../app/MainService';
import { LatestOnly } from '../platform/latestOnly';
import { Observable, type Unsubscribe } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { CrashTournamentApi } from './CrashTournamentApi';
import { onPlayerChange } from './followPlayer';
import type { CrashHistoryEntry, CrashTournament, TournamentPosition } from './tournamentRecords';

export const CRASH_TABS: readonly string[] = Object.freeze([
  'LeaderBoard',
  'Prize Pool',
  'Terms',
  'Info',
  'History',
]);

/** How long the pages give way to a progress indicator after a period chip is tapped. */
export const PERIOD_SWITCH_MS = 200;

export interface CrashLeaderboard {
  readonly period: CrashPositionType;
  /** Empty also when the request failed. */
  readonly rows: readonly TournamentPosition[];
}

export class CrashTournamentController implements Lifecycle {
  /** The index of the sheet's selected tab. */
  readonly tabs = new Observable(0);
  api!: CrashTournamentApi;
  readonly tournament = new Observable<CrashTournament | null>(null);
  readonly period = new Observable<CrashPositionType>(CrashPositionType.daily);
  readonly loading = new Observable(false);
  /** The crash badge folded to its tab; kept here so it survives the badge's rebuilds. */
  readonly badgeCollapsed = new Observable(false);
  /** The last leaderboard that came, with its period; null while a request runs. */
  readonly leaderboard = new Observable<CrashLeaderboard | null>(null);
  /** The player's past crash tournaments; null while the request runs. */
  readonly history = new Observable<readonly CrashHistoryEntry[] | null>(null);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly leaderboardRequests = new LatestOnly();
  private readonly historyRequests = new LatestOnly();
  private closed = false;
  private unfollowPlayer: Unsubscribe | null = null;

  constructor(private readonly registry: ServiceRegistry = appRegistry) {}

  onInit(): void {
    this.api = this.registry.put(
      new CrashTournamentApi(() => this.registry.tryFind(MainService)?.currentUser.value?.accessToken ?? ''),
    );
    void this.loadTournament();
    this.unfollowPlayer = onPlayerChange(this.registry, () => {
      // Only a history asked for (its page built) is asked for again; nothing loads it otherwise.
      if (this.historyRequests.started) void this.loadHistory();
    });
  }

  onClose(): void {
    this.closed = true;
    this.unfollowPlayer?.();
    this.unfollowPlayer = null;
    this.cancelTimers();
  }

  private cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** A failed load keeps what was there (nothing at first). */
  async loadTournament(): Promise<void> {
    const tournament = await this.api.getCrashTournament();
    if (tournament !== null) this.tournament.value = tournament;
  }

  async loadHistory(): Promise<void> {
    const latest = this.historyRequests.next();
    this.history.value = null;
    const entries = await this.api.getCrashHistory();
    if (this.closed || !latest()) return;
    this.history.value = entries ?? [];
  }

  /** The leaderboard of the period shown now. */
  async loadLeaderboard(): Promise<void> {
    const latest = this.leaderboardRequests.next();
    const period = this.period.value;
    this.leaderboard.value = null;
    const rows = await this.api.getCrashLeaderboard(period);
    if (this.closed || !latest()) return;
    this.leaderboard.value = { period, rows: rows ?? [] };
  }

  selectTab(index: number): void {
    this.tabs.value = index;
  }

  /** The pages give way for a moment; of quick taps the last one decides the period. */
  selectPeriod(period: CrashPositionType): void {
    this.cancelTimers();
    this.loading.value = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.period.value = period;
      this.loading.value = false;
    }, PERIOD_SWITCH_MS);
    this.timers.add(timer);
  }
}
