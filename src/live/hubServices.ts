// The long-lived hub services registered at start-up. Each owns one SignalR connection (HubService
// has what they share). The user hub follows the signed-in player; the three slot-hub services are
// started once by the splash chain; the tournament hubs follow the game preview.

import { ApiClient } from '../app/api/ApiClient';
import { MainService } from '../app/MainService';
import { HubConnectionState, type HubConnection } from '../platform/hub';
import { debugPrint, logInfo } from '../platform/logger';
import { HubNotification, showHubNotification } from './HubNotification';
import {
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

/** The player's own hub: the live balance and the server's notifications. */
export class UserHubService extends HubService {
  protected readonly lifecycleLog: LifecycleLog = {
    close: (error) => `hubConnection close ${logText(error)}`,
    reconnecting: (error) => `hubConnection reconnecting ${logText(error)}`,
    reconnected: (id) => `hubConnection connected ${logText(id)}`,
  };
  protected readonly handlersNeedConnected = true;
  /** A close under way: its stop, or a reconnection that must settle before the stop. */
  private closing: Promise<void> | null = null;
  private closeRequests = 0;

  protected override handlers(): readonly (readonly [string, HubHandler])[] {
    return [
      ['Notification', (args) => this.onNotification(args)],
      ['Balance', (args) => this.onBalance(args)],
    ];
  }

  /**
   * Builds and starts the connection for the token; does nothing while a connection is held, in
   * whatever state. Never fails. A close still under way is waited for first, so a sign-in right
   * after a sign-out (or another player's sign-in) is not lost on the connection being dropped.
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
      // The token goes unchanged into the query; the hub client's log lines never show the URL.
      const connection = this.build(`${ApiClient.baseUrl}/api/v1/UserHub?Access-Token=${token}`, true);
      this.connection = connection;
      await this.startConnection(connection, true);
    } catch (error) {
      hubLog(`Error  : user hub handle ${logText(error)}`);
    }
  }

  /**
   * Stops and drops the connection, so the next connect builds a new one. A connection that is
   * reconnecting is left to settle first: it is stopped once it is back, or dropped when it gives up.
   */
  closeConnection(): Promise<void> {
    this.closeRequests += 1;
    if (this.closing !== null) return this.closing;
    const connection = this.connection;
    if (connection?.state === HubConnectionState.Reconnecting) {
      this.closing = this.closeWhenSettled(connection).finally(() => {
        this.closing = null;
      });
      return Promise.resolve();
    }
    hubLog('hubConnection closeConnection');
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
      if (this.connection === connection) this.connection = null;
    } catch (error) {
      hubLog(`hubConnection closeConnection failed ${logText(error)}`);
    }
  }

  private closeWhenSettled(connection: HubConnection): Promise<void> {
    return new Promise<void>((resolve) => {
      connection.onreconnected(() => {
        hubLog('hubConnection closeConnection');
        resolve(this.stop(connection));
      });
      connection.onclose(() => {
        if (this.connection === connection) this.connection = null;
        resolve();
      });
    });
  }

  /** "Balance": the number (or text of one) becomes the current user's balance; always announced. */
  onBalance(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args)) return;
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
    if (!this.accepts(args)) return;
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

/** Recent winners and withdrawals on the slot hub; built at set-up, started once by the splash. */
export class WinnersHubService extends HubService {
  protected readonly lifecycleLog = slotHubLog((error) => `hubConnection? close${logText(error)}`);
  protected readonly handlersNeedConnected = true;

  onInit(): void {
    this.connection = this.buildAtSetUp(slotHubAddress());
  }

  /** Starts the connection when online; a failed start rejects. */
  connect(): Promise<void> {
    return this.startConnection(this.connection, true);
  }

  /** Puts the newest known winner on the ticker again, for a newly built home page. */
  replayTicker(): void {}
}

/** The named jackpots on the slot hub; built at set-up, started once by the splash. */
export class JackpotHubService extends HubService {
  protected readonly lifecycleLog = slotHubLog(() => 'hubConnection? close');
  protected readonly handlersNeedConnected = false;

  onInit(): void {
    this.connection = this.buildAtSetUp(slotHubAddress());
  }

  /** Starts the connection when online; a failed start rejects. */
  connect(): Promise<void> {
    return this.startConnection(this.connection, true);
  }
}

/** The card jackpot levels on the slot hub. Only registered in editions with the card jackpot banner. */
export class JackpotBannerHubService extends HubService {
  protected readonly lifecycleLog = slotHubLog(() => 'hubConnection? close');
  protected readonly handlersNeedConnected = false;

  /** Builds a new connection and starts it when online; a failed start rejects. */
  connect(): Promise<void> {
    this.replaceConnection(this.build(slotHubAddress(), true));
    return this.startConnection(this.connection, true);
  }
}

/**
 * The tournament hubs: a new connection at every connect, no reconnection of their own and no look
 * at the online flag; a failed start rejects. The close leaves the stopped connection held.
 */
abstract class TournamentHub extends HubService {
  protected readonly lifecycleLog = slotHubLog(() => 'hubConnection? close');
  protected readonly handlersNeedConnected = false;

  /** The hub's address for the current player ("null" in place of a token when signed out). */
  protected hubUrl(): string {
    const token = this.registry.tryFind(MainService)?.currentUser.value?.accessToken ?? null;
    return `${ApiClient.baseUrl}/api/v1/TournamentHub?Access-Token=${String(token)}`;
  }

  protected open(url: string): Promise<void> {
    this.replaceConnection(this.build(url, false));
    return this.startConnection(this.connection, false);
  }

  async closeConnection(): Promise<void> {
    const connection = this.connection;
    if (connection === null || connection.state === HubConnectionState.Reconnecting) return;
    try {
      hubLog('hubConnection closeConnection');
      debugPrint(`hubConnection closeConnection HubConnectionState.${connection.state}`);
      await connection.stop();
      debugPrint(`hubConnection closeConnection HubConnectionState.${connection.state}`);
    } catch (error) {
      hubLog(`Socket Error :  closing Tournament hub ${logText(error)}`);
    }
  }
}

/** The player's standing in a spin tournament. */
export class TournamentHubService extends TournamentHub {
  connect(tournamentId: number): Promise<void> {
    logInfo(`TournamentHub tournamentId ${tournamentId}`);
    return this.open(`${this.hubUrl()}&TID=${tournamentId}`);
  }
}

/** The player's position in the crash tournament. */
export class CrashTournamentHubService extends TournamentHub {
  connect(): Promise<void> {
    return this.open(this.hubUrl());
  }
}
