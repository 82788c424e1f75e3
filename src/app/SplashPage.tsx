import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { JackpotBannerHubService } from '../live/JackpotBannerHubService';
import { JackpotHubService } from '../live/JackpotHubService';
import { WinnersHubService } from '../live/WinnersHubService';
import { registry } from '../platform/registry';
import { AppColors, toCssColor } from './colors';
import { ConnectivityService } from './ConnectivityService';
import { LoadingIndicator } from './common/LoadingIndicator';
import { MainService } from './MainService';
import { PushService } from './PushService';
import { AppRouter } from './router/AppRouter';
import { connectLiveHubs, runSplashChain } from './splash';

/** Resets the root navigator to the main page, removing every other route. */
export function goToMainPage(): void {
  AppRouter.instance.reset('/main_page');
}

export function startSplashChain(): Promise<void> {
  const main = registry.find(MainService);
  const connectivity = registry.tryFind(ConnectivityService);
  return runSplashChain({
    networkKnown: () => connectivity?.known() ?? Promise.resolve(),
    requestPermission: () => PushService.instance.requestPermission(),
    restoreSession: () => main.restoreSession().then(() => undefined),
    syncPushToken: () => main.syncPushToken(),
    loadHomeData: () => main.loadHomeData(),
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

/** The splash page; it starts `runChain` once, when it is first shown. */
export function SplashPage({ runChain }: { runChain: () => Promise<void> }) {
  // Once per page: a new root (the RETRY after a UI error) shows a new splash page that starts it
  // again. The chain goes on even if this page is gone.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runChain();
  }, [runChain]);
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(AppColors.background2) }]}>
      <LoadingIndicator />
    </View>
  );
}

export function SplashScreen() {
  return <SplashPage runChain={startSplashChain} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
