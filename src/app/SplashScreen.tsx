/*
 * Shows a loading indicator while the start-up chain runs and supplies that chain with its steps,
 * bound to the registered services. runSplashChain decides when each step runs; leaving the page
 * is itself one of the steps, done through the router.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { JackpotBannerHubService, JackpotHubService, WinnersHubService } from '../live/hubServices';
import { registry } from '../platform/registry';
import { AppColors, toCssColor } from './colors';
import { LoadingIndicator } from './common/LoadingIndicator';
import { MainService } from './MainService';
import { PushService } from './PushService';
import { AppRouter } from './router/AppRouter';
import { connectLiveHubs, runSplashChain } from './splash';

/**
 * Kept at module level, not in component state, so it outlives an unmount and a second mount finds
 * it set.
 */
let chainStarted = false;

/** Resets the root navigator to the main page, removing every other route. */
export function goToMainPage(): void {
  AppRouter.instance.reset('/main_page');
}

export function startSplashChain(): Promise<void> {
  const main = registry.find(MainService);
  return runSplashChain({
    requestPermission: () => PushService.instance.requestPermission(),
    restoreSession: () => main.restoreSession().then(() => undefined),
    syncPushToken: () => main.syncPushToken(),
    loadHomeData: () => main.loadHomeData(),
    // The banner hub joins only when the config enables it and the registry has it; otherwise its
    // null is filtered out before the list is handed on.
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
  useEffect(() => {
    // Once per start; the chain goes on even if this page is gone.
    if (chainStarted) return;
    chainStarted = true;
    void startSplashChain();
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(AppColors.background2) }]}>
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
