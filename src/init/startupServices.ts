/*
 * Builds the services one after another and hands each to the given registry; MainService and the
 * hubs also receive that registry themselves, and one hub depends on a config flag.
 */
import { CrashTournamentHubService } from '../live/CrashTournamentHubService';
import { JackpotBannerHubService } from '../live/JackpotBannerHubService';
import { JackpotHubService } from '../live/JackpotHubService';
import { TournamentHubService } from '../live/TournamentHubService';
import { UserHubService } from '../live/UserHubService';
import { WinnersHubService } from '../live/WinnersHubService';
import type { ServiceRegistry } from '../platform/registry';
import type { AppConfig } from '../app/config';
import { ConnectivityService } from '../app/ConnectivityService';
import { MainService } from '../app/MainService';

/** The long-lived services, in this order; each set-up runs as it is registered. */
export function registerStartupServices(registry: ServiceRegistry, config: AppConfig): void {
  registry.put(new MainService(registry));
  registry.put(new ConnectivityService());
  registry.put(new UserHubService({ registry }));
  registry.put(new WinnersHubService({ registry }));
  registry.put(new JackpotHubService({ registry }));
  // With the flag off the registry holds no banner hub, so CardJackpotSlot, which looks it up with
  // tryFind, gets null and renders nothing.
  if (config.amusnetJackpotEnabled) registry.put(new JackpotBannerHubService({ registry }));
  registry.put(new TournamentHubService({ registry }));
  registry.put(new CrashTournamentHubService({ registry }));
}
