// Faults and delays that the control API injects in front of the simulator's own answers.
// A rule names a request path without query (compared ignoring case, repeated slashes collapsed),
// optionally a method, and optionally how many requests it applies to; the newest rule wins.

import { JSON_TYPE, normalizePath, type SimResponse } from './http';

export interface FaultSpec {
  path: string;
  method?: string;
  /** Answer status; 200 when only a body is given, else 500. */
  status?: number;
  /** Raw answer text, sent as given (e.g. malformed JSON). */
  body?: string;
  /** Content type of the answer; "application/json; charset=utf-8" by default. */
  contentType?: string;
  /** Close the connection without an answer (a network failure for the app). */
  abort?: boolean;
  /** Applies to this many requests, then disappears; unlimited when absent. */
  times?: number;
}

export interface DelaySpec {
  path: string;
  method?: string;
  ms: number;
  times?: number;
}

interface Rule<T> {
  spec: T;
  key: string;
  method: string | null;
  left: number;
}

class RuleTable<T extends { path: string; method?: string; times?: number }> {
  private rules: Rule<T>[] = [];

  add(spec: T): void {
    if (typeof spec.path !== 'string' || spec.path === '') throw new Error('"path" is required');
    const times = spec.times ?? Infinity;
    if (!(times > 0)) throw new Error('"times" must be a positive number');
    this.rules.unshift({
      spec,
      key: keyOf(spec.path),
      method: spec.method?.toUpperCase() ?? null,
      left: times,
    });
  }

  /** Takes the matching rule for a request, counting one use. */
  take(method: string, path: string): T | null {
    const key = keyOf(path);
    const m = method.toUpperCase();
    const i = this.rules.findIndex((r) => r.key === key && (r.method === null || r.method === m));
    if (i < 0) return null;
    const rule = this.rules[i]!;
    rule.left--;
    if (rule.left <= 0) this.rules.splice(i, 1);
    return rule.spec;
  }

  clear(path?: string): void {
    this.rules = path === undefined ? [] : this.rules.filter((r) => r.key !== keyOf(path));
  }

  list(): (T & { left: number | null })[] {
    return this.rules.map((r) => ({ ...r.spec, left: Number.isFinite(r.left) ? r.left : null }));
  }
}

const keyOf = (path: string): string => normalizePath(path.split('?')[0]!).toLowerCase();

export class Injections {
  readonly faults = new RuleTable<FaultSpec>();
  readonly delays = new RuleTable<DelaySpec>();

  clear(): void {
    this.faults.clear();
    this.delays.clear();
  }
}

export function faultResponse(f: FaultSpec): SimResponse {
  if (f.abort) return { status: 0, abort: true };
  const status = f.status ?? (f.body !== undefined ? 200 : 500);
  return { status, headers: { 'content-type': f.contentType ?? JSON_TYPE }, body: f.body ?? '' };
}
