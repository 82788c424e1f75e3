// Helpers for tests that talk to the simulator from Jest.
// Under the jest-expo preset the global `fetch` is Expo's native fetch, which cannot reach a socket in
// Jest (its answers have no status). Tests therefore call the simulator over node:http, and build
// SignalR connections while `fetch` is hidden, so that @microsoft/signalr takes its own Node path
// (node-fetch for the negotiation, ws for the WebSocket), as it does outside Jest.

import { request as httpRequest } from 'node:http';

import { startSimulator, type Simulator } from './server';

export interface SimHttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
  json<T = unknown>(): T;
}

export interface SimHttpInit {
  method?: string;
  headers?: Record<string, string>;
  /** A text is sent as is; anything else as JSON (with a JSON content type unless one is given). */
  body?: unknown;
}

/** One HTTP request over node:http; rejects only when there is no answer (e.g. an aborted socket). */
export function simFetch(url: string, init: SimHttpInit = {}): Promise<SimHttpResponse> {
  const headers: Record<string, string> = { ...init.headers };
  let body: string | undefined;
  if (typeof init.body === 'string') body = init.body;
  else if (init.body !== undefined) {
    body = JSON.stringify(init.body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/json';
    }
  }
  // GET and DELETE are not chunked by node: the length must be given for a body.
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const flat: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) {
          if (v !== undefined) flat[k] = Array.isArray(v) ? v.join(', ') : v;
        }
        resolve({ status: res.statusCode ?? 0, headers: flat, text, json: <T>() => JSON.parse(text) as T });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Runs `build` (e.g. `HubConnectionBuilder.build()`) with the global fetch hidden; see the header. */
export function withoutGlobalFetch<T>(build: () => T): T {
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  if (!descriptor) return build();
  delete (globalThis as { fetch?: unknown }).fetch;
  try {
    return build();
  } finally {
    Object.defineProperty(globalThis, 'fetch', descriptor);
  }
}

/**
 * A handle on the simulator a suite's beforeAll starts, usable when the suite is defined: each member
 * reads the running simulator.
 */
export function simulatorHandle(running: () => Simulator | null): Simulator {
  const sim = () => {
    const started = running();
    if (started === null) throw new Error('the simulator starts in beforeAll');
    return started;
  };
  return {
    get url() {
      return sim().url;
    },
    get port() {
      return sim().port;
    },
    get state() {
      return sim().state;
    },
    get control() {
      return sim().control;
    },
    close: () => sim().close(),
  };
}

export interface SimSuite {
  /** The suite's simulator, a handle that reads the running one. */
  sim: Simulator;
  /** A fresh access token of the player, as a sign-in gives it. */
  tokenOf(phone: string): string;
  /** GET with the token as "Access-Token" when one is given. */
  get(path: string, token?: string): Promise<SimHttpResponse>;
  /** POST of `body` with the token as "Access-Token" when one is given. */
  post(path: string, body: unknown, token?: string): Promise<SimHttpResponse>;
}

/** One simulator for the suite on a free port, closed after its tests and reset before each. */
export function setUpSimulator(): SimSuite {
  let running: Simulator | null = null;
  const sim = simulatorHandle(() => running);
  beforeAll(async () => {
    running = await startSimulator({ port: 0 });
  });
  afterAll(() => running?.close());
  beforeEach(() => sim.control.reset());
  const headers = (token?: string): Record<string, string> =>
    token === undefined ? {} : { 'Access-Token': token };
  return {
    sim,
    tokenOf: (phone) => sim.control.issueTokens(phone).accessToken,
    get: (path, token) => simFetch(sim.url + path, { headers: headers(token) }),
    post: (path, body, token) => simFetch(sim.url + path, { method: 'POST', body, headers: headers(token) }),
  };
}
