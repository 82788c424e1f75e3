// The player's own hub: the live balance and the server's notifications. It follows the signed-in
// player, MainService's current user, from its registration on; HubService has the frame all hubs
// share.

import type { User } from '../account/User';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import type { Unsubscribe } from '../platform/observable';
import { dropHubNotifications, HubNotification, showHubNotification } from './HubNotification';
import { hubAddress, HubService, hubLog, logText, type HubHandler, type LifecycleLog } from './HubService';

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
  /** The stop of the connection let go last, while it runs. */
  private closing: Promise<void> | null = null;
  /** Phone of the player this hub was last asked to connect for; null while it is closed. */
  private followed: string | null = null;
  private unfollow: Unsubscribe | null = null;

  /** MainService is registered before this hub, so its current user is there to follow. */
  onInit(): void {
    this.unfollow =
      this.registry.tryFind(MainService)?.currentUser.listen((user) => this.followUser(user)) ?? null;
  }

  onClose(): void {
    this.unfollow?.();
    this.unfollow = null;
  }

  /**
   * Runs at every announcement of the current user, also an in-place update. A different player than
   * the one the hub was connected for closes it first, so one player's live data never reach another.
   */
  followUser(user: User | null): void {
    if (user === null) {
      this.followed = null;
      void this.closeConnection();
      return;
    }
    // The old player's connection is let go at once (its stop ends in the background), so the next
    // player's connection need not wait for it.
    if (this.followed !== null && this.followed !== user.phone) {
      this.followed = null;
      void this.closeConnection();
    }
    // The hub moves on to a refreshed token at its next connection or reconnection.
    const token = LocalStore.instance.readAccessToken() ?? user.accessToken;
    if (!token) return;
    this.followed = user.phone;
    void this.connect(token);
  }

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
   * Never fails. A connection that a close let go may still be stopping: the new one does not wait
   * for it (a reconnection attempt under way can hold its stop for seconds).
   */
  async connect(token: string): Promise<void> {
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
   * Drops the connection at once and stops it, so the next connect builds a new one, and takes back
   * the notifications shown or waiting: they were the leaving player's. A reconnecting connection is
   * stopped too, and the next player's hub waits neither for its attempts nor for its stop.
   */
  closeConnection(): Promise<void> {
    dropHubNotifications();
    hubLog('hubConnection closeConnection');
    const connection = this.connection;
    if (connection === null) return this.closing ?? Promise.resolve();
    // Let go at once: nothing it still delivers is handled, and the next connect builds anew.
    this.connection = null;
    this.player = null;
    const closing = connection
      .stop()
      .catch((error: unknown) => hubLog(`hubConnection closeConnection failed ${logText(error)}`))
      .finally(() => {
        if (this.closing === closing) this.closing = null;
      });
    this.closing = closing;
    return closing;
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
      // Also without a change: this hub's listener then closes a connection left open after a sign-out.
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
