// What the six hub services share: how a connection is built, the start rule, the lifecycle log
// lines and the guard in front of the message handlers. The app only listens; it never invokes a
// hub method. Failures are logged, never shown.

import { ApiClient, joinUrl } from '../app/api/ApiClient';
import { ConnectivityService } from '../app/ConnectivityService';
import { buildHubConnection, HubConnectionState, redactHubLog, type HubConnection } from '../platform/hub';
import { logInfo } from '../platform/logger';
import { registry as appRegistry, type ServiceRegistry } from '../platform/registry';

/** Waits (ms) before each automatic reconnection attempt; after the last one the hub stays down. */
export const hubReconnectDelays: readonly number[] = [
  2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 10000, 10000, 10000, 10000, 10000, 10000,
];

export function createHubConnection(
  url: string,
  autoReconnect: boolean,
  delays: readonly number[] = hubReconnectDelays,
  reconnectUrl?: () => string,
): HubConnection {
  return buildHubConnection(url, { reconnectDelays: autoReconnect ? delays : undefined, reconnectUrl });
}

/**
 * A hub's address: the base URL and the path joined by one "/", as the API client joins them, and
 * the query's values encoded (a token may hold "+", "/" or "=").
 */
export function hubAddress(path: string, query: Record<string, string> = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  const url = joinUrl(ApiClient.baseUrl, path);
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
}

let slotHubUrl: string | null = null;

/** The slot hub's address, formed at its first use (start-up has set the base URL by then). */
export function slotHubAddress(): string {
  return (slotHubUrl ??= hubAddress('/api/v1/SlotHub'));
}

/**
 * A line of the info log. Errors of the client can carry the request URL, and the user and
 * tournament hubs carry the access token in it.
 */
export function hubLog(line: string): void {
  logInfo(redactHubLog(line));
}

/** An error or id as the log lines append it: "null" when absent. */
export function logText(value: unknown): string {
  return String(value ?? null);
}

export interface LifecycleLog {
  close(error: Error | undefined): string;
  reconnecting(error: Error | undefined): string;
  reconnected(connectionId: string | undefined): string;
}

export type HubHandler = (args: readonly unknown[]) => void;

export interface HubServiceOptions {
  /** Where ConnectivityService and MainService are found; the app's registry by default. */
  registry?: ServiceRegistry;
  /** Waits before each reconnection attempt, for the hubs that reconnect by themselves. */
  reconnectDelays?: readonly number[];
}

export abstract class HubService {
  protected connection: HubConnection | null = null;
  protected readonly registry: ServiceRegistry;
  private readonly reconnectDelays: readonly number[];
  // Callbacks and handlers go on a connection once, however often its start is tried.
  private readonly wired = new WeakSet<HubConnection>();

  /** The lines the close, reconnecting and reconnected callbacks log. */
  protected abstract readonly lifecycleLog: LifecycleLog;
  /** Whether the handlers act only while the connection is Connected. */
  protected abstract readonly handlersNeedConnected: boolean;

  constructor(options: HubServiceOptions = {}) {
    this.registry = options.registry ?? appRegistry;
    this.reconnectDelays = options.reconnectDelays ?? hubReconnectDelays;
  }

  /** The connection held now, or null (none built yet, or dropped by a close). */
  get hubConnection(): HubConnection | null {
    return this.connection;
  }

  /** The hub methods this service listens to, by name (matched without regard to case). */
  protected handlers(): readonly (readonly [string, HubHandler])[] {
    return [];
  }

  protected build(url: string, autoReconnect: boolean, reconnectUrl?: () => string): HubConnection {
    return createHubConnection(url, autoReconnect, this.reconnectDelays, reconnectUrl);
  }

  /**
   * For the connections built at set-up: an address the client refuses (a bad base URL in the
   * environment file) leaves the service without a connection instead of failing start-up.
   */
  protected buildAtSetUp(url: string): HubConnection | null {
    try {
      return this.build(url, true);
    } catch (error) {
      hubLog(`hubConnection not built ${logText(error)}`);
      return null;
    }
  }

  /** Holds a new connection; the one it replaces is stopped, so it neither listens nor reconnects. */
  protected replaceConnection(next: HubConnection): void {
    const previous = this.connection;
    this.connection = next;
    if (previous !== null && previous.state !== HubConnectionState.Disconnected) {
      previous.stop().catch((error: unknown) => hubLog(`hubConnection replaced ${logText(error)}`));
    }
  }

  protected get online(): boolean {
    return this.registry.tryFind(ConnectivityService)?.online.value ?? true;
  }

  /**
   * The common start: nothing while offline (when the service needs the network), without a
   * connection or when it is not Disconnected; otherwise wires it and starts it. A failed start
   * rejects.
   */
  protected async startConnection(connection: HubConnection | null, needsOnline: boolean): Promise<void> {
    if (needsOnline && !this.online) return;
    if (connection === null) return;
    if (connection.state !== HubConnectionState.Disconnected) return;
    this.wire(connection);
    await connection.start();
  }

  /**
   * The guard in front of every handler: a first argument to read and, for the services that say
   * so, a Connected connection. The handlers read only the first argument; a null there reads as
   * nothing for every payload, so it stops here.
   */
  protected accepts(args: readonly unknown[] | undefined): args is readonly [unknown, ...unknown[]] {
    if (this.handlersNeedConnected && this.connection?.state !== HubConnectionState.Connected) return false;
    return args !== undefined && args.length > 0 && args[0] !== null && args[0] !== undefined;
  }

  private wire(connection: HubConnection): void {
    if (this.wired.has(connection)) return;
    this.wired.add(connection);
    const log = this.lifecycleLog;
    connection.onclose((error) => hubLog(log.close(error)));
    connection.onreconnected((id) => hubLog(log.reconnected(id)));
    connection.onreconnecting((error) => hubLog(log.reconnecting(error)));
    for (const [name, handler] of this.handlers()) {
      // A connection this service no longer holds is not listened to.
      connection.on(name, (...args: unknown[]) => {
        if (this.connection === connection) handler(args);
      });
    }
  }
}

/** The lifecycle lines of the slot and tournament hubs; `close` differs between them. */
export const slotHubLog = (close: (error: Error | undefined) => string): LifecycleLog => ({
  close,
  reconnecting: (error) => `hubConnection? reconnecting ${logText(error)}`,
  reconnected: (id) => `hubConnection? reconnected ${logText(id)}`,
});
