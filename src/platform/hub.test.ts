/** @jest-environment node */
import { startSimulator, type Simulator } from '../../sim/server';
import { withoutGlobalFetch } from '../../sim/testing';
import {
  buildHubConnection,
  HUB_REQUEST_TIMEOUT_MS,
  HubConnectionState,
  redactHubLog,
  type HubConnection,
} from './hub';
import { setInfoLogEnabled } from './logger';

// The URL pattern runs first and takes everything up to the next space, query included, as in the
// first row. The token pattern then catches a bare parameter outside a URL and keeps its name, as
// in the second.
describe('redactHubLog', () => {
  it.each([
    ['Connecting to ws://127.0.0.1:8080/api/v1/UserHub?Access-Token=secret&id=abc', 'Connecting to <url>'],
    ['Failed to start: Access-Token=secret', 'Failed to start: Access-Token=<redacted>'],
    ['HttpConnection.stopConnection(undefined) called', 'HttpConnection.stopConnection(undefined) called'],
  ])('%p', (line, expected) => {
    expect(redactHubLog(line)).toBe(expected);
  });
});

describe('hub connections against the simulator', () => {
  let sim: Simulator;
  const open: HubConnection[] = [];

  beforeAll(async () => {
    sim = await startSimulator({ port: 0, hubPingIntervalMs: 100 });
  });
  // Taking the connections out of the list while stopping them means that no later test stops them
  // again.
  afterEach(async () => {
    await Promise.all(open.splice(0).map((c) => c.stop()));
  });
  afterAll(async () => {
    await sim.close();
  });

  // Without delays the connection is built with no automatic reconnect.
  function connect(path: string, delays?: number[]): HubConnection {
    const c = withoutGlobalFetch(() => buildHubConnection(sim.url + path, { reconnectDelays: delays }));
    open.push(c);
    return c;
  }

  // Resolves with the argument list of the first call. It has to be set up before the simulator
  // sends, or the message finds no handler.
  const nextMessage = (c: HubConnection, method: string) =>
    new Promise<unknown[]>((resolve) => c.on(method, (...args: unknown[]) => resolve(args)));

  // The table is built before the simulator starts, so the paths hold a placeholder and the token
  // is issued inside the test.
  it.each([
    ['/api/v1/UserHub?Access-Token={token}', 'UserHub', 'Balance'],
    ['/api/v1/SlotHub', 'SlotHub', 'RecentWinnersResult'],
    ['/api/v1/TournamentHub?Access-Token={token}&TID=5', 'TournamentHub', 'GetPosition'],
  ] as const)('connects to %s and receives a pushed invocation', async (path, hub, method) => {
    const c = connect(path.replace('{token}', sim.control.issueTokens('255712345678').accessToken));
    await c.start();
    expect(c.state).toBe(HubConnectionState.Connected);
    const received = nextMessage(c, method);
    sim.control.hubSend({ hub, method, args: [{ value: 1 }] });
    await expect(received).resolves.toEqual([{ value: 1 }]);
  });

  it('reconnects by itself after the simulator drops it', async () => {
    // The first retry comes at once and the second after 50 ms; after that the policy returns null
    // and the client gives up.
    const c = connect('/api/v1/SlotHub', [0, 50]);
    await c.start();
    // Registered before the drop, so that a quick reconnection is not missed.
    const reconnected = new Promise<void>((resolve) => c.onreconnected(() => resolve()));
    sim.control.hubDrop({ hub: 'SlotHub' });
    await reconnected;
    const received = nextMessage(c, 'Jackpot');
    sim.control.hubSend({ hub: 'SlotHub', method: 'Jackpot', args: [[]] });
    await expect(received).resolves.toEqual([[]]);
  });

  it('gives up a negotiation that takes longer than 2 s', async () => {
    // The answer is held back for 3500 ms and the client gives up at 2000. Failing within 3000 ms
    // therefore shows that the timeout ended the attempt, not the late answer.
    sim.control.delay({ path: '/api/v1/SlotHub/negotiate', ms: HUB_REQUEST_TIMEOUT_MS + 1500 });
    const c = connect('/api/v1/SlotHub');
    const started = Date.now();
    await expect(c.start()).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(HUB_REQUEST_TIMEOUT_MS + 1000);
    expect(c.state).toBe(HubConnectionState.Disconnected);
    sim.control.reset();
  });

  it('prints no address while connecting and failing', async () => {
    setInfoLogEnabled(true);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const c = connect('/api/v1/UserHub?Access-Token=secret-token');
    sim.control.fault({ path: '/api/v1/UserHub/negotiate', status: 500 });
    await expect(c.start()).rejects.toThrow();
    const printed = info.mock.calls.flat().join('\n');
    // Proves that something was logged; with no output the next check would pass without testing
    // anything.
    expect(printed).toMatch(/hub: /);
    expect(printed).not.toMatch(/secret-token|127\.0\.0\.1/);
    info.mockRestore();
    sim.control.reset();
  });
});
