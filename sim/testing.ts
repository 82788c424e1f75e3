// Helpers for tests that talk to the simulator from Jest.
// Under the jest-expo preset the global `fetch` is Expo's native fetch, which cannot reach a socket in
// Jest (its answers have no status). Tests therefore call the simulator over node:http, and build
// SignalR connections while `fetch` is hidden, so that @microsoft/signalr takes its own Node path
// (node-fetch for the negotiation, ws for the WebSocket), as it does outside Jest.

import { request as httpRequest } from 'node:http';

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
