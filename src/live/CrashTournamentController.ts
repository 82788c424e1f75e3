// The crash tournament with its periods, leaderboard and prize table; registered with a game preview
// and deleted when it closes. The tournament is loaded once; the leaderboard and the history are
// asked for again each time their page is built.

import { CrashPositionType } from '../app/enums';
import { MainService } from '../app/MainService';
import { Observable } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { CrashTournamentApi } from './CrashTournamentApi';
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

export class CrashTournamentController implements Lifecycle {
  /** The index of the sheet's selected tab. */
  readonly tabs = new Observable(0);
  api!: CrashTournamentApi;
  readonly tournament = new Observable<CrashTournament | null>(null);
  readonly period = new Observable<CrashPositionType>(CrashPositionType.daily);
  readonly loading = new Observable(false);
  /** The crash badge folded to its tab; kept here so it survives the badge's rebuilds. */
  readonly badgeCollapsed = new Observable(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly registry: ServiceRegistry = appRegistry) {}

  onInit(): void {
    this.api = this.registry.put(
      new CrashTournamentApi(() => this.registry.tryFind(MainService)?.currentUser.value?.accessToken ?? ''),
    );
    void this.loadTournament();
  }

  onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** A failed load keeps what was there (nothing at first). */
  async loadTournament(): Promise<void> {
    const tournament = await this.api.getCrashTournament();
    if (tournament !== null) this.tournament.value = tournament;
  }

  loadHistory(): Promise<CrashHistoryEntry[] | null> {
    return this.api.getCrashHistory();
  }

  loadLeaderboard(): Promise<TournamentPosition[] | null> {
    return this.api.getCrashLeaderboard(this.period.value);
  }

  selectTab(index: number): void {
    this.tabs.value = index;
  }

  selectPeriod(period: CrashPositionType): void {
    this.loading.value = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.period.value = period;
      this.loading.value = false;
    }, PERIOD_SWITCH_MS);
    this.timers.add(timer);
  }
}
