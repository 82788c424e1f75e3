// Faults and delays that the control API injects in front of the simulator's own answers.
// A rule names a request path without query (compared ignoring case, repeated slashes collapsed),
// optionally a method, and optionally how many requests it applies to; the newest rule wins.

import { JSON_TYPE, normalizePath, type SimResponse } from './http';

export interface FaultRule {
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
  /**
   * Let the simulator handle the request (a payment is booked), then send its status, its headers
   * and the first half of its body, and close the connection: an answer broken off on the way.
   */
  cutAnswer?: boolean;
  /** Applies to this many requests, then disappears; unlimited when absent. */
  times?: number;
}

export interface DelayRule {
  path: string;
  method?: string;
  ms: number;
  times?: number;
  /**
   * Handle the request at once (the operator acts on it: a payment is booked) and hold only its
   * answer; by default the request waits before it is handled.
   */
  holdAnswer?: boolean;
}

interface Rule<T> {
  settings: T;
  key: string;
  method: string | null;
  left: number;
}

class RuleTable<T extends { path: string; method?: string; times?: number }> {
  private rules: Rule<T>[] = [];

  add(settings: T): void {
    if (typeof settings.path !== 'string' || settings.path === '') throw new Error('"path" is required');
    const times = settings.times ?? Infinity;
    if (!(times > 0)) throw new Error('"times" must be a positive number');
    this.rules.unshift({
      settings,
      key: keyOf(settings.path),
      method: settings.method?.toUpperCase() ?? null,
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
    return rule.settings;
  }

  clear(path?: string): void {
    this.rules = path === undefined ? [] : this.rules.filter((r) => r.key !== keyOf(path));
  }

  list(): (T & { left: number | null })[] {
    return this.rules.map((r) => ({ ...r.settings, left: Number.isFinite(r.left) ? r.left : null }));
  }
}

const keyOf = (path: string): string => normalizePath(path.split('?')[0]!).toLowerCase();

export class Injections {
  readonly faults = new RuleTable<FaultRule>();
  readonly delays = new RuleTable<DelayRule>();

  clear(): void {
    this.faults.clear();
    this.delays.clear();
  }
}

export function faultResponse(f: FaultRule): SimResponse {
  if (f.abort) return { status: 0, abort: true };
  const status = f.status ?? (f.body !== undefined ? 200 : 500);
  return { status, headers: { 'content-type': f.contentType ?? JSON_TYPE }, body: f.body ?? '' };
}
