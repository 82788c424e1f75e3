// Crash reports and analytics (Firebase). The project options of an edition come from its
// google-services file, which the native build reads; the app itself only connects to it.
import { getApps, initializeApp, type ReactNativeFirebase } from '@react-native-firebase/app';
import { getAnalytics, logAppOpen } from '@react-native-firebase/analytics';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';
import Constants from 'expo-constants';

type Options = ReactNativeFirebase.FirebaseAppOptions;

/** Initialises the cloud project; resolves when it is ready. */
export async function initCloud(): Promise<void> {
  if (getApps().length > 0) return;
  const options = (Constants.expoConfig?.extra as { firebase?: Options } | undefined)?.firebase;
  if (!options) throw new Error('The cloud project of this edition is not configured');
  await initializeApp(options);
}

export function logAppOpenEvent(): Promise<void> {
  return logAppOpen(getAnalytics());
}

/** Records an error that the UI reported, as non-fatal. */
export function recordNonFatal(error: Error): void {
  recordError(getCrashlytics(), error);
}
