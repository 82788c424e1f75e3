// The simulator for suites that run the app's API clients against it over loopback. Such suites
// use the nodeFetchEnvironment, whose `nodeFetch` replaces the preset's stub fetch.
import { startSimulator, type Simulator } from '../../sim/server';
import { ApiClient } from '../app/api/ApiClient';
import { AppConfig } from '../app/config';
import { Environment } from '../app/environment';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { UserHubService } from '../live/hubServices';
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
}

/** A fresh store and registry with the user hub (its connect and close spied on) and MainService. */
export function freshMainService(): { registry: ServiceRegistry; main: MainService; hub: UserHubService } {
  LocalStore.resetInstance();
  const registry = new ServiceRegistry(() => undefined);
  const hub = registry.put(new UserHubService());
  jest.spyOn(hub, 'connect').mockResolvedValue(undefined);
  jest.spyOn(hub, 'closeConnection').mockResolvedValue(undefined);
  const main = registry.put(new MainService(registry));
  // The info log carries the "ERROR " lines of expected failures; keep the output readable.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  return { registry, main, hub };
}
