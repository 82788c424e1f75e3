/*
 * Draws the message bar that the queue currently holds and slides it in from its edge of the
 * screen. The queue decides which bar is open and for how long; the host only observes it, and the
 * calls that show and close bars are re-exported from there. A bar that ends is removed at once,
 * without an exit animation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { nativeDriver } from '../../platform/animation';
import { useSafeInsets } from '../../platform/safeArea';
import { useObservable } from '../../platform/useObservable';
import { toCssColor } from '../colors';
import { APP_FONT_FAMILY } from '../theme';
import { currentMessageBar, type MessageBar } from './messageBarQueue';

export {
  closeAllMessageBars,
  closeMessageBar,
  isMessageBarShowing,
  showErrorSnackbar,
  showSuccessSnackbar,
} from './messageBarQueue';

// The platform bar's look: slides in from its edge (the bottom unless the bar says otherwise),
// 10 from the sides, rounded.
const ENTRANCE_MS = 1000;

function Bar({ bar }: { bar: MessageBar }) {
  const insets = useSafeInsets();
  const [progress] = useState(() => new Animated.Value(0));
  // Runs once per mounted bar, as `progress` keeps its identity. The bar's own time is already
  // running meanwhile, so one of 2000 ms spends its first half arriving.
  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver: nativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);
  const color = toCssColor(bar.textColor);
  // Picks the side for both the margin and the slide: a top bar starts 120 above its place, a
  // bottom bar 120 below, and both end at 0.
  const top = bar.position === 'top';
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        {
          backgroundColor: toCssColor(bar.backgroundColor),
          borderRadius: bar.cornerRadius,
          marginHorizontal: 10,
          ...(top ? { marginTop: insets.top + 10 } : { marginBottom: insets.bottom + 10 }),
          opacity: progress,
          transform: [
            {
              translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [top ? -120 : 120, 0] }),
            },
          ],
        },
      ]}
    >
      <Text style={[styles.title, { color }]}>{bar.title}</Text>
      <Text style={[styles.message, { color }]}>{bar.message}</Text>
    </Animated.View>
  );
}

/** The open message bar at the bottom of the screen; rendered once, above everything else. */
export function MessageBarHost() {
  const bar = useObservable(currentMessageBar);
  if (bar === null) return null;
  // The host fills the screen, so "box-none" lets touches outside the bar reach the app. The key
  // remounts the bar for each id; without it a queued bar would inherit a finished `progress` and
  // appear with no entrance.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.host, { justifyContent: bar.position === 'top' ? 'flex-start' : 'flex-end' }]}
    >
      <Bar key={bar.id} bar={bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: StyleSheet.absoluteFill,
  bar: { padding: 16 },
  title: { fontFamily: APP_FONT_FAMILY, fontWeight: '800', fontSize: 16 },
  message: { fontFamily: APP_FONT_FAMILY, fontWeight: '300', fontSize: 14 },
});
