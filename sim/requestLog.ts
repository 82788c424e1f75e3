// Every request the app makes (HTTP and WebSocket upgrades; not the control API), newest last.

import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  seq: number;
  /** ISO time of arrival. */
  time: string;
  kind: 'http' | 'websocket';
  method: string;
  /** Path without query, repeated slashes collapsed. */
  path: string;
  /** The query text without "?" ("" when none). */
  rawQuery: string;
  /** Query keys and values (the last value of a repeated key). */
  query: Record<string, string>;
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  body: string;
  /** Status of the answer once sent (0: aborted, 101: WebSocket accepted); absent while pending. */
  status?: number;
}

export interface RequestFilter {
  path?: string;
  method?: string;
}

const LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(
    entry: Omit<LoggedRequest, 'seq' | 'time' | 'query' | 'headers'> & { headers: IncomingHttpHeaders },
  ): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(entry.headers)) {
      if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    const query: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(entry.rawQuery)) query[k] = v;
    const logged: LoggedRequest = {
      ...entry,
      seq: ++this.seq,
      time: new Date().toISOString(),
      query,
      headers,
    };
    this.entries.push(logged);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return logged;
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    const path = filter.path?.toLowerCase();
    const method = filter.method?.toUpperCase();
    return this.entries.filter(
      (e) =>
        (path === undefined || e.path.toLowerCase() === path) &&
        (method === undefined || e.method === method),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
