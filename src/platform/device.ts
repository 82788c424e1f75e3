/*
 * Reads the app's version and build number and the Android device id through expo-application;
 * package information is given complete or not at all, since a missing part rejects.
 */
import * as Application from 'expo-application';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  const version = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (version === null || buildNumber === null) throw new Error('Package information is not available');
  return { version, buildNumber };
}

/** The device's stable unique identifier. */
export async function readDeviceId(): Promise<string> {
  return Application.getAndroidId();
}
