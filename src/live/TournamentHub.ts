// What the spin and crash tournament hubs share on the tournament hub.

import { MainService } from '../app/MainService';
import { HubConnectionState } from '../platform/hub';
import { debugPrint } from '../platform/logger';
import { Observable, type Unsubscribe } from '../platform/observable';
import type { Lifecycle } from '../platform/registry';
import { currentPlayer, onPlayerChange } from './followPlayer';
import { hubAddress, HubService, hubLog, logText, slotHubLog } from './HubService';

/**
 * The tournament hubs: a new connection at every connect, no reconnection of their own and no look
 * at the online flag; a failed start rejects. The close leaves the stopped connection held and
 * clears what the hub followed; `rankMoved` keeps its value. A change of player drops everything the
 * hub followed for the previous one at once, and a hub in use connects again for the new one.
 */
export abstract class TournamentHub extends HubService implements Lifecycle {
  protected readonly lifecycleLog = slotHubLog(() => 'hubConnection? close');
  protected readonly handlersNeedConnected = false;
  /** true: the last message improved the player's rank; false: worsened it; null: neither. */
  readonly rankMoved = new Observable<boolean | null>(null);
  /** The phone of the player the held connection was opened for; null when opened signed out. */
  private player: string | null = null;
  private unfollowPlayer: Unsubscribe | null = null;

  onInit(): void {
    this.unfollowPlayer = onPlayerChange(this.registry, () => this.playerChanged());
  }

  onClose(): void {
    this.unfollowPlayer?.();
    this.unfollowPlayer = null;
  }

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
    this.player = currentPlayer(this.registry);
    return this.startConnection(this.connection, false);
  }

  /** Drops the standing or position that the badges show. */
  protected abstract clearFollowed(): void;

  /** Connects again as the last connect did, with the address of the current player. */
  protected abstract reopen(): Promise<void>;

  /**
   * Another player's badges must not show this one's place, nor its rank's last move. A hub that is
   * down (closed, offline, failed) stays down; the next connect takes the new player's token.
   */
  private playerChanged(): void {
    this.rankMoved.value = null;
    this.clearFollowed();
    const state = this.connection?.state;
    if (state !== HubConnectionState.Connecting && state !== HubConnectionState.Connected) return;
    this.reopen().catch((error: unknown) => hubLog(`TournamentHub not started ${logText(error)}`));
  }

  /** Besides the common guard: nothing of a connection opened for another player than the current one. */
  protected override accepts(args: readonly unknown[] | undefined): args is readonly [unknown, ...unknown[]] {
    return super.accepts(args) && this.player === currentPlayer(this.registry);
  }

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
export function rankMove(next: number | null, current: number | null): boolean | null {
  if (next === null || current === null) return null;
  const n = Math.trunc(next);
  const c = Math.trunc(current);
  return n === c ? null : n < c;
}
