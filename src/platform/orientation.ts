/*
 * Reduces a list of allowed orientations to the single lock value that expo-screen-orientation
 * accepts, then asks the system to apply it.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation } from './orientation.shared';

export { ALL_ORIENTATIONS, PORTRAIT, type DeviceOrientation } from './orientation.shared';

function lockFor(orientations: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  const { OrientationLock } = ScreenOrientation;
  // One portrait and one landscape entry are enough to get here: portraitUp with landscapeLeft
  // also unlocks the other two.
  if (portrait && landscape) return OrientationLock.ALL;
  if (landscape) {
    if (has('landscapeLeft') && has('landscapeRight')) return OrientationLock.LANDSCAPE;
    return has('landscapeLeft') ? OrientationLock.LANDSCAPE_LEFT : OrientationLock.LANDSCAPE_RIGHT;
  }
  if (has('portraitUp') && has('portraitDown')) return OrientationLock.PORTRAIT;
  if (has('portraitDown')) return OrientationLock.PORTRAIT_DOWN;
  // Reached for portraitUp alone and also for an empty list, which therefore locks upright instead
  // of unlocking.
  return OrientationLock.PORTRAIT_UP;
}

/** Asks the system for the allowed orientations; resolves when they are applied. */
export function setOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  return ScreenOrientation.lockAsync(lockFor(orientations));
}
