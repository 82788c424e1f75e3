/*
 * Drives the start-up chain with recording steps and `connectLiveHubs` with fake hubs, each
 * appending to a `log` array whose order is then checked. Hand-resolved promises hold a step or
 * hub open, so a test can see what has not started yet.
 */
import { connectLiveHubs, runSplashChain, type SplashSteps } from './splash';

function deferred() {
  // The executor runs synchronously inside `new Promise`, so `resolve` is assigned before the
  // function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `setImmediate` fires after the pending promise callbacks have drained, so the chain has gone as
 * far as it can.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('runSplashChain', () => {
  function steps(log: string[], overrides: Partial<SplashSteps> = {}): SplashSteps {
    return {
      requestPermission: async () => void log.push('permission'),
      restoreSession: async () => void log.push('restore'),
      syncPushToken: () => void log.push('push token'),
      loadHomeData: async () => void log.push('home data'),
      connectLiveHubs: async () => void log.push('hubs'),
      goToMainPage: () => void log.push('main page'),
      ...overrides,
    };
  }

  it('waits for the home data but not for the push token', async () => {
    const log: string[] = [];
    const home = deferred();
    // Not awaited yet: the chain stays blocked until `home.resolve()`.
    const done = runSplashChain(
      steps(log, {
        loadHomeData: () => {
          log.push('home data started');
          return home.promise;
        },
      }),
    );
    await flush();
    expect(log).toEqual(['permission', 'restore', 'push token', 'home data started']);
    home.resolve();
    await done;
    expect(log.slice(-2)).toEqual(['hubs', 'main page']);
  });

  it.each(['requestPermission', 'restoreSession', 'loadHomeData', 'connectLiveHubs'] as const)(
    'goes on to the main page when %s fails',
    async (failing) => {
      const log: string[] = [];
      // The override replaces the recording step, so the failing one logs nothing; a rejection
      // escaping the chain would fail this `await`.
      await runSplashChain(steps(log, { [failing]: () => Promise.reject(new Error('down')) }));
      expect(log.at(-1)).toBe('main page');
    },
  );
});

describe('connectLiveHubs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function hub(name: string, log: string[], start: () => Promise<void> = async () => undefined) {
    return {
      connect: () => {
        log.push(`start ${name}`);
        return start().then(() => void log.push(`up ${name}`));
      },
    };
  }

  it.each([
    [2, ['winners', 'jackpot']],
    [3, ['winners', 'jackpot', 'banner']],
  ])('starts %i hubs one after another', async (_, names) => {
    const log: string[] = [];
    const gates = names.map(() => deferred());
    const done = connectLiveHubs(names.map((n, i) => hub(n, log, () => gates[i]!.promise)));
    for (let i = 0; i < names.length; i += 1) {
      // Advancing by 0 ms runs promise callbacks without using up the hub's time limit.
      await jest.advanceTimersByTimeAsync(0);
      expect(log.at(-1)).toBe(`start ${names[i]}`);
      gates[i]!.resolve();
    }
    await done;
    expect(log).toEqual(names.flatMap((n) => [`start ${n}`, `up ${n}`]));
  });

  it('gives up on a hub after 10 s and on a failing one at once, then goes on', async () => {
    const log: string[] = [];
    const done = connectLiveHubs([
      hub('stuck', log, () => new Promise<void>(() => undefined)),
      hub('broken', log, () => Promise.reject(new Error('refused'))),
      hub('fine', log),
    ]);
    // One millisecond short of 10,000: the stuck hub still blocks the others. The next millisecond
    // fires its timeout, and the remaining two need no further time.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(log).toEqual(['start stuck']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toEqual(['start stuck', 'start broken', 'start fine', 'up fine']);
  });
});
