import Constants from 'expo-constants';

import type { PackageInfo } from './device';

// A browser has no package information: the app config's version and Android version code stand in.
export const readPackageInfo: typeof import('./device').readPackageInfo = async (): Promise<PackageInfo> => {
  const config = Constants.expoConfig;
  const code =
    (config?.extra as { versionCode?: number } | undefined)?.versionCode ?? config?.android?.versionCode;
  return { version: config?.version ?? '0.0.0', buildNumber: String(code ?? 0) };
};

const KEY = 'deviceId';

// A random id kept in the browser, so the "X-Unique-Key" header is stable across reloads.
export const readDeviceId: typeof import('./device').readDeviceId = async () => {
  const stored = globalThis.localStorage?.getItem(KEY);
  if (stored) return stored;
  const id = globalThis.crypto?.randomUUID?.() ?? `web-${Date.now().toString(36)}`;
  globalThis.localStorage?.setItem(KEY, id);
  return id;
};
