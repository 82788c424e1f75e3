// The home page's one-line bar of the newest winner; each winner slides in from above.

import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { MainService } from '../app/MainService';
import { appTextStyles } from '../app/theme';
import { nativeDriver } from '../platform/animation';
import { registry } from '../platform/registry';
import { useScaler } from '../platform/scale';
import { useFind } from '../platform/useController';
import { WinnersHubService } from './WinnersHubService';
import { openWinnerGame } from './liveActions';
import { gameNameOfKey, tickerLine } from './liveTexts';
import type { RecentWinner } from './RecentWinner';

const BAR_HEIGHT = 32;
const FONT_SIZE = 13;
/**
 * Besides spacing the text, this sets how far the slide travels: two such lines.
 */
const LINE_HEIGHT = 18;
const SLIDE_MS = 500;
// The standard "ease" curve.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The stream gives a new listener only later winners, so the bar starts empty and cannot be
 * pressed until the hub sends or replays one.
 */
export function WinnersTicker() {
  const s = useScaler();
  const main = useFind(MainService);
  // A missing hub is allowed: the optional calls below then do nothing and the bar stays empty.
  const [hub] = useState(() => registry.tryFind(WinnersHubService));
  const [winner, setWinner] = useState<RecentWinner | null>(null);
  // 0: two lines above its place, 1: in place.
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    // Starts the slide from the top each time. A winner arriving halfway through the previous
    // slide stops it and begins again at 0, so two animations do not drive the same value.
    const play = () => {
      running?.stop();
      slide.setValue(0);
      running = Animated.timing(slide, {
        toValue: 1,
        duration: SLIDE_MS,
        easing: EASE,
        useNativeDriver: nativeDriver,
      });
      running.start();
    };
    // Nothing is visible during this first run, since the text is rendered only once there is a
    // winner; the winner's arrival plays the slide again.
    play();
    const stop = hub?.tickerStream.listen((next) => {
      setWinner(next);
      play();
    });
    // Stops listening first, so no winner can start a new slide after the running one is stopped.
    return () => {
      stop?.();
      running?.stop();
    };
  }, [hub, slide]);

  const lineHeight = s.sp(LINE_HEIGHT);
  const primary = toCssColor(AppColors.primary);
  // With a line height of 18 the text starts at -36, is at -18 when the eased value reaches 0.5,
  // and rests at 0.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-2 * lineHeight, 0] });
  return (
    <Pressable
      accessibilityRole={winner === null ? undefined : 'button'}
      disabled={winner === null}
      onPress={() => {
        if (winner !== null) void openWinnerGame(main, winner.key);
      }}
      style={[styles.bar, { height: s.h(BAR_HEIGHT), backgroundColor: toCssColor(AppColors.background1) }]}
    >
      {winner !== null && (
        <Animated.View style={{ paddingHorizontal: s.w(8), transform: [{ translateY }] }}>
          <Text
            numberOfLines={1}
            style={[appTextStyles().regularPrimary, { fontSize: s.sp(FONT_SIZE), lineHeight }]}
          >
            {tickerLine(winner, main.config.currency)}
            <Text style={{ textDecorationLine: 'underline', textDecorationColor: primary }}>
              {gameNameOfKey(winner.key)}
            </Text>
          </Text>
        </Animated.View>
      )}
    </Pressable>
  );
}

/**
 * Hiding the overflow is what makes the slide work. Before scaling, a centred line of 18 in a bar
 * of 32 spans 7 to 25; moved up by 36 it spans -29 to -11, wholly outside and cut off.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', overflow: 'hidden', justifyContent: 'center' },
});
