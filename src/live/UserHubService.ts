// The player's own hub: the live balance and the server's notifications. It follows the signed-in
// player (MainService connects and closes it); HubService has the frame all hubs share.

import type { User } from '../account/User';
import { MainService } from '../app/MainService';
import type { HubConnection } from '../platform/hub';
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
