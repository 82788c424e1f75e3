// The long-lived hub services registered at start-up. Each owns one SignalR connection (HubService
// has what they share). The user hub follows the signed-in player; the three slot-hub services are
// started once by the splash chain; the tournament hubs follow the game preview.

import type { User } from '../account/User';
import { decodeList } from '../app/api/apiHelpers';
import { JackpotType, TouranmentPositionType, WinnerType } from '../app/enums';
import { ConnectivityService } from '../app/ConnectivityService';
import { MainService } from '../app/MainService';
import { HubConnectionState, type HubConnection } from '../platform/hub';
import { ReadError, textOf } from '../platform/json';
import { debugPrint, logInfo } from '../platform/logger';
import { EventStream, Observable, ObservableList, type Unsubscribe } from '../platform/observable';
import type { ServiceRegistry } from '../platform/registry';
import { dropHubNotifications, HubNotification, showHubNotification } from './HubNotification';
import { CardJackpotLevels, JackpotEntry, type JackpotAmount } from './JackpotEntry';
import { RecentWinner, RecentWithdrawal } from './RecentWinner';
import { TournamentPosition, TournamentStanding } from './tournamentRecords';
import {
  hubAddress,
  HubService,
  hubLog,
  logText,
  slotHubAddress,
  type HubHandler,
  type LifecycleLog,
} from './HubService';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A balance from a number or its text: a decimal number, else null (an empty text is not 0). */
function parseBalance(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (!DECIMAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

const USER_HUB_PATH = '/api/v1/UserHub';

/** The player's own hub: the live balance and the server's notifications. */
export class UserHubService extends HubService {
  protected readonly lifecycleLog: LifecycleLog = {
    close: (error) => `hubConnection close ${logText(error)}`,
    reconnecting: (error) => `hubConnection reconnecting ${logText(error)}`,
    reconnected: (id) => `hubConnection connected ${logText(id)}`,
  };
  protected readonly handlersNeedConnected = true;
  /** The phone of the player the held connection was opened for; null when opened signed out. */
  private player: string | null = null;
  /** The stop under way. */
  private closing: Promise<void> | null = null;
  private closeRequests = 0;

  protected override handlers(): readonly (readonly [string, HubHandler])[] {
    return [
      ['Notification', (args) => this.onNotification(args)],
      ['Balance', (args) => this.onBalance(args)],
    ];
  }

  private currentUser(): User | null {
    return this.registry.tryFind(MainService)?.currentUser.value ?? null;
  }

  /**
   * The address with the player's access token of this moment: after a token refresh the next
   * connection and every reconnection attempt carry the new one. `fallback` while the player has none.
   */
  private address(fallback: string): string {
    return hubAddress(USER_HUB_PATH, { 'Access-Token': this.currentUser()?.accessToken || fallback });
  }

  /**
   * Builds and starts the connection; does nothing while a connection is held, in whatever state.
   * Never fails. A close still under way is waited for first, so a sign-in right after a sign-out
   * (or another player's sign-in) is not lost on the connection being dropped.
   */
  async connect(token: string): Promise<void> {
    const closeRequests = this.closeRequests;
    while (this.closing !== null) {
      await this.closing;
      // Signed out again meanwhile: this token's player is gone.
      if (this.closeRequests !== closeRequests) return;
    }
    if (this.connection !== null) return;
    try {
      // The hub client's log lines never show the URL, which carries the token.
      const connection = this.build(this.address(token), true, () => this.address(token));
      this.connection = connection;
      this.player = this.currentUser()?.phone ?? null;
      await this.startConnection(connection, true);
    } catch (error) {
      hubLog(`Error  : user hub handle ${logText(error)}`);
    }
  }

  /**
   * Stops and drops the connection, so the next connect builds a new one, and takes back the
   * notifications shown or waiting: they were the leaving player's. A reconnecting connection is
   * stopped at once too, so the next player's hub never waits for its attempts.
   */
  closeConnection(): Promise<void> {
    this.closeRequests += 1;
    dropHubNotifications();
    if (this.closing !== null) return this.closing;
    hubLog('hubConnection closeConnection');
    const connection = this.connection;
    if (connection === null) return Promise.resolve();
    const closing = this.stop(connection).finally(() => {
      this.closing = null;
    });
    this.closing = closing;
    return closing;
  }

  private async stop(connection: HubConnection): Promise<void> {
    try {
      await connection.stop();
      if (this.connection === connection) {
        this.connection = null;
        this.player = null;
      }
    } catch (error) {
      hubLog(`hubConnection closeConnection failed ${logText(error)}`);
    }
  }

  /** A message of a connection opened for another player than the current one is not for this one. */
  private forCurrentPlayer(): boolean {
    return this.player === (this.currentUser()?.phone ?? null);
  }

  /** "Balance": the number (or text of one) becomes the current user's balance; always announced. */
  onBalance(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args) || !this.forCurrentPlayer()) return;
    try {
      const balance = parseBalance(args[0]);
      const main = this.registry.find(MainService);
      const user = main.currentUser.value;
      if (balance !== null && user !== null) user.balance = balance;
      // Also without a change: MainService's listener then closes a hub left open after a sign-out.
      main.currentUser.refresh();
    } catch (error) {
      hubLog(`Socket error : UserHub socket ${logText(error)}`);
    }
  }

  /** "Notification": an object with text "type" and "message", shown at the top; else nothing. */
  onNotification(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args) || !this.forCurrentPlayer()) return;
    try {
      showHubNotification(HubNotification.fromJson(args[0]));
    } catch (error) {
      hubLog(`Socket error : UserHub socket ${logText(error)}`);
    }
  }
}

const slotHubLog = (close: (error: Error | undefined) => string): LifecycleLog => ({
  close,
  reconnecting: (error) => `hubConnection? reconnecting ${logText(error)}`,
  reconnected: (id) => `hubConnection? reconnected ${logText(id)}`,
});

/** How many recent winners and withdrawals are kept. */
const RECENT_LIMIT = 10;

/** Recent winners and withdrawals on the slot hub; built at set-up, started once by the splash. */
export class WinnersHubService extends HubService {
  protected readonly lifecycleLog = slotHubLog((error) => `hubConnection? close${logText(error)}`);
  protected readonly handlersNeedConnected = true;
  /** Which list the winners panel shows. */
  readonly selectedList = new Observable<WinnerType>(WinnerType.winners);
  /** The latest message's entries first, at most ten. */
  readonly recentWinners = new ObservableList<RecentWinner>();
  readonly recentWithdrawals = new ObservableList<RecentWithdrawal>();
  /** One winner at a time for the home page's ticker; a late listener gets only later ones. */
  readonly tickerStream = new EventStream<RecentWinner>();

  onInit(): void {
    this.connection = this.buildAtSetUp(slotHubAddress());
  }

  protected override handlers(): readonly (readonly [string, HubHandler])[] {
    return [
      ['RecentWinnersResult', (args) => this.onRecentWinners(args)],
      ['RecentWithdrawResult', (args) => this.onRecentWithdrawals(args)],
    ];
  }

  /** Starts the connection when online; a failed start rejects. */
  connect(): Promise<void> {
    return this.startConnection(this.connection, true);
  }

  /** The winners panel's tabs. */
  selectList(list: WinnerType): void {
    this.selectedList.value = list;
  }

  /** Puts the newest known winner on the ticker again, for a newly built home page. */
  replayTicker(): void {
    const last = this.recentWinners.at(this.recentWinners.length - 1);
    if (last !== undefined) this.tickerStream.add(last);
  }

  /** "RecentWinnersResult": a list of winners, put in front of the known ones. */
  onRecentWinners(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args)) return;
    try {
      const next = [...decodeList(args[0], RecentWinner.fromJson), ...this.recentWinners.value];
      // The ticker takes the last of the whole list, before the cut to ten.
      const last = next.at(-1);
      if (last !== undefined) this.tickerStream.add(last);
      this.recentWinners.assignAll(next.slice(0, RECENT_LIMIT));
    } catch (error) {
      hubLog(`Socket Error : WinnerWithdraw hub ${logText(error)}`);
    }
  }

  /** "RecentWithdrawResult": a list of withdrawals, put in front of the known ones. */
  onRecentWithdrawals(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args)) return;
    try {
      const next = [...decodeList(args[0], RecentWithdrawal.fromJson), ...this.recentWithdrawals.value];
      this.recentWithdrawals.assignAll(next.slice(0, RECENT_LIMIT));
    } catch (error) {
      hubLog(`Error  : withdraw hub handle ${logText(error)}`);
    }
  }
}

/** The named jackpots on the slot hub; built at set-up, started once by the splash. */
export class JackpotHubService extends HubService {
  protected readonly lifecycleLog = slotHubLog(() => 'hubConnection? close');
  protected readonly handlersNeedConnected = false;
  readonly jackpots = new ObservableList<JackpotEntry>();

  onInit(): void {
    this.connection = this.buildAtSetUp(slotHubAddress());
  }

  protected override handlers(): readonly (readonly [string, HubHandler])[] {
    return [['Jackpot', (args) => this.onJackpot(args)]];
  }

  /** Starts the connection when online; a failed start rejects. */
  connect(): Promise<void> {
    return this.startConnection(this.connection, true);
  }

  /**
   * "Jackpot": the JSON text of a list. Two or more entries replace the list; a single entry
   * updates the entry of its name and is dropped when there is none.
   */
  onJackpot(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args)) return;
    try {
      const text = args[0];
      if (typeof text !== 'string') throw new ReadError('"Jackpot": expected a JSON text');
      const entries = decodeList(JSON.parse(text), JackpotEntry.fromJson);
      const [single] = entries;
      if (entries.length >= 2) {
        this.jackpots.assignAll(entries);
      } else if (single !== undefined) {
        const index = this.jackpots.value.findIndex((entry) => entry.name === single.name);
        if (index === -1) return;
        const next = [...this.jackpots.value];
        next[index] = single;
        this.jackpots.assignAll(next);
      }
    } catch (error) {
      hubLog(`Socket Error : Jackpot hub ${logText(error)}`);
    }
  }
}

/** The flush interval of the card jackpot queues: each panel side gets at most one amount per tick. */
export const CARD_JACKPOT_TICK_MS = 3000;

/** The card jackpot levels on the slot hub. Only registered in editions with the card jackpot banner. */
export class JackpotBannerHubService extends HubService {
  protected readonly lifecycleLog = slotHubLog(() => 'hubConnection? close');
  protected readonly handlersNeedConnected = false;
  /** True once levels have arrived; the home page shows the panel while it holds. */
  readonly hasData = new Observable(false);
  /** Spades and hearts changes, for the panel's left side. */
  readonly firstStream = new EventStream<JackpotAmount>();
  /** Diamond and clubs changes, for the right side. */
  readonly secondStream = new EventStream<JackpotAmount>();
  private previousLevels: CardJackpotLevels | null = null;
  private readonly firstQueue: JackpotAmount[] = [];
  private readonly secondQueue: JackpotAmount[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Starts the flush timer; it runs as long as the app. */
  onInit(): void {
    this.timer = setInterval(() => this.flush(), CARD_JACKPOT_TICK_MS);
    // Under Node (tests) an app-long timer must not keep the process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** The service is never deleted in the app; a test registry's reset stops the timer. */
  onClose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  protected override handlers(): readonly (readonly [string, HubHandler])[] {
    return [['JackpotBanner', (args) => this.onJackpotBanner(args)]];
  }

  /** Builds a new connection and starts it when online; a failed start rejects. */
  connect(): Promise<void> {
    this.replaceConnection(this.build(slotHubAddress(), true));
    return this.startConnection(this.connection, true);
  }

  /** The home page closed: the panel stays hidden until the next levels, which queue all four values. */
  clearLevels(): void {
    this.hasData.value = false;
    this.previousLevels = null;
  }

  /** One tick: the oldest change of each queue goes to its stream. */
  flush(): void {
    const first = this.firstQueue.shift();
    if (first !== undefined) this.firstStream.add(first);
    const second = this.secondQueue.shift();
    if (second !== undefined) this.secondStream.add(second);
  }

  /** "JackpotBanner": queues every level that differs from the last message's. */
  onJackpotBanner(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args)) return;
    try {
      const levels = CardJackpotLevels.fromJson(args[0]);
      const previous = this.previousLevels;
      const changed = (value: number, before: number | undefined) => before === undefined || value !== before;
      if (changed(levels.spades, previous?.spades)) queue(this.firstQueue, JackpotType.spades, levels.spades);
      if (changed(levels.hearts, previous?.hearts)) queue(this.firstQueue, JackpotType.hearts, levels.hearts);
      if (changed(levels.diamond, previous?.diamond)) {
        queue(this.secondQueue, JackpotType.diamond, levels.diamond);
      }
      if (changed(levels.clubs, previous?.clubs)) queue(this.secondQueue, JackpotType.clubs, levels.clubs);
      this.previousLevels = levels;
      this.hasData.value = true;
      // A side with nothing to show gets all four values again with the next message.
      if (this.firstQueue.length === 0 || this.secondQueue.length === 0) this.previousLevels = null;
    } catch (error) {
      hubLog(`Socket Error : Jackpot hub ${logText(error)}`);
    }
  }
}

/**
 * Levels can change faster than a side shows them: a suit already waiting takes the newer amount in
 * its place, so a queue holds each suit once and none is lost.
 */
function queue(into: JackpotAmount[], type: JackpotType, amount: number): void {
  const waiting = into.findIndex((item) => item.type === type);
  if (waiting === -1) into.push({ type, amount });
  else into[waiting] = { type, amount };
}

/**
 * The tournament hubs: a new connection at every connect, no reconnection of their own and no look
 * at the online flag; a failed start rejects. The close leaves the stopped connection held and
 * clears what the hub followed; `rankMoved` keeps its value.
 */
abstract class TournamentHub extends HubService {
  protected readonly lifecycleLog = slotHubLog(() => 'hubConnection? close');
  protected readonly handlersNeedConnected = false;
  /** true: the last message improved the player's rank; false: worsened it; null: neither. */
  readonly rankMoved = new Observable<boolean | null>(null);

  /**
   * The hub's address for the current player. Signed out the token is empty, as the HTTP calls send
   * it: the server serves an empty token anonymously and refuses one it does not know (such as "null").
   */
  protected hubUrl(query: Record<string, string> = {}): string {
    const token = this.registry.tryFind(MainService)?.currentUser.value?.accessToken ?? '';
    return hubAddress('/api/v1/TournamentHub', { 'Access-Token': token, ...query });
  }

  protected open(url: string): Promise<void> {
    this.replaceConnection(this.build(url, false));
    return this.startConnection(this.connection, false);
  }

  /** Drops the standing or position that the badges show. */
  protected abstract clearFollowed(): void;

  /** Stops the held connection and clears what it delivered. */
  protected async stopHub(): Promise<void> {
    const connection = this.connection;
    if (connection === null || connection.state === HubConnectionState.Reconnecting) return;
    try {
      hubLog('hubConnection closeConnection');
      debugPrint(`hubConnection closeConnection HubConnectionState.${connection.state}`);
      await connection.stop();
      // A connect during the stop holds a newer connection: what that one delivers stays.
      if (this.connection === connection) this.clearFollowed();
      debugPrint(`hubConnection closeConnection HubConnectionState.${connection.state}`);
    } catch (error) {
      hubLog(`Socket Error :  closing Tournament hub ${logText(error)}`);
    }
  }

  /** A message's first argument decoded as JSON, logged; a text that is not JSON throws. */
  protected decode(text: string): unknown {
    const decoded: unknown = JSON.parse(text);
    hubLog(`Tournament hub result :: ${text}`);
    return decoded;
  }

  protected dropped(error: unknown): void {
    hubLog(`Socket error :  Tournament hub error ${logText(error)}`);
  }
}

/** Whole ranks compared: true when the new one is smaller, false when greater, null otherwise. */
function rankMove(next: number | null, current: number | null): boolean | null {
  if (next === null || current === null) return null;
  const n = Math.trunc(next);
  const c = Math.trunc(current);
  return n === c ? null : n < c;
}

/**
 * The player's standing in a spin tournament. Followed through `connectTo`, the hub closes while
 * the device is offline and connects again to the same tournament when it is back.
 */
export class TournamentHubService extends TournamentHub {
  readonly standing = new Observable<TournamentStanding | null>(null);
  /** Counts the follows and closes, so a follow overtaken by another makes no subscription. */
  private follows = 0;
  private unfollowOnline: Unsubscribe | null = null;

  protected override handlers(): readonly (readonly [string, HubHandler])[] {
    return [['GetPosition', (args) => this.onGetPosition(args)]];
  }

  protected clearFollowed(): void {
    this.standing.value = null;
  }

  connect(tournamentId: number): Promise<void> {
    logInfo(`TournamentHub tournamentId ${tournamentId}`);
    return this.open(this.hubUrl({ TID: String(tournamentId) }));
  }

  /**
   * Connects to the tournament, then follows the online flag for it. The previous tournament's
   * follow ends first; a failed start leaves this one unfollowed.
   */
  async connectTo(tournamentId: number): Promise<void> {
    this.stopFollowing();
    const follow = this.follows;
    await this.connect(tournamentId);
    if (follow !== this.follows) return;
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

  private stopFollowing(): void {
    this.follows += 1;
    this.unfollowOnline?.();
    this.unfollowOnline = null;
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

/** Ends both tournament hubs without waiting: the badges go. */
export function closeTournamentHubs(registry: ServiceRegistry): void {
  void registry.tryFind(TournamentHubService)?.closeConnection();
  void registry.tryFind(CrashTournamentHubService)?.closeConnection();
}
