// A fortune wheel: one slice per entry, slice 0 centred at the top. Each index that comes through
// `targets` turns the wheel `rotations` times and on until that slice stops at the top, where the
// indicator points. It does not turn when first shown.

import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Circle, Path, Svg } from '../platform/svg';

import { nativeDriver } from '../platform/animation';
import type { EventStream } from '../platform/observable';

export interface WheelSlice {
  fill: string;
  /**
   * Laid out in a band `band` thick from the centre to the rim along the slice's middle, the rim on
   * the right.
   */
  content: (band: number) => ReactNode;
}

/** Told when a turn starts and when it has ended (not when it was cut short). */
export interface WheelTurnListener {
  onSpinStart(): void;
  onSpinEnd(): void;
}

const FULL_TURN = 360;

/** The clockwise angle (degrees, 0 to 360) that brings slice `index` of `count` to the top. */
export function restAngleOf(index: number, count: number): number {
  const angle = -(index * FULL_TURN) / count;
  return ((angle % FULL_TURN) + FULL_TURN) % FULL_TURN;
}

/** The SVG path of slice `index`: a wedge from the centre, centred on its angle from the top. */
function slicePath(index: number, count: number, centre: number, radius: number): string {
  const step = (2 * Math.PI) / count;
  const point = (a: number) => `${centre + radius * Math.sin(a)} ${centre - radius * Math.cos(a)}`;
  const from = (index - 0.5) * step;
  const to = (index + 0.5) * step;
  const large = step > Math.PI ? 1 : 0;
  return `M ${centre} ${centre} L ${point(from)} A ${radius} ${radius} 0 ${large} 1 ${point(to)} Z`;
}

export function FortuneWheel({
  size,
  slices,
  borderColor,
  borderWidth,
  emptyFill,
  targets,
  durationMs,
  rotations,
  listener,
  indicator,
}: {
  size: number;
  slices: readonly WheelSlice[];
  borderColor: string;
  borderWidth: number;
  /** The disc without slices. */
  emptyFill: string;
  targets: EventStream<number>;
  durationMs: number;
  rotations: number;
  listener: WheelTurnListener;
  /** Drawn over the centre, not turning. */
  indicator: ReactNode;
}) {
  const [angle] = useState(() => new Animated.Value(0));
  const count = slices.length;

  useEffect(() => {
    let rest = 0;
    let turn: Animated.CompositeAnimation | null = null;
    const unsubscribe = targets.listen((index) => {
      if (count === 0) return;
      const stop = restAngleOf(index, count);
      const toValue = rest + rotations * FULL_TURN + ((stop - rest + FULL_TURN) % FULL_TURN);
      turn?.stop();
      angle.setValue(rest);
      listener.onSpinStart();
      turn = Animated.timing(angle, {
        toValue,
        duration: durationMs,
        easing: Easing.bezier(0, 1, 0, 1),
        useNativeDriver: nativeDriver,
      });
      turn.start(({ finished }) => {
        if (!finished) return;
        rest = stop;
        angle.setValue(stop);
        listener.onSpinEnd();
      });
    });
    return () => {
      unsubscribe();
      turn?.stop();
    };
  }, [targets, count, rotations, durationMs, listener, angle]);

  const centre = size / 2;
  const radius = centre - borderWidth / 2;
  const band = Math.min(centre * 0.5, 2 * centre * Math.sin(Math.PI / Math.max(count, 2)) * 0.7);
  const rotate = angle.interpolate({
    inputRange: [0, FULL_TURN],
    outputRange: ['0deg', `${FULL_TURN}deg`],
    extrapolate: 'extend',
  });
  return (
    <View style={{ width: size, height: size }}>
      <Animated.View
        testID="fortune-wheel"
        // Round, so the slices' contents end at the rim.
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: centre, overflow: 'hidden', transform: [{ rotate }] },
        ]}
      >
        <Svg width={size} height={size}>
          {count <= 1 ? (
            <Circle
              cx={centre}
              cy={centre}
              r={radius}
              fill={slices[0]?.fill ?? emptyFill}
              stroke={borderColor}
              strokeWidth={borderWidth}
            />
          ) : (
            slices.map((slice, i) => (
              <Path
                key={i}
                d={slicePath(i, count, centre, radius)}
                fill={slice.fill}
                stroke={borderColor}
                strokeWidth={borderWidth}
              />
            ))
          )}
        </Svg>
        {slices.map((slice, i) => (
          // A square over the wheel turned about its centre, so the band on its right half lies
          // along the slice.
          <View
            key={i}
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { transform: [{ rotate: `${(i * FULL_TURN) / count - 90}deg` }] },
            ]}
          >
            <View
              style={{
                position: 'absolute',
                left: centre,
                top: centre - band / 2,
                width: centre,
                height: band,
              }}
            >
              {slice.content(band)}
            </View>
          </View>
        ))}
      </Animated.View>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {indicator}
      </View>
    </View>
  );
}
