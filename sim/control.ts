// The control API: what tests and the demo use to steer the simulator. Every operation is a method
// of `Control` (callable in-process as `sim.control`) and a JSON endpoint under "/__sim/":
//
//   POST   /__sim/reset                 fixtures again; faults, delays, tokens and the log cleared
//   POST   /__sim/delay                 {path, ms, method?, times?, holdAnswer?}  holdAnswer: handled at
//                                        once, only the answer waits (a booked payment, a late answer)
//   DELETE /__sim/delay                 {path?}  (all when no path)
//   POST   /__sim/fault                 {path, status?, body?, contentType?, abort?, cutAnswer?, method?,
//                                        times?}  cutAnswer: handled, then its answer broken off halfway
//   DELETE /__sim/fault                 {path?}
//   GET    /__sim/injections            the faults and delays in force
//   GET    /__sim/requests[?path=&method=]   the request log;  DELETE /__sim/requests clears it
//   POST   /__sim/expire-token          {phone} or {token}
//   POST   /__sim/tokens                {phone} -> {accessToken, refreshToken}, as a sign-in would give
//   POST   /__sim/player                {phone, ...fields} changes a player (balance, names, ...)
//   GET    /__sim/sms[?phone=]          the SMS sent since the reset (codes), oldest first
//   POST   /__sim/wheel                 {phone, waitMs?} -> {nextSpinAt}: the player's next lucky-wheel
//                                        spin in waitMs (0 or none: spinnable now)
//   GET    /__sim/version, POST /__sim/version {appVersion?, liveVersion?}
//   GET    /__sim/env, POST /__sim/env {...keys}   the environment file: top-level keys replaced,
//                                                  a key given as null removed
//   POST   /__sim/hub/send              {hub, method, args?, phone?} -> {delivered}
//   POST   /__sim/hub/drop              {hub?, phone?, close?: {error?, allowReconnect?}} -> {dropped}
//   GET    /__sim/hub/clients
//
// Errors answer 400 {"errMsg"}; the control API is neither logged nor subject to faults and delays.

import { errMsg, json, Router, type SimRequest } from './http';
import { hubByName, type HubClientInfo, type HubCloseOptions, type HubHost, type HubName } from './hubs';
import type { DelayRule, FaultRule, Injections } from './inject';
import type { LoggedRequest, RequestFilter, RequestLog } from './requestLog';
import type { Player, SimState, SmsMessage, TokenPair, Versions } from './state';

export class ControlError extends Error {}

export interface HubSendRequest {
  hub: HubName | string;
  method: string;
  args?: unknown[];
  phone?: string;
}

export interface HubDropRequest {
  hub?: HubName | string;
  phone?: string;
  close?: HubCloseOptions;
}

export type PlayerPatch = Partial<Omit<Player, 'phone' | 'pushTokens'>> & { phone: string };

export class Control {
  constructor(
    private readonly state: SimState,
    private readonly hubs: HubHost,
    private readonly injections: Injections,
    private readonly log: RequestLog,
  ) {}

  /** Fixtures again; faults, delays, tokens and the request log cleared. Hub connections stay. */
  reset(): void {
    this.state.reset();
    this.injections.clear();
    this.log.clear();
  }

  delay(request: DelayRule): void {
    if (typeof request.ms !== 'number' || !(request.ms >= 0))
      throw new ControlError('"ms" must be a number >= 0');
    if (request.holdAnswer !== undefined && typeof request.holdAnswer !== 'boolean')
      throw new ControlError('"holdAnswer" must be a flag');
    this.guard(() => this.injections.delays.add(request));
  }

  clearDelays(path?: string): void {
    this.injections.delays.clear(path);
  }

  fault(request: FaultRule): void {
    if (
      request.status !== undefined &&
      !(Number.isInteger(request.status) && request.status >= 100 && request.status <= 599)
    ) {
      throw new ControlError('"status" must be an HTTP status');
    }
    if (request.body !== undefined && typeof request.body !== 'string')
      throw new ControlError('"body" must be a text');
    if (request.cutAnswer !== undefined && typeof request.cutAnswer !== 'boolean')
      throw new ControlError('"cutAnswer" must be a flag');
    this.guard(() => this.injections.faults.add(request));
  }

  clearFaults(path?: string): void {
    this.injections.faults.clear(path);
  }

  injectionsInForce(): { faults: unknown[]; delays: unknown[] } {
    return { faults: this.injections.faults.list(), delays: this.injections.delays.list() };
  }

  requests(filter?: RequestFilter): LoggedRequest[] {
    return this.log.list(filter);
  }

  clearRequests(): void {
    this.log.clear();
  }

  /** Expires the player's live access tokens (or one token); calls with them get 401. */
  expireToken(request: { phone?: string; token?: string }): { expired: number } {
    if (typeof request.token === 'string')
      return { expired: this.state.expireAccessToken(request.token) ? 1 : 0 };
    if (typeof request.phone !== 'string') throw new ControlError('"phone" or "token" is required');
    this.playerOf(request.phone);
    return { expired: this.state.expireAccessTokensOf(request.phone) };
  }

  /** A token pair for a player, as a sign-in would give (for sign-in links and signed-in tests). */
  issueTokens(phone: string): TokenPair {
    this.playerOf(phone);
    return this.state.issueTokens(phone);
  }

  /** The SMS sent since the reset, oldest first; only those to `phone` when given. */
  sms(phone?: string): SmsMessage[] {
    return this.state.sms.filter((m) => phone === undefined || m.phone === phone).map((m) => ({ ...m }));
  }

  /** When the player may spin the lucky wheel next: in `waitMs` (0 or none: now). */
  wheel(request: { phone: string; waitMs?: number }): { nextSpinAt: number } {
    const wait = request.waitMs ?? 0;
    if (typeof wait !== 'number' || !(wait >= 0)) throw new ControlError('"waitMs" must be a number >= 0');
    this.playerOf(request.phone);
    const record = this.state.wheelOf(request.phone);
    record.nextSpinAt = wait === 0 ? 0 : Date.now() + wait;
    return { nextSpinAt: record.nextSpinAt };
  }

  updatePlayer(patch: PlayerPatch): Player {
    const player = this.playerOf(patch.phone);
    for (const [key, value] of Object.entries(patch)) {
      if (key === 'phone' || key === 'pushTokens' || !(key in player)) continue;
      (player as unknown as Record<string, unknown>)[key] = value;
    }
    return player;
  }

  version(patch: Partial<Versions> = {}): Versions {
    const v = this.state.versions;
    if (patch.appVersion !== undefined) v.appVersion = String(patch.appVersion);
    if (patch.liveVersion !== undefined) v.liveVersion = String(patch.liveVersion);
    return { ...v };
  }

  /** Replaces top-level keys of the environment file ("{baseUrl}" in texts is the sim's URL); null removes. */
  env(patch: Record<string, unknown> = {}): Record<string, unknown> {
    for (const [key, value] of Object.entries(patch)) {
      if (value === null) delete this.state.env[key];
      else this.state.env[key] = value;
    }
    return structuredClone(this.state.env);
  }

  hubSend(request: HubSendRequest): { delivered: number } {
    const hub = this.hubOf(request.hub);
    if (typeof request.method !== 'string' || request.method === '')
      throw new ControlError('"method" is required');
    const args = request.args ?? [];
    if (!Array.isArray(args)) throw new ControlError('"args" must be a list');
    return { delivered: this.hubs.send(hub, request.method, args, request.phone) };
  }

  hubDrop(request: HubDropRequest = {}): { dropped: number } {
    const hub = request.hub === undefined ? null : this.hubOf(request.hub);
    return { dropped: this.hubs.drop(hub, request.phone, request.close) };
  }

  hubClients(): HubClientInfo[] {
    return this.hubs.clients();
  }

  private hubOf(name: unknown): HubName {
    const hub = hubByName(name);
    if (!hub) throw new ControlError(`unknown hub ${JSON.stringify(name)}`);
    return hub;
  }

  private playerOf(phone: string): Player {
    const player = this.state.player(phone);
    if (!player) throw new ControlError(`no player ${phone}`);
    return player;
  }

  private guard(f: () => void): void {
    try {
      f();
    } catch (e) {
      throw new ControlError((e as Error).message);
    }
  }
}

/** The "/__sim/" endpoints over a Control. */
export function controlRouter(control: Control): Router {
  const r = new Router();
  const body = (req: SimRequest): Record<string, unknown> => {
    const v = req.json ?? {};
    if (typeof v !== 'object' || v === null || Array.isArray(v))
      throw new ControlError('body must be a JSON object');
    return v as Record<string, unknown>;
  };
  const optPath = (req: SimRequest): string | undefined => {
    const p = body(req).path ?? req.query.get('path') ?? undefined;
    return typeof p === 'string' ? p : undefined;
  };
  /** An endpoint whose answer is {"ok": true}. */
  const done = (f: (req: SimRequest) => void) => (req: SimRequest) => {
    f(req);
    return json({ ok: true });
  };

  r.post(
    '/__sim/reset',
    done(() => control.reset()),
  );
  r.post(
    '/__sim/delay',
    done((req) => control.delay(body(req) as unknown as DelayRule)),
  );
  r.delete(
    '/__sim/delay',
    done((req) => control.clearDelays(optPath(req))),
  );
  r.post(
    '/__sim/fault',
    done((req) => control.fault(body(req) as unknown as FaultRule)),
  );
  r.delete(
    '/__sim/fault',
    done((req) => control.clearFaults(optPath(req))),
  );
  r.get('/__sim/injections', () => json(control.injectionsInForce()));
  r.get('/__sim/requests', (req) =>
    json(
      control.requests({
        path: req.query.get('path') ?? undefined,
        method: req.query.get('method') ?? undefined,
      }),
    ),
  );
  r.delete(
    '/__sim/requests',
    done(() => control.clearRequests()),
  );
  r.post('/__sim/expire-token', (req) => json(control.expireToken(body(req))));
  r.post('/__sim/tokens', (req) => json(control.issueTokens(String(body(req).phone))));
  r.post('/__sim/player', (req) => json(control.updatePlayer(body(req) as PlayerPatch)));
  r.get('/__sim/sms', (req) => json(control.sms(req.query.get('phone') ?? undefined)));
  r.post('/__sim/wheel', (req) =>
    json(control.wheel(body(req) as unknown as { phone: string; waitMs?: number })),
  );
  r.get('/__sim/version', () => json(control.version()));
  r.post('/__sim/version', (req) => json(control.version(body(req) as Partial<Versions>)));
  r.get('/__sim/env', () => json(control.env()));
  r.post('/__sim/env', (req) => json(control.env(body(req))));
  r.post('/__sim/hub/send', (req) => json(control.hubSend(body(req) as unknown as HubSendRequest)));
  r.post('/__sim/hub/drop', (req) => json(control.hubDrop(body(req) as HubDropRequest)));
  r.get('/__sim/hub/clients', () => json(control.hubClients()));
  return r;
}

/** How a control failure is answered. */
export function controlError(e: unknown): ReturnType<typeof errMsg> | null {
  return e instanceof ControlError ? errMsg(400, e.message) : null;
}
