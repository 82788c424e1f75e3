/*
 * Rotates an asset picture back and forth with one looping animation. The animated value runs
 * between 0 and 1, and the interpolation maps it to degrees, so the spin needs no re-render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../../platform/animation';
import { useScaler } from '../../platform/scale';
import { AppAsset } from './AppAssets';

/**
 * Duration of one leg, which covers the whole 0 to 360 degrees.
 */
const HALF_TURN_MS = 2000;

/** An asset picture turning one full turn and back over 4 s, for as long as it is shown. */
export function SpinningImage({ path, size }: { path: string; size: number }) {
  const s = useScaler();
  // Kept in state so that re-renders reuse the same value and the effect does not restart.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(turn, {
        toValue,
        duration: HALF_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const side = s.w(size);
  return (
    <Animated.View style={{ width: side, height: side, transform: [{ rotate }] }}>
      <AppAsset path={path} width={side} height={side} />
    </Animated.View>
  );
}
