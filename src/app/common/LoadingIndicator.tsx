/*
 * Draws two waiting marks: a still logo sized by the screen scaler, and a ring that turns once a
 * second for as long as it is mounted. The ring's geometry is fixed, and one animated value drives
 * its rotation without a React render per frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../../platform/animation';
import { useScaler } from '../../platform/scale';
import { Circle, Svg } from '../../platform/svg';
import { AppColors, toCssColor } from '../colors';
import { AppAsset, AppAssets } from './AppAssets';

/** The compact logo, 100 high; loading screens centre it. */
export function LoadingIndicator() {
  const s = useScaler();
  // The compact logo is square.
  const size = s.h(100);
  return <AppAsset path={AppAssets.casinoLogoComp} width={size} height={size} />;
}

const SPINNER_SIZE = 20;
const SPINNER_STROKE = 1.5;

/** The small progress circle of `LoadingButton`: a turning arc drawn 1.5 wide. */
export function ButtonSpinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing and a full 360 degrees make the end of one turn meet the start of the next
    // without a jump.
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  // The stroke is centred on the radius: (20 - 1.5) / 2 = 9.25, plus half the stroke, 0.75, just
  // reaches the box edge at 10. A larger radius would be clipped.
  const radius = (SPINNER_SIZE - SPINNER_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="button-spinner"
      accessibilityRole="progressbar"
      style={{ width: SPINNER_SIZE, height: SPINNER_SIZE, transform: [{ rotate }] }}
    >
      <Svg width={SPINNER_SIZE} height={SPINNER_SIZE}>
        <Circle
          cx={SPINNER_SIZE / 2}
          cy={SPINNER_SIZE / 2}
          r={radius}
          fill="none"
          stroke={toCssColor(AppColors.background1)}
          strokeWidth={SPINNER_STROKE}
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}
