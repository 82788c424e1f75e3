// The environment file: the edition's content server first, the file shipped in the app second.
// Its HTTP client is its own (no base URL, no app headers, 5 s) and shares nothing with the API client.

import { asObject, textOf } from '../platform/json';
import { contentServerUrl } from '../platform/edition';
import { debugPrint } from '../platform/logger';
import { AppConfig } from './config';
import {
  envFileUrl,
  NO_RESPONSE,
  requestEnvFile,
  takeEarlyEnvResponse,
  type EnvResponse,
} from './envFileRequest';

export { ENV_FETCH_TIMEOUT_MS, type EnvResponse } from './envFileRequest';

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

  /** A plain GET (the one the entry sent early, when it is for this file); never throws. */
  getText(url: string): Promise<EnvResponse> {
    return takeEarlyEnvResponse(url) ?? requestEnvFile(url);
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

/** The remote file when it loads and parses, else the shipped one; fails only with the shipped file's error. */
export async function loadEnvConfig(env: Environment, deps: LoadEnvDeps = {}): Promise<AppConfig> {
  const server = deps.contentServerUrl ?? contentServerUrl();
  try {
    const response = server === '' ? NO_RESPONSE : await env.getText(envFileUrl(server));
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
