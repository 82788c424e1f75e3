// The spin tournaments of a game: prize pools, leaderboards and the player's history. The game
// preview registers the controller and hands it the game it shows; the tournament hubs opened for
// that game are closed when the controller goes with the preview's route. Each load applies only
// the answer of its latest request, and none once the controller is gone; the player's history is
// dropped and asked for again when another player signs in or out.

import { MainService } from '../app/MainService';
import type { Game } from '../games/records';
import { LatestOnly } from '../platform/latestOnly';
import { debugPrint, logError } from '../platform/logger';
import { Observable, ObservableList, type Unsubscribe } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { onPlayerChange } from './followPlayer';
import { hubLog, logText } from './HubService';
import { CrashTournamentHubService } from './CrashTournamentHubService';
import { closeTournamentHubs, TournamentHubService } from './TournamentHubService';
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

type LoadKind = 'history' | 'leaderboard' | 'about' | 'prizePool';

/** The controller whose game the tournament hubs follow, per registry. */
const hubsFollow = new WeakMap<ServiceRegistry, TournamentController>();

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
  private closed = false;
  private readonly requests: Record<LoadKind, LatestOnly> = {
    history: new LatestOnly(),
    leaderboard: new LatestOnly(),
    about: new LatestOnly(),
    prizePool: new LatestOnly(),
  };
  private unfollowPlayer: Unsubscribe | null = null;

  constructor(private readonly registry: ServiceRegistry = appRegistry) {}

  /** Gone with its preview: it opens no hubs and applies no answer any more. */
  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void {
    this.api = this.registry.put(
      new TournamentApi(() => this.registry.tryFind(MainService)?.currentUser.value?.accessToken ?? ''),
    );
    void this.loadUserHistory();
    this.unfollowPlayer = onPlayerChange(this.registry, () => {
      // The new request also drops the previous player's answer still under way.
      this.userHistory.clear();
      void this.loadUserHistory();
    });
  }

  /** Closes the hubs only when they follow this controller's game, not a newer preview's. */
  onClose(): void {
    this.closed = true;
    this.unfollowPlayer?.();
    this.unfollowPlayer = null;
    if (hubsFollow.get(this.registry) !== this) return;
    hubsFollow.delete(this.registry);
    closeTournamentHubs(this.registry);
  }

  /** @internal The hubs now follow this controller's game. */
  followedByHubs(): void {
    hubsFollow.set(this.registry, this);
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
    await this.load('history', async (latest) => {
      const rows = await this.api.getUserHistory();
      if (latest()) this.userHistory.assignAll(rows);
    });
  }

  async loadLeaderboard(id: number): Promise<void> {
    const started = Date.now();
    await this.load('leaderboard', async (latest) => {
      const rows = await this.api.getLeaderboard(id);
      if (!latest()) return;
      this.leaderboard.assignAll(rows);
      debugPrint(`difference = list ${elapsedText(Date.now() - started)}`);
    });
  }

  async loadAbout(id: number): Promise<void> {
    await this.load('about', async (latest) => {
      const about = await this.api.getAbout(id);
      if (latest()) this.about.value = about;
    });
  }

  /** A pool without prizes, like a failed load, leaves the previous pool, total and count. */
  async loadPrizePool(id: number): Promise<void> {
    const started = Date.now();
    await this.load('prizePool', async (latest) => {
      const pool = await this.api.getPrizePool(id);
      if (!latest()) return;
      if (pool !== null && pool.prizes.length > 0) {
        this.prizeCount = pool.prizes.length;
        const { rows, total } = groupPrizeRows(pool.prizes);
        this.prizeTotal = total;
        this.prizePool.value = new PrizePool(pool.startDate, pool.endDate, rows);
      }
      debugPrint(`difference = ${elapsedText(Date.now() - started)}`);
    });
  }

  /**
   * The loads start without waiting; one that fails (a date that does not read) changes nothing.
   * `latest` tells whether the answer still belongs to the newest request of its kind.
   */
  private async load(kind: LoadKind, work: (latest: () => boolean) => Promise<void>): Promise<void> {
    const latest = this.requests[kind].next();
    try {
      await work(() => !this.closed && latest());
    } catch (error) {
      logError(error);
    }
  }
}

/**
 * Ties the game of the preview to its tournaments: a tournament id follows that spin tournament,
 * a crash game the crash tournament; a crash game with a tournament id follows both. `controller`
 * is the preview's own; once it is gone (the preview closed before its game came) nothing opens.
 */
export function openTournamentForGame(
  game: Game | null,
  registry: ServiceRegistry = appRegistry,
  controller: TournamentController | null = registry.tryFind(TournamentController),
): void {
  if (game === null || controller === null || controller.isClosed) return;
  const tournamentId = game.TournamentID;
  if (tournamentId !== null || game.IsCrash === true) controller.followedByHubs();
  if (tournamentId !== null) {
    controller.tournamentId = tournamentId;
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
