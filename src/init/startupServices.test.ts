/*
 * Checks which services registerStartupServices puts into a registry, and in what order. The put
 * of a fresh registry is wrapped so that it notes the class name of each instance and then passes
 * the call on to the real one, and the noted names are compared with an expected list. The two
 * table rows run this with the config flag off and on, which decides whether the banner hub is in
 * that list.
 */
import { CrashTournamentHubService } from '../live/CrashTournamentHubService';
import { JackpotBannerHubService } from '../live/JackpotBannerHubService';
import { JackpotHubService } from '../live/JackpotHubService';
import { TournamentHubService } from '../live/TournamentHubService';
import { UserHubService } from '../live/UserHubService';
import { WinnersHubService } from '../live/WinnersHubService';
import { ServiceRegistry } from '../platform/registry';
import { AppConfig } from '../app/config';
import { ConnectivityService } from '../app/ConnectivityService';
import { Environment } from '../app/environment';
import { MainService } from '../app/MainService';
import { registerStartupServices } from './startupServices';

const base = { phoneCode: '255', currency: 'TZS', baseUrl: 'http://127.0.0.1:9' };

beforeAll(() => {
  if (!Environment.instance.hasConfig) Environment.instance.setConfig(AppConfig.fromJson(base));
});

describe('registerStartupServices', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with "amusnetJackpotEnabled" %p registers the banner hub: %p', (enabled, registered) => {
    const registry = new ServiceRegistry(() => undefined);
    const order: string[] = [];
    // Taken and bound before put is replaced below; a wrapper that called registry.put itself
    // would recurse without end.
    const put = registry.put.bind(registry);
    registry.put = ((instance: object, options?: object) => {
      // Noted ahead of the real put, so MainService comes before the MainApi that its set-up
      // registers; noting it afterwards would swap the two.
      order.push(instance.constructor.name);
      return put(instance, options);
    }) as typeof registry.put;
    registerStartupServices(registry, AppConfig.fromJson({ ...base, amusnetJackpotEnabled: enabled }));
    expect(registry.isRegistered(JackpotBannerHubService)).toBe(registered);
    const expected = [
      MainService,
      // MainService registers its API client in its own set-up.
      { name: 'MainApi' },
      ConnectivityService,
      UserHubService,
      WinnersHubService,
      JackpotHubService,
      ...(enabled ? [JackpotBannerHubService] : []),
      TournamentHubService,
      CrashTournamentHubService,
    ].map((t) => t.name);
    expect(order).toEqual(expected);
  });
});
