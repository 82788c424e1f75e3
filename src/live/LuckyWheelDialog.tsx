// The lucky wheel's popup; links, the main page's wheel button and rewards open it with showAppDialog.
// The wheel is laid out in its own design units (a 720 frame around a 600 wheel) and scaled as a
// whole to the dialog's width, so it fits a phone in portrait.

import { MaterialIcons } from '../platform/icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppAsset, AppAssets } from '../app/common/AppAssets';
import { AppButton } from '../app/common/AppButton';
import { showAppDialog } from '../app/common/dialogs';
import { LoadingIndicator } from '../app/common/LoadingIndicator';
import { SpinningImage } from '../app/common/SpinningImage';
import { AppColors, toCssColor, withOpacity } from '../app/colors';
import { AppRouter } from '../app/router/AppRouter';
import { appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { nativeDriver } from '../platform/animation';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { FortuneWheel, type WheelSlice } from './FortuneWheel';
import {
  LuckyWheelController,
  SLICE_BORDER,
  SLICE_GREY,
  SPIN_DURATION_MS,
  SPIN_ROTATIONS,
  sliceFill,
} from './LuckyWheelController';

export const WheelAssets = Object.freeze({
  color1: 'assets/img/wheel/color1.png',
  color2: 'assets/img/wheel/color2.png',
  wheel1: 'assets/img/wheel/wheel1.png',
  wheel2: 'assets/img/wheel/wheel2.png',
  wheelItem: 'assets/img/wheel/wheel_item.png',
  centre: 'assets/img/wheel/centre.png',
  wonCoins: 'assets/img/wheel/won-coins.png',
  coin1: 'assets/img/wheel/coin-1.png',
  coin2: 'assets/img/wheel/coin-2.png',
  coin3: 'assets/img/wheel/coin-3.png',
  coin4: 'assets/img/wheel/coin-4.png',
  button: 'assets/img/wheel/wheel.png',
});

/** The design size of the frame around the wheel. */
const FRAME = 720;
/**
 * The wheel's diameter in the same units. Centred in FRAME it leaves 60 units on the left and
 * right, but WheelPage sets it 28 units below the frame's top, so it is not centred vertically.
 */
const WHEEL = 600;

const INFO_TEXT =
  'Welcome to Dorvalis, the ultimate casino experience in Zimbabwe! We are thrilled to bring you an ' +
  'opportunity to boost your winnings every day with our exciting Daily Bonus feature. Get ready to spin ' +
  'the Lucky Wheel and try your luck, because every 24 hours, you have the chance to win big!';
const INFO_NOTE = 'Notably, the prizes on the wheel that users could win might be edited with time.';

/** Shows the lucky wheel; each opening asks the server again whether the player may spin. */
export function openLuckyWheelDialog(): Promise<void> {
  return showAppDialog(() => <LuckyWheelDialog />);
}

/**
 * Looks the router up at each press rather than once at load, so the instance in place at that
 * moment gets the call. The result card's OK and the dialog's Close share it.
 */
const navigateBack = () => AppRouter.instance.back();

/** `value` from 0 to 1 over `ms` and back, endlessly, while shown. */
function useBackAndForth(ms: number): Animated.Value {
  // The initializer runs once, so the same value survives redraws; a new one on each render would
  // restart the motion.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Both legs drive the same value and so must share one driver setting: a value handed to the
    // native driver cannot be animated from JS afterwards. Linear easing keeps the speed even
    // along the leg.
    const leg = (toValue: number) =>
      Animated.timing(value, { toValue, duration: ms, easing: Easing.linear, useNativeDriver: nativeDriver });
    // One round is two legs, so 8000 ms gives a 16 s cycle. The loop resets the value to its start
    // before each round, and since the second leg ends at 0 that reset shows no jump.
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    // Ends the loop on unmount, or before a new one starts for another duration, so two loops
    // never drive one value.
    return () => loop.stop();
  }, [value, ms]);
  return value;
}

/** The turning light and the pulsing glow behind the wheel, centred on `centreY`. */
function WheelBackdrop({ width, centreY }: { width: number; centreY: number }) {
  const s = useScaler();
  // The light takes 16 s out and back and the glow 6 s, so the pair repeats its pattern only every
  // 48 s.
  const turn = useBackAndForth(8000);
  const pulse = useBackAndForth(3000);
  const light = s.w(256);
  const glow = s.w(128);
  // The value runs back as well, so the light makes one full turn in 8 s and then unwinds it in
  // the other direction.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Halfway through a leg the scale is 3.6. At its largest the glow spans five times its layout
  // size, which can pass the dialog's edge; the dialog's hidden overflow clips it.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [2.2, 5.0] });
  // Gives the top left corner that puts a square of this side on the wheel's centre. With a width
  // of 360 and a side of 256, left is 52. Scaling and turning work about the square's own middle,
  // so it stays centred throughout.
  const at = (side: number) => ({
    position: 'absolute' as const,
    left: (width - side) / 2,
    top: centreY - side / 2,
  });
  return (
    <>
      <Animated.View style={[at(light), { transform: [{ scale: 3 }, { rotate }] }]}>
        <AppAsset path={WheelAssets.color1} width={light} height={light} />
      </Animated.View>
      <Animated.View style={[at(glow), { transform: [{ scale }] }]}>
        <AppAsset path={WheelAssets.color2} width={glow} height={glow} />
      </Animated.View>
    </>
  );
}

/** One prize on its slice: the sheen turned toward the centre, the name upside down near the rim. */
function SliceContent({ name, unit, band }: { name: string; unit: number; band: number }) {
  // The wheel's radius, and so the slice's length. The sheen is laid out upright, band wide and
  // length high, with its middle on the slice's middle: for a length of 300 and a band of 100,
  // left is 100 and top is -100, giving the middle (150, 50). The quarter turn then lays it along
  // the slice. Changing one offset alone would push it off the slice.
  const length = (WHEEL / 2) * unit;
  return (
    <View style={[styles.sliceBand, { paddingRight: 25 * unit }]}>
      <View
        style={{
          position: 'absolute',
          left: (length - band) / 2,
          top: (band - length) / 2,
          width: band,
          height: length,
          transform: [{ rotate: '90deg' }, { scale: 1.2 }],
        }}
      >
        <AppAsset path={WheelAssets.wheelItem} width={band} height={length} fit="fill" />
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[
          appTextStyles().boldWhite,
          { fontSize: 24 * unit, maxWidth: length - 120 * unit, transform: [{ rotate: '180deg' }] },
        ]}
      >
        {name}
      </Text>
    </View>
  );
}

/** The frame's lights, switched every second; alone so the blink redraws nothing else. */
function FrameLights({ controller, size }: { controller: LuckyWheelController; size: number }) {
  const blink = useObservable(controller.blink);
  return <AppAsset path={blink === 0 ? WheelAssets.wheel1 : WheelAssets.wheel2} width={size} height={size} />;
}

/**
 * The card over the stopped wheel. It reads only the item landed on, not whether the spin won, so
 * both outcomes look the same. WheelPage mounts it when showResult turns true.
 */
function ResultCard({ controller }: { controller: LuckyWheelController }) {
  const s = useScaler();
  const wonItem = useObservable(controller.wonItem);
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Starts from scale 0 on mount and runs once per mount, since grow never changes; later
    // redraws leave the card at full size.
    const entrance = Animated.timing(grow, { toValue: 1, duration: 450, useNativeDriver: nativeDriver });
    entrance.start();
    return () => entrance.stop();
  }, [grow]);
  // The height follows from this width by 80 / 256, so 280 gives 87.5. The image is stretched to
  // fill its box, so another ratio would distort the ribbon.
  const ribbonWidth = s.w(280);
  // The outer view covers the whole page just to centre the card, and box-none keeps it from
  // taking touches itself, so presses beside the card reach what lies below.
  return (
    <View style={styles.centred} pointerEvents="box-none">
      <Animated.View style={[styles.resultColumn, { transform: [{ scale: grow }] }]}>
        <View style={{ width: ribbonWidth, height: ribbonWidth * (80 / 256) }}>
          <AppAsset path={AppAssets.wheelRibbon} width="100%" height="100%" fit="fill" />
          <View style={[StyleSheet.absoluteFill, styles.ribbonTitle, { paddingBottom: s.h(8) }]}>
            <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(20), textAlign: 'center' }]}>
              {'free lucky wheel'.toUpperCase()}
            </Text>
          </View>
        </View>
        <View
          style={[
            styles.resultCard,
            {
              padding: s.w(20),
              gap: s.h(12),
              borderRadius: s.r(16),
              borderColor: toCssColor(AppColors.primary),
              backgroundColor: toCssColor(withOpacity(AppColors.background1, 0.95)),
            },
          ]}
        >
          <AppAsset path={WheelAssets.wonCoins} width={s.h(260)} height={s.h(130)} />
          <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(22), textAlign: 'center' }]}>
            {wonItem?.Name ?? ''}
          </Text>
          <AppButton label={'ok'.toUpperCase()} onPress={navigateBack} style={{ minWidth: s.w(140) }} />
        </View>
        <View style={[styles.coin, { left: -s.w(10), top: -s.w(20) }]}>
          <SpinningImage path={WheelAssets.coin1} size={90} />
        </View>
        <View style={[styles.coin, { right: -s.w(5), top: s.w(10) }]}>
          <SpinningImage path={WheelAssets.coin2} size={60} />
        </View>
        <View style={[styles.coin, { left: -s.w(5), bottom: s.w(10) }]}>
          <SpinningImage path={WheelAssets.coin3} size={60} />
        </View>
        <View style={[styles.coin, { right: -s.w(10), bottom: -s.w(20) }]}>
          <SpinningImage path={WheelAssets.coin4} size={80} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Lays out the wheel and shows around it what the controller's observables call for. The SPIN
 * button calls the controller, and FortuneWheel gets that same controller both as the source of
 * its targets and as its listener, so this page holds no spin state of its own.
 */
function WheelPage({
  controller,
  width,
  screenHeight,
}: {
  controller: LuckyWheelController;
  width: number;
  /**
   * The height of the window, not of the dialog, which is smaller. The bottom row stands 5% of it
   * above the dialog's lower edge, 40 for a window of 800.
   */
  screenHeight: number;
}) {
  const s = useScaler();
  // Besides offering the button this flag colours the slices, so the button is hidden by spun as a
  // separate condition.
  const spinAllowed = useObservable(controller.spinAllowed);
  const spun = useObservable(controller.spun);
  const countdown = useObservable(controller.countdown);
  const error = useObservable(controller.error);
  const showResult = useObservable(controller.showResult);
  // Design units of the wheel, shrunk as a whole when the frame is wider than the dialog.
  const unit = s.w(1) * Math.min(1, width / s.w(FRAME));
  // Where s.w(1) is 0.5 the full frame would be 360 wide; in a dialog of 320 the unit shrinks to
  // about 0.444, which makes the frame 320 and the wheel about 267. In a wider dialog the factor
  // stays 1, so the wheel is not enlarged.
  const frame = FRAME * unit;
  const wheel = WHEEL * unit;
  const top = s.h(60);
  // Repeats the 28 units given to the wheel's own view below; the two must change together or the
  // light and glow slip off the wheel's centre. With top 60 and unit 0.5 the wheel starts at 74
  // and its centre is at 224.
  const wheelTop = top + 28 * unit;
  // The items are read without a subscription, which works because the page mounts only after
  // loaded is true. The content is a function because the band's size comes from FortuneWheel. An
  // empty list gives no slices, and the wheel is still drawn.
  const slices: WheelSlice[] = controller.items.map((item, i) => ({
    fill: toCssColor(sliceFill(i, spinAllowed)),
    content: (band) => <SliceContent name={item.Name} unit={unit} band={band} />,
  }));
  // In design units the indicator is 160 by 200 with its hub's middle at (80, 120). The logo, 80
  // square at (40, 80), has its middle at that same point, so moving the hub means moving the logo
  // too.
  const indicatorHeight = 200 * unit;
  const indicatorWidth = 160 * unit;
  // Later siblings lie on top: backdrop, wheel, result card, then the bottom row. That row spans
  // the full width, so it needs box-none to let presses beside its button through to the card.
  return (
    <View style={StyleSheet.absoluteFill}>
      <WheelBackdrop width={width} centreY={wheelTop + wheel / 2} />
      <View style={{ position: 'absolute', top, left: (width - frame) / 2, width: frame, height: frame }}>
        <FrameLights controller={controller} size={frame} />
        <View style={{ position: 'absolute', top: 28 * unit, left: (frame - wheel) / 2 }}>
          <FortuneWheel
            size={wheel}
            slices={slices}
            borderColor={toCssColor(SLICE_BORDER)}
            borderWidth={s.w(2)}
            emptyFill={toCssColor(SLICE_GREY)}
            targets={controller.wheelStream}
            durationMs={SPIN_DURATION_MS}
            rotations={SPIN_ROTATIONS}
            listener={controller}
            indicator={
              // The hub's middle (120 of its 200) sits on the wheel's centre, the pointer above it.
              <View
                style={{
                  position: 'absolute',
                  left: wheel / 2 - indicatorWidth / 2,
                  top: wheel / 2 - 120 * unit,
                  width: indicatorWidth,
                  height: indicatorHeight,
                }}
              >
                <AppAsset path={WheelAssets.centre} width={indicatorWidth} height={indicatorHeight} />
                <View style={{ position: 'absolute', left: 40 * unit, top: 80 * unit }}>
                  <AppAsset path={AppAssets.casinoLogoComp} width={80 * unit} height={80 * unit} />
                </View>
              </View>
            }
          />
        </View>
      </View>
      {showResult && <ResultCard controller={controller} />}
      <View style={[styles.bottom, { bottom: screenHeight * 0.05, gap: s.h(8) }]} pointerEvents="box-none">
        {spinAllowed && !spun && (
          <AppButton
            label={'spin'.toUpperCase()}
            onPress={() => void controller.spin()}
            style={{ minWidth: s.w(160) }}
          />
        )}
        {countdown !== '' && (
          <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(18), textAlign: 'center' }]}>
            {`${translate('Available in')} ${countdown}`}
          </Text>
        )}
        {error !== '' && (
          <Text
            accessibilityRole="alert"
            style={[
              appTextStyles().boldWhite,
              { fontSize: s.sp(16), textAlign: 'center', color: toCssColor(AppColors.red) },
            ]}
          >
            {error}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The page shown whenever the controller's page is not 0. Its button only calls switchPage; the
 * dialog follows the page observable and swaps the content.
 */
function InfoPage({ controller }: { controller: LuckyWheelController }) {
  const s = useScaler();
  // Without as const the alignment would widen to string, which the Text style type rejects.
  const text = [appTextStyles().regularWhite, { fontSize: s.sp(14), textAlign: 'justify' as const }];
  return (
    <View style={[StyleSheet.absoluteFill, styles.info, { paddingHorizontal: s.w(60) }]}>
      <Text style={text}>{INFO_TEXT}</Text>
      <View style={{ height: s.h(20) }} />
      <Text style={text}>{INFO_NOTE}</Text>
      <View style={{ height: s.h(60) }} />
      <AppButton label="THANK YOU" onPress={() => controller.switchPage()} />
    </View>
  );
}

/**
 * Owns the controller and picks the content: a loading indicator until loaded, then the wheel for
 * page 0 and the info text otherwise. The close icon comes after the content, so it lies above it,
 * the result card included, and works during loading too.
 */
export function LuckyWheelDialog() {
  const s = useScaler();
  const window = useWindowDimensions();
  // The controller goes away with the dialog, so the next opening starts with a new one and its
  // own load; a kept one would carry the last spin's state over.
  const controller = useController(LuckyWheelController, () => new LuckyWheelController(), {
    deleteOnClose: true,
  });
  const loaded = useObservable(controller.loaded);
  const page = useObservable(controller.page);
  // Takes a scaled margin of 20 off both sides, so 400 becomes 360 where the scale is 1. WheelPage
  // fits its frame to this width, not the window's.
  const width = window.width - 2 * s.w(20);
  const height = window.height - 2 * s.h(20);
  return (
    <View
      style={[
        styles.dialog,
        { width, height, borderRadius: s.r(12), backgroundColor: toCssColor(AppColors.background2) },
      ]}
    >
      {!loaded ? (
        <View style={styles.centred}>
          <LoadingIndicator />
        </View>
      ) : page === 0 ? (
        <WheelPage controller={controller} width={width} screenHeight={window.height} />
      ) : (
        <InfoPage controller={controller} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        // Refused while a spin is asked for or the wheel turns.
        onPress={() => {
          // Read at the moment of the press, so it needs no subscription. A refused press is
          // dropped, not remembered, and the player has to press again after the stop.
          if (!controller.spinning) navigateBack();
        }}
        style={{ position: 'absolute', top: s.h(20), right: s.w(20) }}
      >
        <MaterialIcons name="close" size={s.sp(28)} color={toCssColor(AppColors.white)} />
      </Pressable>
    </View>
  );
}

/**
 * Holds only what does not depend on the screen; sizes that go through the scaler are set inline,
 * because it is available only while rendering.
 */
const styles = StyleSheet.create({
  dialog: { overflow: 'hidden' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sliceBand: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  resultColumn: { alignItems: 'center' },
  ribbonTitle: { alignItems: 'center', justifyContent: 'center' },
  resultCard: { alignItems: 'center', borderWidth: 2 },
  coin: { position: 'absolute' },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  info: { justifyContent: 'center', alignItems: 'stretch' },
});
