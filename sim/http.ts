// A tiny router and the request/response shapes that the simulator's handlers use.
// Route patterns are paths with optional ":name" segments ("/api/v1/Games/Get/:key"); matching ignores
// case, as the operator's ASP.NET server does, and runs on the path with repeated slashes collapsed.

import type { IncomingHttpHeaders } from 'node:http';
import { toWireJson } from './wire';

export interface SimRequest {
  method: string;
  /** Path without query, repeated slashes collapsed ("//api/v1" -> "/api/v1"). */
  path: string;
  query: URLSearchParams;
  /** Header names in lower case (node's form). */
  headers: IncomingHttpHeaders;
  /** Values of the pattern's ":name" segments, decoded. */
  params: Record<string, string>;
  /** Raw body text ("" when none). */
  body: string;
  /** The body decoded as JSON, or undefined when there is none or it does not parse. */
  json: unknown;
  /** One header's value (several values joined by ", "), or undefined when absent. */
  header(name: string): string | undefined;
}

export interface SimResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Destroy the socket without answering (the app sees a network failure). */
  abort?: boolean;
  /** Send the status, the headers (with the whole body's length) and half the body, then close. */
  cut?: boolean;
}

export type Handler = (req: SimRequest) => SimResponse | Promise<SimResponse>;

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

/** A JSON answer; numbers wrapped in `real()` are written as reals. */
export function json(value: unknown, status = 200): SimResponse {
  return { status, headers: { 'content-type': JSON_TYPE }, body: toWireJson(value) };
}

export function text(body: string, status = 200, contentType = TEXT_TYPE): SimResponse {
  return { status, headers: { 'content-type': contentType }, body };
}

/** The operator's error shape: {"errMsg": message}. */
export function errMsg(status: number, message: string): SimResponse {
  return json({ errMsg: message }, status);
}

export const empty = (status = 204): SimResponse => ({ status });

export function normalizePath(path: string): string {
  const p = path.replace(/\/{2,}/g, '/');
  return p.startsWith('/') ? p : `/${p}`;
}

interface Route {
  method: string;
  segments: string[];
  pattern: string;
  handler: Handler;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
}

export class Router {
  private readonly routes: Route[] = [];

  route(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), pattern, handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.route('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.route('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.route('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.route('DELETE', pattern, handler);
  }

  /** The route for a method and path; HEAD falls back to GET. "method" when only the method differs. */
  match(method: string, path: string): RouteMatch | 'method' | null {
    const segments = split(path);
    let pathMatched = false;
    const m = method.toUpperCase();
    for (const wanted of m === 'HEAD' ? ['HEAD', 'GET'] : [m]) {
      for (const route of this.routes) {
        const params = matchSegments(route.segments, segments);
        if (!params) continue;
        pathMatched = true;
        if (route.method === wanted) return { handler: route.handler, params };
      }
    }
    return pathMatched ? 'method' : null;
  }

  /** Patterns in registration order, for listings. */
  patterns(): string[] {
    return this.routes.map((r) => `${r.method} ${r.pattern}`);
  }
}

function split(path: string): string[] {
  return normalizePath(path)
    .split('/')
    .filter((s) => s !== '');
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const a = actual[i]!;
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(a);
      } catch {
        return null;
      }
    } else if (p.toLowerCase() !== a.toLowerCase()) {
      return null;
    }
  }
  return params;
}

export function headerValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name.toLowerCase()];
  if (v === undefined) return undefined;
  return Array.isArray(v) ? v.join(', ') : v;
}

export function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && /\bjson\b/i.test(contentType);
}

/** Decodes a body as JSON; undefined when empty or not JSON. */
export function parseJson(body: string): unknown {
  if (body.trim() === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
