// Crash reports and analytics (Firebase). The project options of an edition come from its
// google-services file, which the native build reads; the app itself only connects to it.
// A build without that file links none of the cloud libraries (react-native.config.js): then every
// call here is a no-op, as on the web, and the libraries' code is never evaluated.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactNativeFirebase } from '@react-native-firebase/app';
import Constants from 'expo-constants';

type Options = ReactNativeFirebase.FirebaseAppOptions;

interface CloudSdk {
  app: typeof import('@react-native-firebase/app');
  analytics: typeof import('@react-native-firebase/analytics');
  crashlytics: typeof import('@react-native-firebase/crashlytics');
}

let sdk: CloudSdk | null = null;

/** Whether this build has a cloud project (set by the app config from GOOGLE_SERVICES_FILE). */
export function cloudEnabled(): boolean {
  const extra = Constants.expoConfig?.extra as { cloud?: unknown } | undefined;
  return extra?.cloud === true;
}

// Loaded on first use only: importing a cloud library whose native part is not linked throws.
function loadSdk(): CloudSdk | null {
  if (!cloudEnabled()) return null;
  sdk ??= {
    app: require('@react-native-firebase/app'),
    analytics: require('@react-native-firebase/analytics'),
    crashlytics: require('@react-native-firebase/crashlytics'),
  };
  return sdk;
}

/** Initialises the cloud project; resolves when it is ready. */
export async function initCloud(): Promise<void> {
  const cloud = loadSdk();
  if (!cloud) return;
  if (cloud.app.getApps().length === 0) {
    const options = (Constants.expoConfig?.extra as { firebase?: Options } | undefined)?.firebase;
    if (!options) throw new Error('The cloud project of this edition is not configured');
    await cloud.app.initializeApp(options);
  }
  // Crash reporting puts its own global error handler in place when first used, and that one
  // records every error as a crash. Used here, before start-up installs the app's handler, it
  // stays underneath: the app's handler alone decides, and reports UI errors as non-fatal.
  cloud.crashlytics.getCrashlytics();
}

export async function logAppOpenEvent(): Promise<void> {
  const cloud = loadSdk();
  if (cloud) await cloud.analytics.logAppOpen(cloud.analytics.getAnalytics());
}

/** Records an error that the UI reported, as non-fatal. */
export function recordNonFatal(error: Error): void {
  const cloud = loadSdk();
  if (cloud) cloud.crashlytics.recordError(cloud.crashlytics.getCrashlytics(), error);
}
