// Gradient fills over expo-linear-gradient. A gradient needs two colours: one paints the box
// alone, none leaves it plain.

import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

export function GradientView({
  colors,
  start,
  end,
  style,
  children,
}: {
  /** CSS colours, first to last. */
  colors: readonly string[];
  start: GradientPoint;
  end: GradientPoint;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const [first, second, ...rest] = colors;
  if (first === undefined || second === undefined) {
    return <View style={[style, first === undefined ? null : { backgroundColor: first }]}>{children}</View>;
  }
  return (
    <LinearGradient colors={[first, second, ...rest]} start={start} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}
