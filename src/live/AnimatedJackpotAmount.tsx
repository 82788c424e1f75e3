// One side of the card jackpot panel: the suit icon, the amount as rolling digits and the
// currency written downwards. A new amount slides the icon in again and rolls the changed digits.

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor, withOpacity } from '../app/colors';
import { AppAsset, AppAssets } from '../app/common/AppAssets';
import { JackpotType } from '../app/enums';
import { appTextStyles } from '../app/theme';
import { nativeDriver } from '../platform/animation';
import { useScaler } from '../platform/scale';
import type { JackpotAmount } from './JackpotEntry';
import { counterGlyphs, counterText, type CounterGlyph } from './liveTexts';

const HEIGHT = 84;
const ICON = 30;
const ICON_SLIDE_MS = 800;
const ROLL_MS = 300;
const DIGIT_SIZE = 18;
const DIGIT_HEIGHT = 24;
const DIGIT_WIDTH = 11;
const SEPARATOR_WIDTH = 5;
const STRIP_TEXT = 0xfffce4ff;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/**
 * A type without an entry falls back to the spade when the icon is drawn.
 */
const SUIT_ICONS = new Map<JackpotType, string>([
  [JackpotType.clubs, AppAssets.club],
  [JackpotType.diamond, AppAssets.diamond],
  [JackpotType.hearts, AppAssets.heart],
  [JackpotType.spades, AppAssets.spade],
]);

/** One digit place: a strip of 0 to 9 that rolls to the digit; `fit` shrinks it (1: full size). */
function DigitColumn({ digit, visible, fit }: { digit: number; visible: boolean; fit: number }) {
  const s = useScaler();
  const [position] = useState(() => new Animated.Value(digit));
  useEffect(() => {
    const roll = Animated.timing(position, {
      toValue: digit,
      duration: ROLL_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    roll.start();
    return () => roll.stop();
  }, [digit, position]);
  const height = s.sp(DIGIT_HEIGHT) * fit;
  const translateY = Animated.multiply(position, -height);
  return (
    <View style={{ height, width: visible ? s.sp(DIGIT_WIDTH) * fit : 0, overflow: 'hidden' }}>
      <Animated.View style={{ transform: [{ translateY }] }}>
        {DIGITS.map((d) => (
          <Text
            key={d}
            style={[
              appTextStyles().boldWhite,
              styles.digit,
              { height, lineHeight: height, fontSize: s.sp(DIGIT_SIZE) * fit },
            ]}
          >
            {d}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

function Separator({ glyph, fit }: { glyph: CounterGlyph; fit: number }) {
  const s = useScaler();
  if (!glyph.visible) return null;
  return (
    <Text
      numberOfLines={1}
      style={[
        appTextStyles().boldWhite,
        styles.digit,
        {
          width: s.sp(SEPARATOR_WIDTH) * fit,
          fontSize: s.sp(DIGIT_SIZE) * fit,
          lineHeight: s.sp(DIGIT_HEIGHT) * fit,
        },
      ]}
    >
      {glyph.char}
    </Text>
  );
}

/** The width the counter's shown places take at full size. */
function fullWidth(glyphs: readonly CounterGlyph[], unit: number): number {
  return glyphs
    .filter((glyph) => glyph.visible)
    .reduce((sum, glyph) => sum + unit * (glyph.digit === null ? SEPARATOR_WIDTH : DIGIT_WIDTH), 0);
}

/**
 * The amount with two decimals, "," between groups and before the decimals, centred in the room it
 * is given and shrunk to fit it: a narrow screen shows the whole amount, smaller.
 */
export function RollingCounter({ amount }: { amount: number }) {
  const s = useScaler();
  const [room, setRoom] = useState<number | null>(null);
  const glyphs = counterGlyphs(amount);
  const needed = fullWidth(glyphs, s.sp(1));
  const fit = room === null || needed <= room ? 1 : room / needed;
  return (
    <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <View
        testID="rolling-counter"
        accessible
        accessibilityLabel={counterText(amount)}
        style={styles.counter}
      >
        {glyphs.map((glyph) =>
          glyph.digit === null ? (
            <Separator key={glyph.key} glyph={glyph} fit={fit} />
          ) : (
            <DigitColumn key={glyph.key} digit={glyph.digit} visible={glyph.visible} fit={fit} />
          ),
        )}
      </View>
    </View>
  );
}

/** The currency text written downwards, one character under the other. */
export function CurrencyStrip({ currency }: { currency: string }) {
  const s = useScaler();
  return (
    <View
      testID="currency-strip"
      style={[
        styles.strip,
        { width: s.w(20), backgroundColor: toCssColor(withOpacity(AppColors.black, 0.2)) },
      ]}
    >
      {[...currency].map((char, index) => (
        <Text key={index} style={{ fontSize: s.sp(6), color: toCssColor(STRIP_TEXT) }}>
          {char}
        </Text>
      ))}
    </View>
  );
}

export function AnimatedJackpotAmount({ item, currency }: { item: JackpotAmount; currency: string }) {
  const s = useScaler();
  // 0: in its place, 1: two icon heights above. The first amount shows the icon in place; each
  // later one slides it in again.
  const [slide] = useState(() => new Animated.Value(0));
  const shown = useRef<JackpotAmount | null>(null);
  useEffect(() => {
    const first = shown.current === null;
    shown.current = item;
    if (first) return;
    slide.setValue(1);
    const move = Animated.timing(slide, {
      toValue: 0,
      duration: ICON_SLIDE_MS,
      easing: EASE,
      useNativeDriver: nativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [item, slide]);
  const icon = s.w(ICON);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, -2 * icon] });
  return (
    <View testID="jackpot-amount" style={[styles.amount, { height: s.h(HEIGHT) }]}>
      <View style={StyleSheet.absoluteFill}>
        <AppAsset path={AppAssets.itemBg} width="100%" height="100%" fit="cover" />
      </View>
      <View style={[styles.row, { paddingLeft: s.w(6) }]}>
        <Animated.View style={{ width: icon, height: icon, transform: [{ translateY }] }}>
          <AppAsset path={SUIT_ICONS.get(item.type) ?? AppAssets.spade} width={icon} height={icon} />
        </Animated.View>
        <RollingCounter amount={item.amount} />
        <CurrencyStrip currency={currency} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  amount: { overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // The free room between the icon and the strip; the counter sits in its middle.
  room: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  digit: { textAlign: 'center' },
  strip: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
