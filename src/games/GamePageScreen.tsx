// The game page: the provider's game in the web view at the launch URL the preview obtained. It lets
// the device turn while it is open; leaving it, however that happens, restores portrait.

import { useEffect, useState } from 'react';
import { Animated, BackHandler, StyleSheet, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { openDialogCount } from '../app/common/dialogs';
import { LoadingIndicator } from '../app/common/LoadingIndicator';
import { useRouteKey } from '../app/router/ScreenHost';
import { TournamentBadges } from '../live/TournamentBadges';
import { nativeDriver } from '../platform/animation';
import { useSafeInsets } from '../platform/safeArea';
import { useObservable } from '../platform/useObservable';
import { AppWebView } from '../platform/webView';
import { GamePageState } from './GamePageState';

const FADE_MS = 350;

export function GamePageScreen() {
  const insets = useSafeInsets();
  const routeKey = useRouteKey();
  const [page] = useState(() => new GamePageState(routeKey));
  const [fade] = useState(() => new Animated.Value(0));
  const [fadeOut] = useState(() => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  const [faded, setFaded] = useState(false);
  const loaded = useObservable(page.loaded);

  useEffect(() => {
    page.onOpen();
    // Removal of the route is the one way out that every exit shares (back, the rule, the message).
    return () => void page.onPop();
  }, [page]);

  // Asked before the app's own back handling, which would close a message bar and keep the page.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A popup over the game (a tournament sheet) closes first, as everywhere; a page over the
      // game page goes back as any page does.
      if (openDialogCount() > 0 || !page.ownsSystemBack()) return false;
      page.onSystemBack();
      return true;
    });
    return () => sub.remove();
  }, [page]);

  useEffect(() => {
    if (!loaded) return;
    // The loading indicator fades out as the game fades in.
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriver }).start(
      ({ finished }) => {
        if (finished) setFaded(true);
      },
    );
  }, [loaded, fade]);

  const url = page.launchUrl;
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: toCssColor(AppColors.background2),
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.content}>
        {url !== null && (
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
            <AppWebView
              url={url}
              title="game"
              style={styles.fill}
              onNavigationRequest={(next) => page.onNavigationRequest(next)}
              onConsoleMessage={(message) => void page.onConsoleMessage(message)}
              onProgress={(percent) => page.onProgress(percent)}
            />
          </Animated.View>
        )}
        {!faded && (
          <Animated.View
            accessibilityRole="progressbar"
            accessibilityLabel="Loading game"
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.centred, { opacity: fadeOut }]}
          >
            <LoadingIndicator />
          </Animated.View>
        )}
      </View>
      <TournamentBadges />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
