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

/**
 * These are unscaled sizes. The panel height goes through s.h, the icon through s.w and the digit
 * measures through s.sp.
 */
const HEIGHT = 84;
const ICON = 30;
const ICON_SLIDE_MS = 800;
const ROLL_MS = 300;
const DIGIT_SIZE = 18;
const DIGIT_HEIGHT = 24;
const DIGIT_WIDTH = 11;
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

/** One digit place: a strip of 0 to 9 that rolls to the digit. */
function DigitColumn({ digit, visible }: { digit: number; visible: boolean }) {
  const s = useScaler();
  // Created once per column and started at the first digit, so a new column shows its digit at
  // once instead of rolling up from 0.
  const [position] = useState(() => new Animated.Value(digit));
  // Rolls from wherever the strip stands to the new digit. The strip does not wrap: 9 to 0 runs
  // back through all the digits between. A change during a roll stops it first, and the next one
  // starts from the position reached.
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
  // The window, each cell and the line height must share this value, or the strip would stop
  // between two digits.
  const height = s.sp(DIGIT_HEIGHT);
  // Position 3 with a height of 24 moves the strip up by 72, which puts the fourth cell, the 3, in
  // the window.
  const translateY = Animated.multiply(position, -height);
  // A hidden digit keeps its column at width 0, so its position survives until it is shown again.
  return (
    <View style={{ height, width: visible ? s.sp(DIGIT_WIDTH) : 0, overflow: 'hidden' }}>
      <Animated.View style={{ transform: [{ translateY }] }}>
        {DIGITS.map((d) => (
          <Text
            key={d}
            style={[
              appTextStyles().boldWhite,
              styles.digit,
              { height, lineHeight: height, fontSize: s.sp(DIGIT_SIZE) },
            ]}
          >
            {d}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * Has no animation to preserve, so a hidden separator is simply not rendered.
 */
function Separator({ glyph }: { glyph: CounterGlyph }) {
  const s = useScaler();
  if (!glyph.visible) return null;
  return (
    <Text
      style={[
        appTextStyles().boldWhite,
        styles.digit,
        { fontSize: s.sp(DIGIT_SIZE), lineHeight: s.sp(DIGIT_HEIGHT) },
      ]}
    >
      {glyph.char}
    </Text>
  );
}

/** The amount with two decimals, "," between groups and before the decimals. */
export function RollingCounter({ amount }: { amount: number }) {
  // The label stands for the whole counter; otherwise a screen reader could meet all ten digits of
  // every strip. The glyph keys decide which columns live on when the amount changes, and with
  // them their rolling positions. The test is for null because 0 is a digit too.
  return (
    <View accessible accessibilityLabel={counterText(amount)} style={styles.counter}>
      {counterGlyphs(amount).map((glyph) =>
        glyph.digit === null ? (
          <Separator key={glyph.key} glyph={glyph} />
        ) : (
          <DigitColumn key={glyph.key} digit={glyph.digit} visible={glyph.visible} />
        ),
      )}
    </View>
  );
}

/** The currency text written downwards, one character under the other. */
export function CurrencyStrip({ currency }: { currency: string }) {
  // Spreading the text splits it by code point, so a character stored as a surrogate pair stays
  // whole.
  const s = useScaler();
  return (
    <View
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
  // A ref and not state: it only tells the first amount from later ones, and writing it must not
  // render again.
  const shown = useRef<JackpotAmount | null>(null);
  // Runs when the item object changes, so a new object with the same amount slides the icon again,
  // though no digit rolls.
  useEffect(() => {
    const first = shown.current === null;
    shown.current = item;
    if (first) return;
    // Jumps above the panel without animation; the timing below then brings the icon down.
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
  // With an unscaled icon of 30 the offset is -60. Centred in a height of 84, the icon's top is at
  // 27, so it starts from -33 to -3, just out of sight.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, -2 * icon] });
  return (
    <View style={[styles.amount, { height: s.h(HEIGHT) }]}>
      <View style={StyleSheet.absoluteFill}>
        <AppAsset path={AppAssets.itemBg} width="100%" height="100%" fit="cover" />
      </View>
      <View style={[styles.row, { paddingLeft: s.w(6) }]}>
        <Animated.View style={{ width: icon, height: icon, transform: [{ translateY }] }}>
          <AppAsset path={SUIT_ICONS.get(item.type) ?? AppAssets.spade} width={icon} height={icon} />
        </Animated.View>
        <View style={styles.space} />
        <RollingCounter amount={item.amount} />
        <View style={styles.space} />
        <CurrencyStrip currency={currency} />
      </View>
    </View>
  );
}

/**
 * The hidden overflow on the panel is what conceals the raised icon. The two equal spacers in the
 * row keep the counter midway between the icon and the strip.
 */
const styles = StyleSheet.create({
  amount: { overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  space: { flex: 1 },
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  digit: { textAlign: 'center' },
  strip: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
