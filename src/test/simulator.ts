// The simulator for suites that run the app's API clients against it over loopback. Such suites
// use the nodeFetchEnvironment, whose `nodeFetch` replaces the preset's stub fetch.
import type { LoggedRequest } from '../../sim/requestLog';
import { startSimulator, type Simulator } from '../../sim/server';
import { simulatorHandle } from '../../sim/testing';
import { User } from '../account/User';
import { ApiClient } from '../app/api/ApiClient';
import { AppConfig } from '../app/config';
import { Environment } from '../app/environment';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { UserHubService } from '../live/UserHubService';
import { ServiceRegistry } from '../platform/registry';

declare const nodeFetch: typeof fetch;

/** Starts the simulator; with `environment`, its "app-env.json" becomes the loaded configuration. */
export async function startTestSimulator(options: { environment?: boolean } = {}): Promise<Simulator> {
  globalThis.fetch = nodeFetch;
  const sim = await startSimulator({ port: 0 });
  if (options.environment && !Environment.instance.hasConfig) {
    Environment.instance.setConfig(AppConfig.fromJson(sim.control.env()));
  }
  return sim;
}

/** Fresh simulator state, and the API client base pointed at it as start-up would. */
export function resetSimulator(sim: Simulator): void {
  sim.control.reset();
  ApiClient.baseUrl = sim.url;
  ApiClient.packageInfo = { version: '2.1.0', buildNumber: '42' };
  ApiClient.deviceId = 'device-1';
  ApiClient.authenticator = null;
  ApiClient.currentPlayer = () => null;
}

/** A fresh store and registry with MainService and the user hub (its connect and close spied on). */
export function freshMainService(): { registry: ServiceRegistry; main: MainService; hub: UserHubService } {
  LocalStore.resetInstance();
  const registry = new ServiceRegistry(() => undefined);
  const main = registry.put(new MainService(registry));
  // Spied on before it is registered: from its set-up on it follows MainService's current user.
  const hub = new UserHubService({ registry });
  jest.spyOn(hub, 'connect').mockResolvedValue(undefined);
  jest.spyOn(hub, 'closeConnection').mockResolvedValue(undefined);
  registry.put(hub);
  // The info log carries the "ERROR " lines of expected failures; keep the output readable.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  return { registry, main, hub };
}

/** A player with an access token the simulator takes; null (nobody) for a null phone. */
export function simulatorPlayer(sim: Simulator, phone: string): User;
export function simulatorPlayer(sim: Simulator, phone: string | null): User | null;
export function simulatorPlayer(sim: Simulator, phone: string | null): User | null {
  if (phone === null) return null;
  const { accessToken } = sim.control.issueTokens(phone);
  return new User(phone, null, null, 0, null, null, null, accessToken, null);
}

/** The tournament hubs open on the simulator, by tournament id ("crash" for the crash tournament's). */
export function openTournamentHubs(sim: Simulator): string[] {
  return sim.control
    .hubClients()
    .filter((h) => h.hub === 'TournamentHub' && h.ready)
    .map((h) => h.query.TID ?? 'crash')
    .sort();
}

export interface TestSimulator {
  /** The suite's simulator, a handle that reads the running one. */
  sim: Simulator;
  /** What the simulator logged for `path`. */
  requests(path: string): LoggedRequest[];
}

export interface TestSimulatorOptions {
  /** The simulator's "app-env.json" becomes the loaded configuration. */
  environment?: boolean;
  /** Silences console.info before each test: the info log carries the "ERROR " lines of expected failures. */
  quiet?: boolean;
}

/**
 * One simulator for the suite: started before its tests and closed after them; before each test its
 * state is fresh, the API client points at it and the previous test's spies are restored.
 */
export function setUpTestSimulator(options: TestSimulatorOptions = {}): TestSimulator {
  let running: Simulator | null = null;
  const sim = simulatorHandle(() => running);
  beforeAll(async () => {
    running = await startTestSimulator({ environment: options.environment });
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    // Restored as a test starts rather than after one ends: a suite's own afterEach runs after this
    // helper's, and still finds its spies in place.
    jest.restoreAllMocks();
    resetSimulator(sim);
    if (options.quiet) jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  return { sim, requests: (path) => sim.control.requests({ path }) };
}
