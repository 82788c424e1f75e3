// SignalR connections. The client's own log lines can carry the connection URL, and the user and
// tournament hubs carry the access token in it, so every line is stripped of URLs first.
import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
  type ILogger,
} from '@microsoft/signalr';

import { logInfo } from './logger';

const URL_PATTERN = /\b(?:https?|wss?):\/\/\S+/gi;
const TOKEN_PATTERN = /(access[-_]token|refresh[-_]token|id)=[^&\s]*/gi;

/** A log line with every address (and any token parameter) removed. */
export function redactHubLog(message: string): string {
  return message.replace(URL_PATTERN, '<url>').replace(TOKEN_PATTERN, '$1=<redacted>');
}

// The HTTP requests of a connection (negotiation above all) give up after 2 s.
export const HUB_REQUEST_TIMEOUT_MS = 2000;

const hubLogger: ILogger = {
  log(level: LogLevel, message: string) {
    if (level >= LogLevel.Warning) logInfo(`hub: ${redactHubLog(message)}`);
  },
};

export interface HubOptions {
  /** Delays between reconnect attempts (ms); none means no automatic reconnect. */
  reconnectDelays?: readonly number[];
  /** Transports to try; WebSockets first, as the operator's hubs prefer. */
  transports?: HttpTransportType;
  /**
   * The address for each reconnection attempt, read when its wait begins (a token in the query may
   * have been refreshed since the connection was built).
   */
  reconnectUrl?: () => string;
}

export function buildHubConnection(url: string, options: HubOptions = {}): HubConnection {
  let builder = new HubConnectionBuilder()
    .withUrl(url, {
      transport:
        options.transports ??
        HttpTransportType.WebSockets | HttpTransportType.ServerSentEvents | HttpTransportType.LongPolling,
      timeout: HUB_REQUEST_TIMEOUT_MS,
      logger: hubLogger,
    })
    .configureLogging(hubLogger);
  const delays = options.reconnectDelays;
  if (delays === undefined) return builder.build();
  const nextUrl = options.reconnectUrl;
  let connection: HubConnection | null = null;
  // The address can only change while Reconnecting: the first wait begins before that state, so
  // the reconnecting callback sets it for the first attempt and the policy for the later ones.
  const readdress = () => {
    if (nextUrl !== undefined && connection?.state === HubConnectionState.Reconnecting) {
      connection.baseUrl = nextUrl();
    }
  };
  const built = builder
    .withAutomaticReconnect({
      nextRetryDelayInMilliseconds: ({ previousRetryCount }) => {
        readdress();
        return delays[previousRetryCount] ?? null;
      },
    })
    .build();
  connection = built;
  built.onreconnecting(readdress);
  return built;
}

export { HubConnectionState, type HubConnection } from '@microsoft/signalr';
