// The base of every API client: base URL, common headers, user agent, 30 s time-out and the single
// repeat after a token refresh. A request never throws for a network failure or a time-out; the
// response then has no status and the failure's text as its status text, so every operation can
// answer its neutral value through one status test. An answer whose body is labelled JSON but does
// not parse (cut off on the way) is no answer either: it is never handed on as text.

import type { PackageInfo } from '../../platform/device';
import { isObject, ReadError, type JsonObject } from '../../platform/json';
import { logError } from '../../platform/logger';
import type { Lifecycle } from '../../platform/registry';

export const API_TIMEOUT_MS = 30_000;

export type ApiHeaders = Record<string, string>;

/** Query parameters in order; a null value sends the key alone ("type", not "type="). */
export type ApiQuery = Record<string, string | number | boolean | null>;

export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  /** Base URL, path and query. */
  readonly url: string;
  readonly headers: ApiHeaders;
  /** The JSON text of a POST body. */
  readonly body?: string;
  /** The client sending it: the token refresh sends its own request through the same one. */
  readonly client: ApiClient;
}

/** Why a response carries no usable answer. */
export type ApiFailure =
  /** fetch itself failed (no network, a refused or dropped connection): no answer is known to exist. */
  | { readonly kind: 'network' }
  /** The request went out and no whole answer came within the time-out: the server may have acted. */
  | { readonly kind: 'timeout' }
  /** An answer came with `status`, but its body, labelled JSON, does not parse. */
  | { readonly kind: 'unreadable'; readonly status: number };

export interface ApiResponse {
  /** null: no usable answer (see `failure`). */
  status: number | null;
  statusText: string;
  /** Decoded JSON for a JSON content type, else the text; null when the body is empty. */
  body: unknown;
  /** An answer came without a body; a JSON null is a body (of the wrong shape for every call). */
  empty: boolean;
  /** Names in lower case. */
  headers: ApiHeaders;
  /** Null when an answer came and read. */
  failure: ApiFailure | null;
}

export interface RequestOptions {
  headers?: ApiHeaders;
  query?: ApiQuery;
  /** false: a 401 goes to the caller without the token refresh (the token request itself). */
  refresh?: boolean;
}

/**
 * Runs on a 401; the request to send once more, or null when no new tokens were obtained.
 * `sentFor` is the player `ApiClient.currentPlayer` named when the request went out.
 */
export type Authenticator = (request: ApiRequest, sentFor: unknown) => Promise<ApiRequest | null>;

/** The signed-in player's tokens in memory, as the token refresh reads and renews them. */
export interface TokenHolder {
  accessToken: string | null;
  refreshToken: string | null;
}

const TOKEN_PATH = '/api/v1/Auth/GetToken';

/** The kinds of failure that an operation answers with its neutral value instead of raising. */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof ReadError || error instanceof TypeError || error instanceof RangeError;
}

/** Base and path with exactly one "/" between them, whichever of the two brings it. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withQuery(url: string, query: ApiQuery | undefined): string {
  if (query === undefined) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    // Encoded alike either way; a bare key then drops its "=".
    const pair = new URLSearchParams([[key, value === null ? '' : String(value)]]).toString();
    parts.push(value === null ? pair.replace(/=$/, '') : pair);
  }
  const text = parts.join('&');
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

// Header names are case-insensitive; a later value replaces an earlier one of any case instead of
// being sent beside it.
function setHeaders(headers: ApiHeaders, extra: ApiHeaders): ApiHeaders {
  const next = { ...headers };
  for (const [name, value] of Object.entries(extra)) {
    const lower = name.toLowerCase();
    for (const key of Object.keys(next)) if (key.toLowerCase() === lower) delete next[key];
    next[name] = value;
  }
  return next;
}

/** The request with one header set (replacing it in any case). */
export function withHeader(request: ApiRequest, name: string, value: string): ApiRequest {
  return { ...request, headers: setHeaders(request.headers, { [name]: value }) };
}

/** The 2xx status test; a response without a status fails it. */
export function isSuccess(response: ApiResponse): boolean {
  return response.status !== null && is2xx(response.status);
}

function is2xx(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The status the server answered with, also when its body could not be read; null without an answer. */
function answeredStatus(response: ApiResponse): number | null {
  return response.failure?.kind === 'unreadable' ? response.failure.status : response.status;
}

/**
 * Whether the request went out and the server may have acted on it, though no readable answer says
 * so: no answer within the time-out, or a 2xx answer whose body does not parse.
 */
export function isOutcomeUnknown(response: ApiResponse): boolean {
  const failure = response.failure;
  if (failure?.kind === 'timeout') return true;
  return failure?.kind === 'unreadable' && is2xx(failure.status);
}

// Portals and proxies do not always label their pages; the operator's answers are never markup.
const HTML_START = /^\s*<(!doctype\s+html|html[\s>])/i;

/**
 * An HTML page: what a captive portal or a proxy answers when the request never reached the
 * operator. Known by its label, or by its start when it comes as a plain text.
 */
export function isHtmlPage(response: ApiResponse): boolean {
  if ((response.headers['content-type'] ?? '').toLowerCase().includes('text/html')) return true;
  return typeof response.body === 'string' && HTML_START.test(response.body);
}

/**
 * A JSON object that came labelled as something else (a plain text): what it says counts, so a
 * refusal in it is never taken for a server's text. Null for any other body.
 */
export function mislabelledObject(response: ApiResponse): JsonObject | null {
  const body = response.body;
  if (typeof body !== 'string' || isJsonLabelled(response) || !body.trimStart().startsWith('{')) return null;
  try {
    const value: unknown = JSON.parse(body);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The answer came with a JSON content type. */
export function isJsonLabelled(response: ApiResponse): boolean {
  return isJsonType(response.headers['content-type'] ?? '');
}

function isJsonType(contentType: string): boolean {
  return contentType.toLowerCase().includes('application/json');
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch says only "fetch failed"; the reason (e.g. ECONNREFUSED) is in the cause.
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}

const UNREADABLE = Symbol('unreadable');

/** A response without a usable answer. */
function failed(failure: ApiFailure, statusText: string, headers: ApiHeaders = {}): ApiResponse {
  return { status: null, statusText, body: null, empty: false, headers, failure };
}

function timeoutResponse(timeoutMs: number): ApiResponse {
  return failed({ kind: 'timeout' }, `Timed out after ${timeoutMs / 1000} s`);
}

function decodeBody(text: string, contentType: string): unknown {
  if (text === '') return null;
  if (!isJsonType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

interface Settings {
  baseUrl: string;
  defaultHeaders: ApiHeaders;
  timeoutMs: number;
}

export class ApiClient implements Lifecycle {
  // Process-wide values that start-up sets once; every API client, the hubs and media URLs read them.
  static baseUrl = '';
  static packageInfo: PackageInfo | null = null;
  static deviceId = '';
  /** Installed by the account code; read at each 401, so clients set up earlier use it too. */
  static authenticator: Authenticator | null = null;
  /** The player a request is sent for, read as it goes out; installed with the authenticator. */
  static currentPlayer: () => unknown = () => null;

  private settings: Settings | null = null;

  static accessTokenHeader(token: string | null | undefined): ApiHeaders {
    return { 'Access-Token': token ?? '' };
  }

  /**
   * The authenticator: new tokens for the player of `currentUser` through the request's own client,
   * written into that player, and the request with the new access token. Null (no repeat) when nobody
   * is signed in, the request was sent for someone else (a previous player, or nobody), the answer
   * lacks either token, or another player became current meanwhile.
   * The stored tokens are left alone: the next start restores with the ones stored at sign-in.
   */
  static async refreshToken(
    request: ApiRequest,
    currentUser: () => TokenHolder | null,
    sentFor: unknown,
  ): Promise<ApiRequest | null> {
    const user = currentUser();
    // A 401 to a signed-out player's call must not renew, and repeat it with, the next one's tokens.
    if (user === null || sentFor !== user) return null;
    const answer = await request.client.get(TOKEN_PATH, {
      headers: { 'Refresh-Token': user.refreshToken ?? '' },
      refresh: false,
    });
    const body = answer.body;
    if (!isObject(body)) return null;
    const { accessToken, refreshToken } = body;
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return null;
    if (currentUser() !== user) return null;
    user.refreshToken = refreshToken;
    user.accessToken = accessToken;
    return withHeader(request, 'Access-Token', accessToken);
  }

  onInit(): void {
    this.settings = {
      baseUrl: ApiClient.baseUrl,
      // Browsers drop "user-agent" silently; native fetch sends it.
      defaultHeaders: {
        'content-type': 'application/json; charset=utf-8',
        'user-agent': `orvane-mobile/${ApiClient.packageInfo?.buildNumber ?? ''}`,
      },
      timeoutMs: API_TIMEOUT_MS,
    };
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send('GET', path, undefined, options);
  }

  post(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send('POST', path, body, options);
  }

  /**
   * Runs an operation; a programming error inside it (a body of an unexpected shape, a failed type
   * check, an index out of range) is logged and gives `neutral`. Anything else propagates.
   */
  protected async call<T>(neutral: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (isProgrammingError(error)) {
        logError(error);
        return neutral;
      }
      throw error;
    }
  }

  private async send(
    method: ApiRequest['method'],
    path: string,
    body: unknown,
    options: RequestOptions,
  ): Promise<ApiResponse> {
    const settings = this.settings;
    if (settings === null) throw new Error(`${this.constructor.name} used before onInit`);
    const request: ApiRequest = {
      method,
      url: withQuery(joinUrl(settings.baseUrl, path), options.query),
      headers: setHeaders(settings.defaultHeaders, options.headers ?? {}),
      body: body === undefined ? undefined : JSON.stringify(body),
      client: this,
    };
    const sentFor = ApiClient.currentPlayer();
    const first = await this.attempt(request, settings.timeoutMs);
    // A 401 is a 401 whatever its body.
    if (answeredStatus(first) !== 401 || options.refresh === false) return first;
    const authenticator = ApiClient.authenticator;
    if (authenticator === null) return first;
    const repeat = await authenticator(this.modify(request), sentFor);
    // Whatever the second answer is, it goes to the caller: a request is repeated at most once.
    return repeat === null ? first : this.attempt(repeat, settings.timeoutMs);
  }

  /** The request modifier, applied to every attempt. */
  private modify(request: ApiRequest): ApiRequest {
    return {
      ...request,
      headers: setHeaders(request.headers, { 'X-Unique-Key': ApiClient.deviceId, 'X-Mobile': '1' }),
    };
  }

  private async attempt(request: ApiRequest, timeoutMs: number): Promise<ApiResponse> {
    const { method, url, headers, body } = this.modify(request);
    const controller = new AbortController();
    let timedOut = false;
    // The time-out covers the whole exchange, reading the body included.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, { method, headers, body, signal: controller.signal });
      const responseHeaders: ApiHeaders = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      // The server has answered by now: a body that breaks off is an unreadable answer, not a lost
      // request (a money call may have been booked).
      const text = await response.text().catch(() => (timedOut ? null : UNREADABLE));
      if (text === null) return timeoutResponse(timeoutMs);
      const decoded =
        text === UNREADABLE ? UNREADABLE : decodeBody(text, responseHeaders['content-type'] ?? '');
      if (decoded === UNREADABLE) {
        const failure = { kind: 'unreadable', status: response.status } as const;
        return failed(failure, `Unreadable answer (status ${response.status})`, responseHeaders);
      }
      return {
        status: response.status,
        statusText: response.statusText,
        body: decoded,
        empty: text === '',
        headers: responseHeaders,
        failure: null,
      };
    } catch (error) {
      if (timedOut) return timeoutResponse(timeoutMs);
      return failed({ kind: 'network' }, errorText(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
