/*
 * Runs the start-up sequence against fake dependencies that record their calls, and checks order,
 * results and failures. The fakes return fixed values, which startUp passes on to the shared
 * Environment and ApiClient, where the tests read them back. A failing analytics event or palette
 * must not stop the sequence, while the other failing steps tested here must end it with their own
 * error. Environment and the palette are module-wide state, so they are reset where a test depends
 * on them.
 */
import { ApiClient } from './api/ApiClient';
import { AppColors, applyColorPalette, PALETTE_DEFAULTS, resetAppColorsForTests } from './colors';
import { AppConfig } from './config';
import { Environment } from './environment';
import { startUp, storeAppInfo, type StartupDeps } from './startUp';

const shipped = {
  phoneCode: '255',
  currency: 'TZS',
  baseUrl: 'http://127.0.0.1:9/',
  colors: { primary: '0xFF112233' },
};

// The reset comes before the capture below, so the two values are the defaults that the later
// palette tests compare with.
resetAppColorsForTests();
const defaultColors = {
  winnersCartColor: AppColors.winnersCartColor,
  jackpotGradient: AppColors.jackpotGradient,
};

function fakeDeps(calls: string[], overrides: Partial<StartupDeps> = {}): StartupDeps {
  // Builds a step that logs its name when called and resolves to the given value.
  const step =
    <T>(name: string, value: T) =>
    async () => {
      calls.push(name);
      return value;
    };
  return {
    loadConfig: async () => {
      calls.push('loadConfig');
      return AppConfig.fromJson(shipped);
    },
    applyColors: (colors) => {
      // The argument goes into the log too, so the order test also proves which colours were
      // handed over.
      calls.push(`applyColors ${JSON.stringify(colors)}`);
    },
    initCloud: step('initCloud', undefined),
    openStore: step('openStore', undefined),
    readPackageInfo: step('readPackageInfo', { version: '2.1.0', buildNumber: '42' }),
    readDeviceId: step('readDeviceId', 'device-1'),
    logAppOpen: step('logAppOpen', undefined),
    installUiErrorReporting: () => {
      calls.push('installUiErrorReporting');
    },
    setOrientations: async (orientations) => {
      calls.push(`setOrientations ${orientations.join(',')}`);
    },
    ...overrides,
  };
}

describe('startUp', () => {
  // startUp skips loadConfig when the Environment already has a configuration. Without this reset
  // a later test would keep the first test's settings and its own loadConfig would not run.
  beforeEach(() => {
    // Each start is a fresh process in the app; here a fresh Environment.
    (Environment as unknown as { current: undefined }).current = undefined;
  });

  it('runs the steps in order and hands the base URL and device facts to the API client', async () => {
    const calls: string[] = [];
    await startUp(fakeDeps(calls));
    // logAppOpen has a fixed place although startUp does not wait for it: the call itself is made
    // synchronously, only its result is left pending.
    expect(calls).toEqual([
      'loadConfig',
      'applyColors {"primary":"0xFF112233"}',
      'initCloud',
      'openStore',
      'readPackageInfo',
      'readDeviceId',
      'logAppOpen',
      'installUiErrorReporting',
      'setOrientations portraitUp,portraitDown',
    ]);
    expect(Environment.instance.config.currency).toBe('TZS');
    expect(ApiClient.baseUrl).toBe('http://127.0.0.1:9/');
    expect(ApiClient.packageInfo).toEqual({ version: '2.1.0', buildNumber: '42' });
    expect(ApiClient.deviceId).toBe('device-1');
  });

  // startUp calls the event inside an async function, which turns a synchronous throw into a
  // rejection, so one catch covers both cases.
  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws before it returns',
      () => {
        throw new Error('no analytics module');
      },
    ],
  ])('goes on when the analytics event %s', async (_, logAppOpen) => {
    const calls: string[] = [];
    await expect(startUp(fakeDeps(calls, { logAppOpen }))).resolves.toBeUndefined();
    // Setting the orientation is the last step, so this entry shows the sequence ran to its end.
    expect(calls.at(-1)).toBe('setOrientations portraitUp,portraitDown');
  });

  it.each(['initCloud', 'openStore', 'readPackageInfo', 'readDeviceId', 'setOrientations'] as const)(
    'ends with the error of a failing %s step',
    async (failing) => {
      const calls: string[] = [];
      const boom = new Error(`${failing} failed`);
      const deps = fakeDeps(calls, { [failing]: () => Promise.reject(boom) });
      // toBe demands the very same error object: it must arrive unwrapped.
      await expect(startUp(deps)).rejects.toBe(boom);
      // In the setOrientations case the rejecting override replaces the fake that would write this
      // entry.
      expect(calls).not.toContain('setOrientations portraitUp,portraitDown');
    },
  );

  it('keeps the default palette when "colors" is not an object', async () => {
    const calls: string[] = [];
    const deps = fakeDeps(calls, {
      loadConfig: async () => AppConfig.fromJson({ ...shipped, colors: 'red' }),
    });
    await startUp(deps);
    // startUp calls applyColors only for an object, so not even an attempt may be logged.
    expect(calls.some((c) => c.startsWith('applyColors'))).toBe(false);
  });

  // The remote file as the server sends it: colours that no reader can take.
  const hostileColors = `{
    "primary": ${'['.repeat(10_000)}${']'.repeat(10_000)},
    "winnersCartColor": [${'['.repeat(10_000)}${']'.repeat(10_000)}],
    "jackpotGradient": [{ "toString": 1 }],
    "buttonsColor": { "toString": 1 }
  }`;

  // The first case runs the real applyColorPalette. An object whose "toString" is the number 1
  // makes String() throw a TypeError, and deep nesting can exhaust the stack of a recursive
  // reader. The second case throws from the step itself, which startUp must catch.
  it.each<[string, StartupDeps['applyColors']]>([
    ['colours nested 10,000 deep or holding a "toString" key', applyColorPalette],
    [
      'a palette step that fails outright',
      () => {
        throw new RangeError('Maximum call stack size exceeded');
      },
    ],
  ])('starts with the default palette on %s', async (_, applyColors) => {
    // The palette is shared by the module, so each case starts from the defaults.
    resetAppColorsForTests();
    const calls: string[] = [];
    const remote = `{"phoneCode":"254","currency":"KES","baseUrl":"https://remote.test","colors":${hostileColors}}`;
    const deps = fakeDeps(calls, {
      loadConfig: async () => AppConfig.fromJson(JSON.parse(remote)),
      applyColors,
    });
    await expect(startUp(deps)).resolves.toBeUndefined();
    // KES comes from the remote text, where the shipped one has TZS: only the colours are dropped,
    // the rest of the configuration stays in use.
    expect(Environment.instance.config.currency).toBe('KES');
    expect(AppColors.primary).toBe(PALETTE_DEFAULTS.primary);
    expect(AppColors.buttonsColor).toBe(PALETTE_DEFAULTS.buttonsColor);
    expect(AppColors.winnersCartColor).toEqual(defaultColors.winnersCartColor);
    expect(AppColors.jackpotGradient).toEqual(defaultColors.jackpotGradient);
    expect(calls.at(-1)).toBe('setOrientations portraitUp,portraitDown');
  });
});

describe('storeAppInfo', () => {
  // The second read starts only after the first has resolved; both results land in ApiClient.
  it('reads the package information before the device id', async () => {
    const order: string[] = [];
    await storeAppInfo({
      readPackageInfo: async () => {
        order.push('package');
        return { version: '1', buildNumber: '7' };
      },
      readDeviceId: async () => {
        order.push('device');
        return 'id';
      },
    });
    expect(order).toEqual(['package', 'device']);
  });
});
