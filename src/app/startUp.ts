// Start-up: the fixed sequence that must finish before any screen of the app is shown.
// Each step waits for the one before it, except the analytics event.
import { isObject } from '../platform/json';
import { logInfo } from '../platform/logger';
import { PORTRAIT, setOrientations } from '../platform/orientation';
import * as cloud from '../platform/cloud';
import { readDeviceId, readPackageInfo } from '../platform/device';
import { installGlobalErrorHandler } from '../platform/globalErrors';
import { ApiClient } from './api/ApiClient';
import { applyColorPalette } from './colors';
import { Environment, loadEnvConfig } from './environment';
import { LocalStore } from './localStore';

export interface StartupDeps {
  loadConfig: typeof loadEnvConfig;
  applyColors: typeof applyColorPalette;
  initCloud: () => Promise<void>;
  openStore: () => Promise<void>;
  readPackageInfo: typeof readPackageInfo;
  readDeviceId: typeof readDeviceId;
  logAppOpen: () => Promise<void>;
  installUiErrorReporting: () => void;
  setOrientations: typeof setOrientations;
}

/** Where the UI's own errors go once start-up has installed crash reporting. */
let uiErrorHandler: ((error: Error) => void) | null = null;

export function reportUiError(error: Error): void {
  uiErrorHandler?.(error);
}

export const defaultStartupDeps: StartupDeps = {
  loadConfig: loadEnvConfig,
  applyColors: applyColorPalette,
  initCloud: cloud.initCloud,
  openStore: () => LocalStore.open(),
  readPackageInfo,
  readDeviceId,
  logAppOpen: cloud.logAppOpenEvent,
  installUiErrorReporting: () => {
    uiErrorHandler = cloud.recordNonFatal;
    // Errors of tap handlers, timers and other callbacks: reported as non-fatal, the app goes on.
    installGlobalErrorHandler(reportUiError);
  },
  setOrientations,
};

/** Reads the package information, then the device identifier, into the API client base. */
export async function storeAppInfo(
  deps: Pick<StartupDeps, 'readPackageInfo' | 'readDeviceId'>,
): Promise<void> {
  ApiClient.packageInfo = await deps.readPackageInfo();
  ApiClient.deviceId = await deps.readDeviceId();
}

/**
 * Steps 2 to 10 of start-up; the UI framework (step 1) is ready once the root component is mounted.
 * Resolves when the root view may run; rejects with the error of the step that failed.
 */
export async function startUp(deps: StartupDeps = defaultStartupDeps): Promise<void> {
  const env = Environment.instance;
  // A retry after a later step failed keeps the configuration already loaded: it is read-only once set.
  if (!env.hasConfig) env.setConfig(await deps.loadConfig(env));
  const config = env.config;
  // A "colors" value that is not an object, or that cannot be applied, keeps the default palette.
  if (isObject(config.colors)) {
    try {
      deps.applyColors(config.colors);
    } catch (error) {
      logInfo(`colors not applied: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  ApiClient.baseUrl = config.baseUrl;
  await deps.initCloud();
  await deps.openStore();
  await storeAppInfo(deps);
  // Not waited for; a synchronous throw (e.g. a missing native module) must not end start-up either.
  (async () => deps.logAppOpen())().catch((error: unknown) => logInfo(`app_open failed: ${String(error)}`));
  deps.installUiErrorReporting();
  await deps.setOrientations(PORTRAIT);
}
