// The environment file: the edition's content server first, the file shipped in the app second.
// Its HTTP client is its own (no base URL, no app headers, 5 s) and shares nothing with the API client.

import { asObject, textOf } from '../platform/json';
import { contentServerUrl } from '../platform/edition';
import { debugPrint } from '../platform/logger';
import { AppConfig } from './config';

export const ENV_FETCH_TIMEOUT_MS = 5000;

export interface EnvResponse {
  /** The HTTP status; null when no response came (network failure, time-out). */
  status: number | null;
  contentType: string | null;
  /** The decoded JSON for a JSON content type, else the text. */
  body: unknown;
}

const NO_RESPONSE: EnvResponse = Object.freeze({ status: null, contentType: null, body: null });

export class Environment {
  private static current: Environment | undefined;
  private loaded: AppConfig | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): Environment {
    return (Environment.current ??= new Environment());
  }

  /** The loaded configuration; reading it before start-up has set it is a programming error. */
  get config(): AppConfig {
    if (this.loaded === undefined) throw new Error('Environment.config was read before start-up set it');
    return this.loaded;
  }

  get hasConfig(): boolean {
    return this.loaded !== undefined;
  }

  setConfig(config: AppConfig): void {
    if (this.loaded !== undefined) throw new Error('Environment.config is set once');
    this.loaded = config;
  }

  /** A plain GET; never throws: a network failure or the time-out gives a response without a status. */
  async getText(url: string): Promise<EnvResponse> {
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

let localText: string | undefined;

/** The text of the environment file shipped inside the app; read once. */
export async function readLocalEnvFile(): Promise<string> {
  localText ??= JSON.stringify(require('../../lib/utils/env/env.json'));
  return localText;
}

export interface LoadEnvDeps {
  contentServerUrl?: string;
  readLocal?: () => Promise<string>;
}

function joinUrl(server: string, file: string): string {
  return `${server.replace(/\/+$/, '')}/${file}`;
}

/** The remote file when it loads and parses, else the shipped one; fails only with the shipped file's error. */
export async function loadEnvConfig(env: Environment, deps: LoadEnvDeps = {}): Promise<AppConfig> {
  const server = deps.contentServerUrl ?? contentServerUrl();
  try {
    const response = server === '' ? NO_RESPONSE : await env.getText(joinUrl(server, 'app-env.json'));
    if (response.status === 200) {
      debugPrint(`Loaded remote config: ${textOf(response.body)}`);
      return AppConfig.fromJson(asObject(response.body, 'app-env.json'));
    }
    debugPrint(`Remote fetch failed: ${response.status ?? 'null'}`);
  } catch (error) {
    debugPrint(`Remote fetch error: ${String(error)}`);
  }
  try {
    const decoded: unknown = JSON.parse(await (deps.readLocal ?? readLocalEnvFile)());
    debugPrint(`Loaded local config: ${JSON.stringify(decoded)}`);
    return AppConfig.fromJson(asObject(decoded, 'env.json'));
  } catch (error) {
    debugPrint(`Failed to load local config: ${String(error)}`);
    throw error;
  }
}
