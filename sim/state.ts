// The simulator's in-memory state, seeded from sim/fixtures/*.json and re-seeded by reset.
// Each fixture file is known by its base name ("players.json" -> fixtures.players); areas added later
// read their own fixture through `fixture(name)` and keep their state here beside the players.

import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Fixtures = Record<string, unknown>;

export interface Player {
  id: number;
  phone: string;
  password: string;
  /** Registration confirmed with the SMS code. */
  verified: boolean;
  /** The player that `--demo` announces. */
  demo: boolean;
  firstName: string | null;
  lastName: string | null;
  /** Written as a real on the wire. */
  balance: number;
  operatorID: number | null;
  birthDate: string | null;
  email: string | null;
  hasDeposit: boolean | null;
  /** Push tokens received through "/api/v1/User/AddOrUpdateUserToken", latest last. */
  pushTokens: string[];
}

export interface Versions {
  /** The plain-text answer of "/appversion": lowest build allowed + "|" + update link. */
  appVersion: string;
  /** The "version" of "/api/v1/MVersion": dotted version + "+" + build. */
  liveVersion: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** What a code check confirms: a registration (or an unverified player's sign-in), or a reset. */
export type CodePurpose = 'register' | 'reset';

/** One SMS that the operator would have sent. */
export interface SmsMessage {
  phone: string;
  purpose: CodePurpose;
  code: string;
}

export interface PendingCheck {
  purpose: CodePurpose;
  phone: string;
  code: string;
  /** The password of a registration whose player does not exist yet. */
  password: string | null;
}

export type CodeCheckResult = { ok: true; check: PendingCheck } | { ok: false; reason: 'unknown' | 'wrong' };

interface AccessGrant {
  phone: string;
  expired: boolean;
}

export type AuthResult =
  { ok: true; player: Player; token: string } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

/** A player's lucky wheel: when the next spin is allowed and what the spins landed on. */
export interface WheelRecord {
  /** Milliseconds since the epoch; a time not ahead means the player may spin now. */
  nextSpinAt: number;
  /** IDs of the prizes won, oldest first. */
  prizes: number[];
}

export const DEFAULT_FIXTURES_DIR = join(__dirname, 'fixtures');

export function loadFixtures(dir: string): Fixtures {
  const fixtures: Fixtures = {};
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const name = file.slice(0, -'.json'.length);
    try {
      fixtures[name] = JSON.parse(readFileSync(join(dir, file), 'utf8')) as unknown;
    } catch (e) {
      throw new Error(`sim fixture ${file}: ${(e as Error).message}`);
    }
  }
  return fixtures;
}

/** Random URL-safe token text (base64url, 32 characters). */
export const newToken = (): string => randomBytes(24).toString('base64url');

/** A random code of decimal digits. */
export const newCode = (length: number): string =>
  Array.from(randomBytes(length), (b) => String(b % 10)).join('');

export class SimState {
  players = new Map<string, Player>();
  versions: Versions = { appVersion: '', liveVersion: '' };
  /** The environment file template; "{baseUrl}" in its texts becomes the simulator's URL. */
  env: Record<string, unknown> = {};
  private access = new Map<string, AccessGrant>();
  private refresh = new Map<string, string>();
  /** Code checks under their token. */
  private checks = new Map<string, PendingCheck>();
  /** Every SMS sent since the last reset, oldest first. */
  sms: SmsMessage[] = [];
  /** Favourite game keys per player phone, in the order they were added; seeded from lobby.json. */
  private favorites = new Map<string, string[]>();
  /** Lucky-wheel records per player phone, made on first use. */
  private wheels = new Map<string, WheelRecord>();

  constructor(private readonly fixtures: Fixtures) {
    this.reset();
  }

  /** A fresh copy of a fixture file's contents (undefined when there is no such file). */
  fixture<T = unknown>(name: string): T | undefined {
    const v = this.fixtures[name];
    return v === undefined ? undefined : (structuredClone(v) as T);
  }

  /** Back to the fixtures: players, versions and environment re-read; every token forgotten. */
  reset(): void {
    this.players = new Map(readPlayers(this.fixture('players') ?? []).map((p) => [p.phone, p]));
    this.versions = readVersions(this.fixture('versions') ?? {});
    const env = this.fixture('env');
    this.env = isRecord(env) ? env : {};
    this.access.clear();
    this.refresh.clear();
    this.checks.clear();
    this.sms = [];
    this.favorites = readFavorites(this.fixture('lobby'));
    this.wheels.clear();
  }

  player(phone: string): Player | undefined {
    return this.players.get(phone);
  }

  demoPlayer(): Player | undefined {
    const all = [...this.players.values()];
    return all.find((p) => p.demo) ?? all.find((p) => p.verified);
  }

  /** A new access and refresh token for the player. */
  issueTokens(phone: string): TokenPair {
    if (!this.players.has(phone)) throw new Error(`no player ${phone}`);
    const pair = { accessToken: newToken(), refreshToken: newToken() };
    this.access.set(pair.accessToken, { phone, expired: false });
    this.refresh.set(pair.refreshToken, phone);
    return pair;
  }

  /** Checks an "Access-Token" header value. */
  authenticate(token: string | undefined): AuthResult {
    if (token === undefined || token === '') return { ok: false, reason: 'missing' };
    const grant = this.access.get(token);
    const player = grant && this.players.get(grant.phone);
    if (!grant || !player) return { ok: false, reason: 'unknown' };
    if (grant.expired) return { ok: false, reason: 'expired' };
    return { ok: true, player, token };
  }

  /** The player a token was issued to, expired or not (hub connections are identified this way). */
  phoneOfToken(token: string | null | undefined): string | null {
    if (!token) return null;
    return this.access.get(token)?.phone ?? null;
  }

  /** A new pair for a known refresh token, else null. The old refresh token stays usable. */
  refreshTokens(refreshToken: string | undefined): TokenPair | null {
    const phone = refreshToken ? this.refresh.get(refreshToken) : undefined;
    if (!phone || !this.players.has(phone)) return null;
    return this.issueTokens(phone);
  }

  /** A new player, verified, with nothing on the account yet. */
  addPlayer(phone: string, password: string): Player {
    const id = Math.max(1000, ...[...this.players.values()].map((p) => p.id)) + 1;
    const player: Player = {
      id,
      phone,
      password,
      verified: true,
      demo: false,
      firstName: null,
      lastName: null,
      balance: 0,
      operatorID: null,
      birthDate: null,
      email: null,
      hasDeposit: false,
      pushTokens: [],
    };
    this.players.set(phone, player);
    return player;
  }

  /** Starts a code check: the code goes out by SMS, the token identifies the check. */
  startCodeCheck(
    purpose: CodePurpose,
    phone: string,
    codeLength: number,
    password: string | null = null,
  ): string {
    const token = newToken();
    const code = newCode(codeLength);
    this.checks.set(token, { purpose, phone, code, password });
    this.sms.push({ phone, purpose, code });
    return token;
  }

  /** A new token and a new code for a pending check; the old token stops working. Null when unknown. */
  resendCode(token: string | undefined): string | null {
    const check = token === undefined ? undefined : this.checks.get(token);
    if (token === undefined || !check) return null;
    this.checks.delete(token);
    return this.startCodeCheck(check.purpose, check.phone, check.code.length, check.password);
  }

  /** Ends a check when token and code match; a wrong code leaves it pending. */
  completeCodeCheck(
    purpose: CodePurpose,
    token: string | undefined,
    code: string | undefined,
  ): CodeCheckResult {
    const check = token === undefined ? undefined : this.checks.get(token);
    if (token === undefined || !check || check.purpose !== purpose) return { ok: false, reason: 'unknown' };
    if (check.code !== code) return { ok: false, reason: 'wrong' };
    this.checks.delete(token);
    return { ok: true, check };
  }

  /** The player's favourite game keys, oldest first. */
  favoritesOf(phone: string): readonly string[] {
    return this.favorites.get(phone) ?? [];
  }

  /** Adds a game to the player's favourites; one already there keeps its place. */
  addFavorite(phone: string, key: string): void {
    const keys = this.favorites.get(phone) ?? [];
    if (!keys.includes(key)) this.favorites.set(phone, [...keys, key]);
  }

  removeFavorite(phone: string, key: string): void {
    const keys = this.favorites.get(phone);
    if (keys)
      this.favorites.set(
        phone,
        keys.filter((k) => k !== key),
      );
  }

  /** Expires every live access token of a player; returns how many. */
  expireAccessTokensOf(phone: string): number {
    let n = 0;
    for (const grant of this.access.values()) {
      if (grant.phone === phone && !grant.expired) {
        grant.expired = true;
        n++;
      }
    }
    return n;
  }

  /** Expires one access token; false when unknown. */
  expireAccessToken(token: string): boolean {
    const grant = this.access.get(token);
    if (!grant) return false;
    grant.expired = true;
    return true;
  }

  // ---- lucky wheel: per player, every player may spin after a reset ----

  /** The player's wheel record, made on first use. */
  wheelOf(phone: string): WheelRecord {
    let record = this.wheels.get(phone);
    if (!record) {
      record = { nextSpinAt: 0, prizes: [] };
      this.wheels.set(phone, record);
    }
    return record;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readPlayers(raw: unknown): Player[] {
  if (!Array.isArray(raw)) throw new Error('sim fixture players.json: expected a list');
  return raw.map((item: unknown, i) => {
    if (!isRecord(item)) throw new Error(`players.json[${i}]: expected an object`);
    const str = (k: string): string => {
      const v = item[k];
      if (typeof v !== 'string') throw new Error(`players.json[${i}].${k}: expected a text`);
      return v;
    };
    const optStr = (k: string): string | null => (typeof item[k] === 'string' ? (item[k] as string) : null);
    const num = (k: string, fallback: number): number =>
      typeof item[k] === 'number' ? (item[k] as number) : fallback;
    return {
      id: num('id', 1000 + i),
      phone: str('phone'),
      password: str('password'),
      verified: item.verified !== false,
      demo: item.demo === true,
      firstName: optStr('firstName'),
      lastName: optStr('lastName'),
      balance: num('balance', 0),
      operatorID: typeof item.operatorID === 'number' ? item.operatorID : null,
      birthDate: optStr('birthDate'),
      email: optStr('email'),
      hasDeposit: typeof item.hasDeposit === 'boolean' ? item.hasDeposit : null,
      pushTokens: [],
    };
  });
}

/** lobby.json's "favorites": game keys per player phone. */
function readFavorites(lobby: unknown): Map<string, string[]> {
  const raw = isRecord(lobby) ? lobby.favorites : undefined;
  if (raw === undefined) return new Map();
  if (!isRecord(raw)) throw new Error('sim fixture lobby.json favorites: expected an object');
  return new Map(
    Object.entries(raw).map(([phone, keys]) => {
      if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string'))
        throw new Error(`sim fixture lobby.json favorites.${phone}: expected texts`);
      return [phone, keys as string[]];
    }),
  );
}

function readVersions(raw: unknown): Versions {
  const r = isRecord(raw) ? raw : {};
  return {
    appVersion: typeof r.appVersion === 'string' ? r.appVersion : '1|',
    liveVersion: typeof r.liveVersion === 'string' ? r.liveVersion : '1.0.0+1',
  };
}
