// An endless banner strip. Slides sit at absolute positions k * width for an ever-growing step k
// (the item is k modulo the count), and the strip moves by -step * width: a change never has to
// jump back to a first slide, so nothing flickers at the wrap.

import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderGestureState,
} from 'react-native';

import { ApiClient } from '../../app/api/ApiClient';
import { NetworkImageView } from '../../app/common/NetworkImageView';
import type { SliderItem } from '../linkLanguage';

/**
 * Width over height: a strip 400 wide is 160 high.
 */
const ASPECT_RATIO = 2.5;
const AUTO_PLAY_MS = 5000;
const CHANGE_MS = 800;
const SETTLE_MS = 300;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
/** Slides a release velocity (px/ms) adds, so that a flick turns the page. */
const FLICK = 0.4;

/**
 * The remainder in JavaScript keeps the sign, so the count is added before the second modulo. With
 * 3 items, step -1 gives -1, then 2, the last item; step 4 gives 1.
 */
const itemIndex = (step: number, count: number) => ((step % count) + count) % count;

export function BannerCarousel({
  items,
  onOpen,
}: {
  items: readonly SliderItem[];
  onOpen: (item: SliderItem) => void;
}) {
  const screenSize = useWindowDimensions();
  // The window width serves until onLayout reports the real one, so the first render already has a
  // usable height.
  const [width, setWidth] = useState(screenSize.width);
  // The step is the slide at rest and decides which slides are drawn; offset is the moving
  // position in the same unit, so 3.5 is halfway between slides 3 and 4.
  const [step, setStep] = useState(0);
  // A finger on the strip (or its release settling) holds auto-play.
  const [held, setHeld] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const count = items.length;

  // Schedules one change at a time: finishing it raises step, which reruns the effect for the
  // next.
  useEffect(() => {
    if (held || count < 2 || width === 0) return;
    // Puts the strip exactly on its slide, for instance after a width change cut an animation
    // short.
    offset.setValue(step);
    let change: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      change = Animated.timing(offset, {
        toValue: step + 1,
        duration: CHANGE_MS,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: false,
      });
      change.start(({ finished }) => {
        // A change stopped by the cleanup reports finished as false, so the step stays put.
        if (finished) setStep(step + 1);
      });
    }, AUTO_PLAY_MS);
    return () => {
      clearTimeout(timer);
      change?.stop();
    };
  }, [offset, step, held, count, width]);

  // A release animation may still run when the carousel goes.
  useEffect(() => () => offset.stopAnimation(), [offset]);

  const pan = useMemo(() => {
    let start = step;
    // Only the neighbours of step are drawn, so a drag may not go further than one slide either
    // way.
    const near = (value: number) => Math.min(step + 1, Math.max(step - 1, value));
    const settle = (g: PanResponderGestureState) => {
      // At width 400 from step 3, a drag of -120 gives 3.3; a velocity of -1 adds 0.4, and 3.7
      // rounds to slide 4. Without velocity it returns to 3.
      const target = near(Math.round(near(start - g.dx / width) - g.vx * FLICK));
      Animated.timing(offset, {
        toValue: target,
        duration: SETTLE_MS,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        setStep(target);
        setHeld(false);
      });
    };
    return PanResponder.create({
      // Small or mostly vertical moves are not claimed, which leaves taps to the slides.
      onMoveShouldSetPanResponder: (_, g) =>
        count > 1 && width > 0 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        // Catching a strip in motion continues from where it is, say 3.4, instead of jumping to a
        // whole step.
        offset.stopAnimation((value) => {
          start = value;
        });
        setHeld(true);
      },
      onPanResponderMove: (_, g) => offset.setValue(near(start - g.dx / width)),
      onPanResponderRelease: (_, g) => settle(g),
      onPanResponderTerminate: (_, g) => settle(g),
    });
  }, [offset, step, width, count]);

  if (count === 0) return null;
  const height = width / ASPECT_RATIO;
  // Keys are steps, not items: with two banners both neighbours show the same item, yet their keys
  // differ.
  const steps = count > 1 ? [step - 1, step, step + 1] : [step];
  return (
    <View
      style={[styles.frame, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...pan.panHandlers}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: Animated.multiply(offset, -width) }] }]}
      >
        {steps.map((k) => {
          const item = items[itemIndex(k, count)];
          if (item === undefined) return null;
          return (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel="Banner"
              onPress={() => onOpen(item)}
              style={[styles.slide, { left: k * width, width, height }]}
            >
              <NetworkImageView
                url={ApiClient.baseUrl + item.Path}
                fit="fill"
                style={StyleSheet.absoluteFill}
              />
            </Pressable>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  slide: { position: 'absolute', top: 0 },
});
