// The splash page of the root table: the splash view running the chain with the app's services.
import { ConnectivityService } from '../app/ConnectivityService';
import { MainService } from '../app/MainService';
import { PushService } from '../app/PushService';
import { connectLiveHubs, runSplashChain } from '../app/splash';
import { goToMainPage, SplashPage } from '../app/SplashPage';
import { JackpotBannerHubService } from '../live/JackpotBannerHubService';
import { JackpotHubService } from '../live/JackpotHubService';
import { WinnersHubService } from '../live/WinnersHubService';
import { registry } from '../platform/registry';

/**
 * Services are looked up when the chain starts, not on import, so buildApp must have filled the
 * registry by then.
 */
function startSplashChain(): Promise<void> {
  const main = registry.find(MainService);
  const connectivity = registry.tryFind(ConnectivityService);
  return runSplashChain({
    // Without a registered connectivity service the step resolves at once, so the chain does not
    // wait for a network answer that cannot come.
    networkKnown: () => connectivity?.known() ?? Promise.resolve(),
    requestPermission: () => PushService.instance.requestPermission(),
    restoreSession: () => main.restoreSession().then(() => undefined),
    syncPushToken: () => main.syncPushToken(),
    loadHomeData: () => main.loadHomeData(),
    // Hubs are looked up only when this step runs. The banner hub takes part only if the
    // configuration enables it and it is registered; otherwise its null is filtered out.
    connectLiveHubs: () =>
      connectLiveHubs(
        [
          registry.find(WinnersHubService),
          registry.find(JackpotHubService),
          main.config.amusnetJackpotEnabled ? registry.tryFind(JackpotBannerHubService) : null,
        ].filter((hub) => hub !== null),
      ),
    goToMainPage,
  });
}

export function SplashScreen() {
  return <SplashPage runChain={startSplashChain} />;
}
