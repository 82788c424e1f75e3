// The operator's support chat in the web view. Telegram links and links to the operator's own site
// leave the app; everything else stays in the chat page. Each opening starts a fresh page.

import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../platform/animation';
import { siteDomain } from '../platform/edition';
import { useSafeInsets } from '../platform/safeArea';
import { openUrl } from '../platform/urlLauncher';
import { AppWebView } from '../platform/webView';
import { AppColors, toCssColor } from './colors';
import { LoadingIndicator } from './common/LoadingIndicator';
import { Environment } from './environment';

const TELEGRAM_LINK_PREFIX = 'https://t.me/';
const FADE_MS = 350;

/**
 * Whether the chat page may follow `url` itself; the links that leave the app are handed to the
 * system. An empty site setting would be found in every address, so it matches nothing.
 */
export function onLiveChatNavigation(
  url: string,
  site: string = siteDomain(),
  open: (url: string) => unknown = (u) => openUrl(u),
): boolean {
  if (url.includes(TELEGRAM_LINK_PREFIX) || (site !== '' && url.includes(site))) {
    void open(url);
    return false;
  }
  return true;
}

export function LiveChatScreen() {
  const insets = useSafeInsets();
  const [url] = useState(() => Environment.instance.config.tawkConfig.liveChatUrl);
  const [loaded, setLoaded] = useState(false);
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (loaded)
      Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriver }).start();
  }, [loaded, fade]);

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: toCssColor(AppColors.background2),
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {/* An address that never loads keeps the indicator until the player goes back. */}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <AppWebView
          url={url}
          title="Live Chat"
          style={styles.page}
          onNavigationRequest={(next) => onLiveChatNavigation(next)}
          onProgress={(percent) => {
            if (percent >= 100) setLoaded(true);
          }}
        />
      </Animated.View>
      {!loaded && (
        <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
          <LoadingIndicator />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
