// The operator simulator: the content server, the HTTP API, the SignalR hubs and the web build's files
// on one loopback origin, plus the control API under "/__sim/" (control.ts).
//
// A request goes: control API (not logged) | request log -> injected delay -> injected fault ->
// API route (routes/*.ts) -> web build file or single-page fallback -> 404. WebSocket upgrades at
// the hub paths take the same log, delay and fault steps before the hub host (hubs.ts) takes them.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import type { SimContext } from './context';
import { Control, controlError, controlRouter } from './control';
import {
  errMsg,
  headerValue,
  normalizePath,
  parseJson,
  Router,
  type SimRequest,
  type SimResponse,
} from './http';
import { HubHost, hubOfPath, rejectUpgrade } from './hubs';
import { faultResponse, Injections, type DelayRule } from './inject';
import { RequestLog } from './requestLog';
import { routeModules } from './routes';
import { DEFAULT_FIXTURES_DIR, loadFixtures, SimState } from './state';
import { serveStatic } from './static';

/**
 * All fields are optional: startSimulator fills in the defaults, and it checks host and port
 * before it loads fixtures or opens a socket.
 */
export interface SimulatorOptions {
  /** Port to listen on; else env PORT, else 8080. 0 picks a free port. */
  port?: number;
  /** Loopback host only: "127.0.0.1" (default), "localhost", "::1" or another 127.x.x.x. */
  host?: string;
  /** The web build to serve at the same origin (e.g. "dist"); none when absent. */
  staticDir?: string;
  /** Fixture folder; sim/fixtures by default. */
  fixturesDir?: string;
  /** Interval of the hubs' pings; 15 s by default. */
  hubPingIntervalMs?: number;
}

export interface Simulator {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  state: SimState;
  control: Control;
  /**
   * May be called repeatedly: every call returns the same promise.
   */
  close(): Promise<void>;
}

/**
 * Counted in bytes as received, before decoding; a body of exactly this size is still accepted.
 */
const MAX_BODY = 10 * 1024 * 1024;

/**
 * Spread before a response's own headers in send, so a response that sets the same lower-case key
 * overrides it.
 */
const CORS: Record<string, string> = { 'access-control-allow-origin': '*' };

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * An explicit option wins over PORT, and an empty PORT counts as unset. A text such as "abc"
 * becomes NaN, which the integer check turns into an error.
 */
function resolvePort(port: number | undefined): number {
  const raw =
    port ?? (process.env.PORT !== undefined && process.env.PORT !== '' ? Number(process.env.PORT) : 8080);
  if (!Number.isInteger(raw) || raw < 0 || raw > 65535) throw new Error(`sim: invalid port ${String(raw)}`);
  return raw;
}

/**
 * Splits at the first "?" only, so "/x?a=1?b" gives rawPath "/x" and rawQuery "a=1?b". Routing,
 * logging and injections use the normalized path; static files get rawPath.
 */
function splitUrl(url: string | undefined): { rawPath: string; path: string; rawQuery: string } {
  const u = url ?? '/';
  const q = u.indexOf('?');
  const rawPath = q < 0 ? u : u.slice(0, q);
  return { rawPath, path: normalizePath(rawPath), rawQuery: q < 0 ? '' : u.slice(q + 1) };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    // Decoding waits for the complete body, because a multi-byte UTF-8 character may be split
    // between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`sim: refusing to listen on non-loopback host "${host}"`);
  const wantedPort = resolvePort(opts.port);

  const state = new SimState(loadFixtures(opts.fixturesDir ?? DEFAULT_FIXTURES_DIR));
  const log = new RequestLog();
  const injections = new Injections();
  const hubs = new HubHost({
    pingIntervalMs: opts.hubPingIntervalMs ?? 15_000,
    // An expired access token still identifies its player here, since phoneOfToken ignores expiry.
    identify: (token) => state.phoneOfToken(token),
  });
  // Filled in once the server listens, because port 0 is only resolved then. Routes get a function
  // rather than the text so that they read the final value.
  let url = '';
  const ctx: SimContext = { state, hubs, url: () => url };
  const api = new Router();
  for (const register of routeModules) register(api, ctx);
  const control = new Control(state, hubs, injections, log);
  const controlApi = controlRouter(control);

  // Injected delays still waiting; close() lets them go at once.
  const waiting = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  // Resolves when the delay has run out or when close() calls done, whichever comes first. No
  // rule, or one of 0 ms or less, doesn't wait.
  const hold = (d: DelayRule | null): Promise<void> => {
    if (!d || d.ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const w = {
        timer: setTimeout(() => w.done(), d.ms),
        // Clears the timer and leaves the set, so a wait released early by close() does not fire
        // again later.
        done: () => {
          clearTimeout(w.timer);
          waiting.delete(w);
          resolve();
        },
      };
      waiting.add(w);
    });
  };

  const makeRequest = (req: IncomingMessage, path: string, rawQuery: string, body: string): SimRequest => ({
    method: req.method ?? 'GET',
    path,
    query: new URLSearchParams(rawQuery),
    headers: req.headers,
    params: {},
    body,
    json: parseJson(body),
    header: (name) => headerValue(req.headers, name),
  });

  // Null means no route matched, which lets the caller try static files or answer 404; a path
  // known under another method gives 405. Path parameters go into a copy of the request.
  const dispatch = async (router: Router, req: SimRequest): Promise<SimResponse | null> => {
    const m = router.match(req.method, req.path);
    if (m === null) return null;
    if (m === 'method') return errMsg(405, `Method ${req.method} not allowed`);
    try {
      // The await matters: without it a rejected handler promise would bypass the catch below.
      return await m.handler({ ...req, params: m.params });
    } catch (e) {
      // Errors that controlError recognizes become its response; the rest are logged and answered
      // with 500.
      const c = controlError(e);
      if (c) return c;
      console.error('sim: handler failed', req.method, req.path, e);
      return errMsg(500, `Simulator error: ${(e as Error).message}`);
    }
  };

  const send = (res: ServerResponse, r: SimResponse): void => {
    if (r.abort) {
      res.socket?.destroy();
      return;
    }
    // Announces the full length but sends only half before dropping the socket, so the client sees
    // a truncated body: of 101 bytes, 50 are written. The socket is destroyed in the write
    // callback, after the half has been handed over.
    if (r.cut) {
      const whole = Buffer.from(r.body ?? '');
      res.writeHead(r.status, { ...CORS, ...r.headers, 'content-length': String(whole.length) });
      res.write(whole.subarray(0, Math.floor(whole.length / 2)), () => res.socket?.destroy());
      return;
    }
    res.writeHead(r.status, { ...CORS, ...r.headers });
    res.end(r.body);
  };

  const onRequest = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const { rawPath, path, rawQuery } = splitUrl(req.url);
    const method = (req.method ?? 'GET').toUpperCase();
    const body = await readBody(req);
    const simReq = makeRequest(req, path, rawQuery, body);

    if (path.toLowerCase().startsWith('/__sim/')) {
      send(res, (await dispatch(controlApi, simReq)) ?? errMsg(404, `No control endpoint ${method} ${path}`));
      return;
    }

    // Logged before any delay or fault, so requests still held or about to fail show up too; the
    // status is added at the end.
    const entry = log.add({ kind: 'http', method, path, rawQuery, headers: req.headers, body });
    const delay = injections.delays.take(method, path);
    // Waits before the request is handled, unless the rule holds the answer: then the handler runs
    // first and the wait comes just before sending.
    if (!delay?.holdAnswer) await hold(delay);
    const fault = injections.faults.take(method, path);
    // An ordinary fault replaces the handler, so the route changes no state. A cutAnswer fault
    // lets the request run normally and truncates its answer afterwards.
    let response: SimResponse | null = fault && !fault.cutAnswer ? faultResponse(fault) : null;
    // Answers CORS preflights here, so routes need no OPTIONS handler; the requested headers are
    // echoed back as allowed.
    if (!response && method === 'OPTIONS') {
      response = {
        status: 204,
        headers: {
          'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
          'access-control-allow-headers': headerValue(req.headers, 'access-control-request-headers') ?? '*',
          'access-control-max-age': '600',
        },
      };
    }
    response ??= await dispatch(api, simReq);
    // Unknown API paths must end in a 404, not in the web build's single-page fallback.
    const isApi = path.toLowerCase().startsWith('/api/');
    if (!response && opts.staticDir && !isApi && (method === 'GET' || method === 'HEAD')) {
      response = await serveStatic(opts.staticDir, rawPath, method);
    }
    response ??= errMsg(404, `Not found: ${method} ${path}`);
    if (fault?.cutAnswer) response = { ...response, cut: true };
    if (delay?.holdAnswer) await hold(delay);
    // Status 0 marks a connection dropped without an answer; a cut answer keeps its own status.
    entry.status = response.abort ? 0 : response.status;
    send(res, response);
  };

  const onUpgrade = async (req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> => {
    // Without a listener, a socket error while the upgrade is being delayed would be thrown as an
    // uncaught exception.
    socket.on('error', () => socket.destroy());
    const { path, rawQuery } = splitUrl(req.url);
    if (path.toLowerCase().startsWith('/__sim/')) {
      rejectUpgrade(socket, 404);
      return;
    }
    const entry = log.add({
      kind: 'websocket',
      method: 'GET',
      path,
      rawQuery,
      headers: req.headers,
      body: '',
    });
    // The wait always comes before the handshake, whatever the rule's holdAnswer says.
    await hold(injections.delays.take('GET', path));
    const fault = injections.faults.take('GET', path);
    if (fault) {
      const r = faultResponse(fault);
      entry.status = r.abort ? 0 : r.status;
      if (r.abort) socket.destroy();
      else rejectUpgrade(socket, r.status, String(r.body ?? ''), r.headers?.['content-type']);
      return;
    }
    const hub = hubOfPath(path);
    if (!hub) {
      entry.status = 404;
      rejectUpgrade(socket, 404);
      return;
    }
    entry.status = hubs.upgrade(hub, req, socket, head, new URLSearchParams(rawQuery));
  };

  const server = createServer((req, res) => {
    onRequest(req, res).catch((e: unknown) => {
      console.error('sim: request failed', req.method, req.url, e);
      // Once headers are out the status can't change, so the connection is dropped instead.
      if (!res.headersSent) send(res, errMsg(500, `Simulator error: ${(e as Error).message}`));
      else res.destroy();
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    onUpgrade(req, socket, head).catch(() => socket.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection of startSimulator;
    // removed once listening succeeds.
    server.once('error', reject);
    server.listen(wantedPort, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closed: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closed ??= new Promise<void>((resolve) => {
      hubs.close();
      for (const w of [...waiting]) w.done();
      server.close(() => resolve());
      // server.close alone would wait for connections still in use, so they are ended here to let
      // its callback run.
      server.closeAllConnections();
    });
    return closed;
  };

  return { url, port, state, control, close };
}
