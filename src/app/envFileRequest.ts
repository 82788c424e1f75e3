// The request for the environment file, without the rest of start-up, so the entry can send it
// while the app's modules are still loading: nothing before it depends on the app's code.
import { contentServerUrl } from '../platform/edition';

export const ENV_FETCH_TIMEOUT_MS = 5000;

export interface EnvResponse {
  /** The HTTP status; null when no response came (network failure, time-out). */
  status: number | null;
  contentType: string | null;
  /** The decoded JSON for a JSON content type, else the text. */
  body: unknown;
}

export const NO_RESPONSE: EnvResponse = Object.freeze({ status: null, contentType: null, body: null });

export function envFileUrl(server: string): string {
  return `${server.replace(/\/+$/, '')}/app-env.json`;
}

// A JSON content type whose body does not parse keeps the text, which then fails as "not an object".
function decode(text: string, contentType: string | null): unknown {
  if (!contentType?.includes('application/json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A plain GET; never throws: a network failure or the time-out gives a response without a status. */
export async function requestEnvFile(url: string): Promise<EnvResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ENV_FETCH_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: abort.signal });
    const contentType = response.headers.get('content-type');
    const text = await response.text();
    return { status: response.status, contentType, body: decode(text, contentType) };
  } catch {
    return NO_RESPONSE;
  } finally {
    clearTimeout(timer);
  }
}

let early: { url: string; response: Promise<EnvResponse> } | null = null;

/** Sends the request for the edition's file now; start-up takes its answer once. */
export function startEarlyEnvRequest(): void {
  const server = contentServerUrl();
  if (server === '') return;
  const url = envFileUrl(server);
  early = { url, response: requestEnvFile(url) };
}

/** The early answer for `url`, once; a later load (a retry) asks again. */
export function takeEarlyEnvResponse(url: string): Promise<EnvResponse> | null {
  if (early === null || early.url !== url) return null;
  const { response } = early;
  early = null;
  return response;
}
