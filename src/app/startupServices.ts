/*
 * Fills the service registry at start-up with the main service, the connectivity service and the
 * live hub services, one after the other in a fixed order.
 */
import {
  CrashTournamentHubService,
  JackpotBannerHubService,
  JackpotHubService,
  TournamentHubService,
  UserHubService,
  WinnersHubService,
} from '../live/hubServices';
import type { ServiceRegistry } from '../platform/registry';
import type { AppConfig } from './config';
import { ConnectivityService } from './ConnectivityService';
import { MainService } from './MainService';

/** The long-lived services, in this order; each set-up runs as it is registered. */
export function registerStartupServices(registry: ServiceRegistry, config: AppConfig): void {
  registry.put(new MainService(registry));
  registry.put(new ConnectivityService());
  registry.put(new UserHubService());
  registry.put(new WinnersHubService());
  registry.put(new JackpotHubService());
  // The flag is read once, here: eight services are registered with it, seven without.
  if (config.amusnetJackpotEnabled) registry.put(new JackpotBannerHubService());
  registry.put(new TournamentHubService());
  registry.put(new CrashTournamentHubService());
}
