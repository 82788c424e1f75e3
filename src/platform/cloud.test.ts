import Constants from 'expo-constants';
import { getAnalytics, logAppOpen } from '@react-native-firebase/analytics';
import { getApps, initializeApp } from '@react-native-firebase/app';
import { recordError } from '@react-native-firebase/crashlytics';

import { cloudEnabled, initCloud, logAppOpenEvent, recordNonFatal } from './cloud';

const extra = Constants.expoConfig!.extra as Record<string, unknown>;
const built = extra.cloud;

afterEach(() => {
  extra.cloud = built;
  jest.clearAllMocks();
});

async function useEveryCall(): Promise<void> {
  await initCloud();
  await logAppOpenEvent();
  recordNonFatal(new Error('tap handler failed'));
}

describe('the cloud adapter', () => {
  it('is off in a build without a cloud project file, and touches no cloud library', async () => {
    expect(built).toBe(false);
    expect(cloudEnabled()).toBe(false);
    await useEveryCall();
    for (const call of [getApps, initializeApp, getAnalytics, logAppOpen, recordError]) {
      expect(call).not.toHaveBeenCalled();
    }
  });

  it('reports to the cloud project that the native build set up', async () => {
    extra.cloud = true;
    await useEveryCall();
    // The project file initialised the default app natively: nothing is initialised again.
    expect(initializeApp).not.toHaveBeenCalled();
    expect(logAppOpen).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledWith(expect.anything(), new Error('tap handler failed'));
  });
});
