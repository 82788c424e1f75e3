/*
 * Runs the cloud adapter against mocked Firebase modules and switches it on and off through the
 * expo config. The adapter reads the config's cloud flag on every call, so changing that one
 * shared object between tests is enough to change its behaviour. The last test also joins it to
 * the app's global error handler, using the runtime's real ErrorUtils, to check which of the two
 * handlers sees an error.
 */
import Constants from 'expo-constants';
import { getAnalytics, logAppOpen } from '@react-native-firebase/analytics';
import { getApps, initializeApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import { cloudEnabled, initCloud, logAppOpenEvent, recordNonFatal } from './cloud';
import { installGlobalErrorHandler } from './globalErrors';

type Handler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsShape {
  getGlobalHandler(): Handler;
  setGlobalHandler(handler: Handler): void;
  reportFatalError(error: unknown): void;
}
const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsShape }).ErrorUtils;

const extra = Constants.expoConfig!.extra as Record<string, unknown>;
const built = extra.cloud;

// The flag lives in the shared config object, so it is put back after each test; otherwise the
// enabled state would leak into the next one. Clearing the mocks drops recorded calls but keeps
// their implementations.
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

  it("keeps crash reporting's own handler under the app's, so a UI error is recorded once, as non-fatal", async () => {
    extra.cloud = true;
    const runtimeDefault = errorUtils.getGlobalHandler();
    // As the library does on first use: wrap the handler in place and record each error as a crash.
    const crashes: unknown[] = [];
    // Once only: initCloud makes the first call and so installs the wrapper. The later calls, one
    // per recorded error, get the ordinary mock and do not wrap again.
    jest.mocked(getCrashlytics).mockImplementationOnce(() => {
      const below = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        crashes.push(error);
        below(error, isFatal);
      });
      return {} as ReturnType<typeof getCrashlytics>;
    });
    try {
      await initCloud();
      // Must follow initCloud. In the reverse order the crash wrapper would sit on top and both
      // taps would land in crashes.
      installGlobalErrorHandler(recordNonFatal, false);
      errorUtils.reportFatalError(new Error('first tap'));
      errorUtils.reportFatalError(new Error('second tap'));
      expect(crashes).toEqual([]);
      expect(jest.mocked(recordError).mock.calls.map(([, error]) => error.message)).toEqual([
        'first tap',
        'second tap',
      ]);
    } finally {
      errorUtils.setGlobalHandler(runtimeDefault);
    }
  });
});
