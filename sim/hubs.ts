// The operator's three SignalR hubs, as far as the app uses them: it only listens.
// Negotiation (POST "<hub>/negotiate", WebSockets only), then a WebSocket at "<hub>?id=<token>&<the
// app's own query>" speaking the JSON hub protocol: records end with 0x1E; the handshake
// {"protocol":"json","version":1} is answered {}; the server pushes invocations (type 1) and pings
// (type 6); a close (type 7) ends the connection. A connection is tied to a player by the
// "Access-Token" of its query (user and tournament hubs), taken when it connects.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { json, type SimRequest, type SimResponse } from './http';

export const HUB_NAMES = ['UserHub', 'SlotHub', 'TournamentHub'] as const;
export type HubName = (typeof HUB_NAMES)[number];

export const hubPath = (hub: HubName): string => `/api/v1/${hub}`;

const RS = '\u001e';

/** The hub of a path ("/api/v1/UserHub", any case), or null. */
export function hubOfPath(path: string): HubName | null {
  const p = path.toLowerCase();
  return HUB_NAMES.find((h) => hubPath(h).toLowerCase() === p) ?? null;
}

/** The canonical hub name for a name given in any case, or null. */
export function hubByName(name: unknown): HubName | null {
  if (typeof name !== 'string') return null;
  return HUB_NAMES.find((h) => h.toLowerCase() === name.toLowerCase()) ?? null;
}

export interface HubClientInfo {
  id: string;
  hub: HubName;
  /** The player of the connection's "Access-Token", or null. */
  phone: string | null;
  query: Record<string, string>;
  connectedAt: string;
  /** Handshake done: the connection receives invocations. */
  ready: boolean;
}

export interface HubCloseOptions {
  /** The close message's error text. */
  error?: string;
  /** Lets the client's automatic reconnection run after the close message. */
  allowReconnect?: boolean;
}

export interface HubHostOptions {
  pingIntervalMs: number;
  /** The player that an access token belongs to. */
  identify: (accessToken: string | null) => string | null;
}

interface Connection {
  id: string;
  hub: HubName;
  ws: WebSocket;
  phone: string | null;
  query: Record<string, string>;
  connectedAt: string;
  ready: boolean;
  buffer: string;
  ping?: NodeJS.Timeout;
}

const newId = (): string => randomBytes(16).toString('base64url');

export class HubHost {
  private readonly wss = new WebSocketServer({ noServer: true });
  /** Negotiated ids not yet used by a WebSocket, with their hub. */
  private readonly pending = new Map<string, { hub: HubName; connectionId: string }>();
  private readonly connections = new Set<Connection>();

  constructor(private readonly opts: HubHostOptions) {}

  /** POST "<hub>/negotiate": one WebSocket transport. */
  negotiate(hub: HubName, req: SimRequest): SimResponse {
    const version = Number(req.query.get('negotiateVersion') ?? '0');
    const connectionId = newId();
    // Negotiations whose WebSocket never came (failed starts): keep the newest only.
    while (this.pending.size >= 1000) this.pending.delete(this.pending.keys().next().value!);
    if (version >= 1) {
      const connectionToken = newId();
      this.pending.set(connectionToken, { hub, connectionId });
      return json({
        connectionId,
        connectionToken,
        negotiateVersion: 1,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      });
    }
    this.pending.set(connectionId, { hub, connectionId });
    return json({
      connectionId,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
  }

  /**
   * A WebSocket upgrade at a hub path. The "id" must come from a negotiation of the same hub;
   * a connection without "id" (negotiation skipped) is accepted as well. Returns the status given.
   */
  upgrade(hub: HubName, req: IncomingMessage, socket: Duplex, head: Buffer, query: URLSearchParams): number {
    const id = query.get('id');
    let connectionId = newId();
    if (id !== null) {
      const negotiated = this.pending.get(id);
      if (!negotiated || negotiated.hub !== hub) {
        rejectUpgrade(socket, 404, 'No Connection with that ID');
        return 404;
      }
      this.pending.delete(id);
      connectionId = negotiated.connectionId;
    }
    const params: Record<string, string> = {};
    for (const [k, v] of query) if (k !== 'id') params[k] = v;
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: Connection = {
        id: connectionId,
        hub,
        ws,
        phone: this.opts.identify(query.get('Access-Token')),
        query: params,
        connectedAt: new Date().toISOString(),
        ready: false,
        buffer: '',
      };
      this.connections.add(conn);
      ws.on('message', (data: RawData) => this.onData(conn, data));
      ws.on('close', () => this.forget(conn));
      ws.on('error', () => this.forget(conn));
    });
    return 101;
  }

  /** Sends an invocation to every ready connection of the hub, or only the player's; returns how many. */
  send(hub: HubName, method: string, args: unknown[], phone?: string | null): number {
    const record = JSON.stringify({ type: 1, target: method, arguments: args }) + RS;
    let n = 0;
    for (const c of this.select(hub, phone)) {
      if (!c.ready) continue;
      c.ws.send(record);
      n++;
    }
    return n;
  }

  /**
   * Ends connections of a hub (every hub when absent), or only the player's. Without `close` the socket
   * is cut (a lost transport: the client's automatic reconnection runs); with it a close message is sent
   * first. Returns how many.
   */
  drop(hub?: HubName | null, phone?: string | null, close?: HubCloseOptions): number {
    const victims = [...this.select(hub ?? null, phone)];
    for (const c of victims) {
      if (close) {
        const msg: Record<string, unknown> = { type: 7 };
        if (close.error !== undefined) msg.error = close.error;
        if (close.allowReconnect !== undefined) msg.allowReconnect = close.allowReconnect;
        c.ws.send(JSON.stringify(msg) + RS);
        c.ws.close();
      } else {
        c.ws.terminate();
      }
      this.forget(c);
    }
    return victims.length;
  }

  clients(): HubClientInfo[] {
    return [...this.connections].map((c) => ({
      id: c.id,
      hub: c.hub,
      phone: c.phone,
      query: { ...c.query },
      connectedAt: c.connectedAt,
      ready: c.ready,
    }));
  }

  close(): void {
    for (const c of [...this.connections]) {
      c.ws.terminate();
      this.forget(c);
    }
    this.pending.clear();
    this.wss.close();
  }

  private *select(hub: HubName | null, phone: string | null | undefined): Iterable<Connection> {
    for (const c of this.connections) {
      if (hub !== null && c.hub !== hub) continue;
      if (phone !== undefined && phone !== null && c.phone !== phone) continue;
      yield c;
    }
  }

  private forget(c: Connection): void {
    if (c.ping) clearInterval(c.ping);
    c.ping = undefined;
    this.connections.delete(c);
  }

  private onData(c: Connection, data: RawData): void {
    const bytes = Buffer.isBuffer(data)
      ? data
      : Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.from(data);
    c.buffer += bytes.toString('utf8');
    let end: number;
    while ((end = c.buffer.indexOf(RS)) >= 0) {
      const record = c.buffer.slice(0, end);
      c.buffer = c.buffer.slice(end + 1);
      this.onRecord(c, record);
    }
  }

  private onRecord(c: Connection, record: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(record);
    } catch {
      this.fail(c, 'Invalid JSON record.');
      return;
    }
    const m = (typeof msg === 'object' && msg !== null ? msg : {}) as Record<string, unknown>;
    if (!c.ready) {
      if (m.protocol !== 'json' || m.version !== 1) {
        c.ws.send(JSON.stringify({ error: `The protocol '${String(m.protocol)}' is not supported.` }) + RS);
        c.ws.close();
        this.forget(c);
        return;
      }
      c.ready = true;
      c.ws.send('{}' + RS);
      c.ping = setInterval(() => c.ws.send(JSON.stringify({ type: 6 }) + RS), this.opts.pingIntervalMs);
      c.ping.unref();
      return;
    }
    switch (m.type) {
      case 1: // invocation
      case 4: // stream invocation: the hubs offer no methods
        if (typeof m.invocationId === 'string') {
          c.ws.send(
            JSON.stringify({ type: 3, invocationId: m.invocationId, error: 'Method does not exist.' }) + RS,
          );
        }
        break;
      case 7:
        c.ws.close();
        this.forget(c);
        break;
      default: // pings (6), completions and the rest: nothing to do
        break;
    }
  }

  private fail(c: Connection, error: string): void {
    c.ws.send(JSON.stringify({ type: 7, error }) + RS);
    c.ws.close();
    this.forget(c);
  }
}

/** Answers an upgrade request with a plain HTTP status and closes the socket. */
export function rejectUpgrade(
  socket: Duplex,
  status: number,
  body = '',
  contentType = 'text/plain; charset=utf-8',
): void {
  const reason = STATUS_TEXT[status] ?? 'Error';
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${contentType}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};
