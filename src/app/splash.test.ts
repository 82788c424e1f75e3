/*
 * Drives the splash chain and the hub connector with fake steps that write to a log array, then
 * compares that log with the expected order. In the chain tests each waited step hangs on a gate,
 * so a test opens gates one at a time and sees what that sets free. The connector tests run on
 * fake timers instead, because they must cross the 10 s limit. Both suites also cover steps that
 * fail: the failure must not stop the rest.
 */
import { connectLiveHubs, runSplashChain, type SplashSteps } from './splash';

/**
 * The promise executor runs synchronously, so resolve is assigned before the return; the "!" tells
 * the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * setImmediate fires after the pending promise callbacks have drained, so whatever can proceed has
 * done so by then. It needs real timers.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('runSplashChain', () => {
  // Overrides are spread last and so replace a default. "void" drops the number that push returns,
  // to fit the void result types.
  function steps(log: string[], overrides: Partial<SplashSteps> = {}): SplashSteps {
    return {
      networkKnown: async () => undefined,
      requestPermission: async () => void log.push('permission'),
      restoreSession: async () => void log.push('restore'),
      syncPushToken: () => void log.push('push token'),
      loadHomeData: async () => void log.push('home data'),
      connectLiveHubs: async () => void log.push('hubs'),
      goToMainPage: () => void log.push('main page'),
      ...overrides,
    };
  }

  type Waited = 'requestPermission' | 'restoreSession' | 'loadHomeData' | 'connectLiveHubs';
  const WAITED: Waited[] = ['requestPermission', 'restoreSession', 'loadHomeData', 'connectLiveHubs'];

  /** Every waited step held until its gate opens; the log tells when each started. */
  function gated(log: string[], overrides: Partial<SplashSteps> = {}) {
    const gates = Object.fromEntries(WAITED.map((name) => [name, deferred()])) as Record<
      Waited,
      ReturnType<typeof deferred>
    >;
    const held = Object.fromEntries(
      WAITED.map((name) => [
        name,
        () => {
          // Logged at the call, not at completion, so the log shows a step that has started and is
          // still held.
          log.push(name);
          return gates[name].promise;
        },
      ]),
    );
    return { gates, chain: runSplashChain(steps(log, { ...held, ...overrides })) };
  }

  it('starts the hubs beside the permission and the session, and the home data once the player is known', async () => {
    const log: string[] = [];
    const { gates, chain } = gated(log);
    await flush();
    // The hubs come third although their step is created before the restore: they first await the
    // network promise, while the restore is called in the same synchronous run.
    expect(log).toEqual(['requestPermission', 'restoreSession', 'connectLiveHubs']);
    gates.restoreSession.resolve();
    await flush();
    // The push token waits for the permission answer; the home data do not.
    expect(log.slice(3)).toEqual(['loadHomeData']);
    gates.requestPermission.resolve();
    await flush();
    expect(log.slice(4)).toEqual(['push token']);
    gates.loadHomeData.resolve();
    gates.connectLiveHubs.resolve();
    await chain;
    // Five entries came before: three at the start, the home data and the push token.
    expect(log.slice(5)).toEqual(['main page']);
  });

  it('starts the hubs and the home data only once the online flag is known', async () => {
    const log: string[] = [];
    const network = deferred();
    const { gates } = gated(log, { networkKnown: () => network.promise });
    // With the session restored, only the network promise still holds back the home data. The
    // permission gate stays shut, so this chain is not awaited.
    gates.restoreSession.resolve();
    await flush();
    expect(log).toEqual(['requestPermission', 'restoreSession']);
    network.resolve();
    await flush();
    // Sorted, because the order between these two does not matter here.
    expect(log.slice(2).sort()).toEqual(['connectLiveHubs', 'loadHomeData']);
  });

  it.each(WAITED)('opens the main page only once %s has completed, however late', async (last) => {
    const log: string[] = [];
    const { gates, chain } = gated(log);
    // A gate may open before its step is called; the step then gets a promise that is already
    // resolved.
    for (const name of WAITED.filter((n) => n !== last)) {
      gates[name].resolve();
      await flush();
    }
    expect(log).not.toContain('main page');
    gates[last].resolve();
    await chain;
    expect(log.at(-1)).toBe('main page');
  });

  it.each([
    'networkKnown',
    'requestPermission',
    'restoreSession',
    'loadHomeData',
    'connectLiveHubs',
  ] as const)('goes on to the main page when %s fails', async (failing) => {
    const log: string[] = [];
    await runSplashChain(steps(log, { [failing]: () => Promise.reject(new Error('down')) }));
    expect(log.at(-1)).toBe('main page');
  });
});

describe('connectLiveHubs', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers must come back, since flush relies on a real setImmediate.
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
  ])('starts %i hubs together and completes when the last is up', async (_, names) => {
    const log: string[] = [];
    const gates = names.map(() => deferred());
    let done = false;
    const connecting = connectLiveHubs(names.map((n, i) => hub(n, log, () => gates[i]!.promise))).then(
      () => void (done = true),
    );
    // Advancing by 0 ms runs the pending promise callbacks without nearing the time-out.
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toEqual(names.map((n) => `start ${n}`));
    // Opened last to first, so completion cannot depend on the position in the list.
    for (const gate of [...gates].reverse()) {
      expect(done).toBe(false);
      gate.resolve();
      await jest.advanceTimersByTimeAsync(0);
    }
    await connecting;
    expect(log.slice(names.length)).toEqual([...names].reverse().map((n) => `up ${n}`));
  });

  it('gives up on a hub after 10 s and on a failing one at once, without holding up the others', async () => {
    const log: string[] = [];
    let done = false;
    const connecting = connectLiveHubs([
      hub('stuck', log, () => new Promise<void>(() => undefined)),
      hub('broken', log, () => Promise.reject(new Error('refused'))),
      hub('fine', log),
    ]).then(() => void (done = true));
    // One millisecond short of 10,000: the stuck hub still holds the result, while the broken one
    // has no "up" entry and the fine one is up.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(log).toEqual(['start stuck', 'start broken', 'start fine', 'up fine']);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await connecting;
    expect(done).toBe(true);
  });
});
