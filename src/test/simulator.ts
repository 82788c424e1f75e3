// The simulator for suites that run the app's API clients against it over loopback. Such suites
// use the nodeFetchEnvironment, whose `nodeFetch` replaces the preset's stub fetch.
import { startSimulator, type Simulator } from '../../sim/server';
import { ApiClient } from '../app/api/ApiClient';
import { AppConfig } from '../app/config';
import { Environment } from '../app/environment';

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
