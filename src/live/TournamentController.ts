// The spin tournaments of a game: prize pools, leaderboards and the player's history. The game
// preview registers the controller and hands it the game it shows; the tournament hubs opened for
// that game are closed when the controller goes with the preview's route.

import { MainService } from '../app/MainService';
import type { Game } from '../games/records';
import { debugPrint, logError } from '../platform/logger';
import { Observable, ObservableList } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { hubLog, logText } from './HubService';
import { closeTournamentHubs, CrashTournamentHubService, TournamentHubService } from './hubServices';
import { TournamentApi } from './TournamentApi';
import { groupPrizeRows, PrizePool, type TournamentResult } from './tournamentRecords';

export class TournamentTab {
  constructor(
    readonly index: number,
    readonly title: string,
    readonly icon: string | null,
  ) {}
}

// Icons by their asset paths (AppAssets), so the controller stays free of view code.
export const TOURNAMENT_TABS: readonly TournamentTab[] = Object.freeze([
  new TournamentTab(0, 'Prizes', 'assets/img/prize.png'),
  new TournamentTab(1, 'Winners', 'assets/img/winners.png'),
  new TournamentTab(2, 'Rules', 'assets/img/rules.png'),
]);

const two = (n: number) => String(n).padStart(2, '0');

/** A duration as "h:mm:ss.ffffff". */
export function elapsedText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const seconds = Math.floor(micros / 1e6);
  const fraction = String(micros % 1e6).padStart(6, '0');
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}.${fraction}`;
}

export class TournamentController implements Lifecycle {
  readonly tabs = TOURNAMENT_TABS;
  /** Tabs match by index; the sheet opens on Winners. */
  readonly selectedTab = new Observable(new TournamentTab(1, 'Winners', null));
  /** Set by `openTournamentForGame`; null for a game without a spin tournament. */
  tournamentId: number | null = null;
  /** Of the last loaded pool, set before `prizePool` announces it. */
  prizeTotal = 0;
  /** Winning positions of the last loaded pool, before grouping. */
  prizeCount = 0;
  /** With its prizes grouped by amount. */
  readonly prizePool = new Observable<PrizePool | null>(null);
  /** The rules, HTML. */
  readonly about = new Observable('');
  readonly leaderboard = new ObservableList<TournamentResult>();
  readonly userHistory = new ObservableList<TournamentResult>();
  api!: TournamentApi;

  constructor(private readonly registry: ServiceRegistry = appRegistry) {}

  onInit(): void {
    this.api = this.registry.put(
      new TournamentApi(() => this.registry.tryFind(MainService)?.currentUser.value?.accessToken ?? ''),
    );
    void this.loadUserHistory();
  }

  onClose(): void {
    closeTournamentHubs(this.registry);
  }

  selectTab(tab: TournamentTab): void {
    this.selectedTab.value = tab;
  }

  /** At each opening of the sheet: its rules, leaderboard and prize pool, without waiting. */
  loadSheet(): void {
    const id = this.tournamentId;
    // Without a tournament the sheet shows what the controller holds.
    if (id === null) return;
    void this.loadAbout(id);
    void this.loadLeaderboard(id);
    void this.loadPrizePool(id);
  }

  async loadUserHistory(): Promise<void> {
    await this.load(async () => this.userHistory.assignAll(await this.api.getUserHistory()));
  }

  async loadLeaderboard(id: number): Promise<void> {
    const started = Date.now();
    await this.load(async () => {
      this.leaderboard.assignAll(await this.api.getLeaderboard(id));
      debugPrint(`difference = list ${elapsedText(Date.now() - started)}`);
    });
  }

  async loadAbout(id: number): Promise<void> {
    await this.load(async () => {
      this.about.value = await this.api.getAbout(id);
    });
  }

  /** A pool without prizes, like a failed load, leaves the previous pool, total and count. */
  async loadPrizePool(id: number): Promise<void> {
    const started = Date.now();
    await this.load(async () => {
      const pool = await this.api.getPrizePool(id);
      if (pool !== null && pool.prizes.length > 0) {
        this.prizeCount = pool.prizes.length;
        const { rows, total } = groupPrizeRows(pool.prizes);
        this.prizeTotal = total;
        this.prizePool.value = new PrizePool(pool.startDate, pool.endDate, rows);
      }
      debugPrint(`difference = ${elapsedText(Date.now() - started)}`);
    });
  }

  /** The loads start without waiting; one that fails (a date that does not read) changes nothing. */
  private async load(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      logError(error);
    }
  }
}

/**
 * Ties the game of the preview to its tournaments: a tournament id follows that spin tournament,
 * a crash game the crash tournament; a crash game with a tournament id follows both.
 */
export function openTournamentForGame(game: Game | null, registry: ServiceRegistry = appRegistry): void {
  if (game === null) return;
  const tournamentId = game.TournamentID;
  if (tournamentId !== null) {
    const controller = registry.tryFind(TournamentController);
    if (controller !== null) controller.tournamentId = tournamentId;
    registry
      .tryFind(TournamentHubService)
      ?.connectTo(tournamentId)
      .catch((error: unknown) => hubLog(`TournamentHub not started ${logText(error)}`));
  }
  if (game.IsCrash === true) {
    registry
      .tryFind(CrashTournamentHubService)
      ?.connect()
      .catch((error: unknown) => hubLog(`CrashTournamentHub not started ${logText(error)}`));
  }
}
