/*
 * Draws the tab that leads to the rewards dialog and keeps its icon turning. A press runs the
 * given handler, which by default shows the dialog. Separately, an interval restarts a one-second
 * animation on a single Animated.Value, whose run from 0 to 1 is mapped to the icon's angle, so a
 * turn needs no state change.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { AppAsset, AppAssets } from '../app/common/AppAssets';
import { showAppDialog } from '../app/common/dialogs';
import { AppColors, toCssColor } from '../app/colors';
import { nativeDriver } from '../platform/animation';
import { RewardsDialog } from './RewardsDialog';

/**
 * Also the wait before the first turn, as setInterval does not fire at once.
 */
export const REWARD_TURN_EVERY_MS = 8000;
const TURN_MS = 1000;

/** Opens the rewards; each opening loads them again. */
export function openRewardsDialog(): Promise<void> {
  return showAppDialog((close) => <RewardsDialog close={close} />);
}

/**
 * The tab at the main page's right edge that opens the rewards (the main page shows it to signed-in
 * players). Its icon turns once counter-clockwise every 8 s while the button is shown.
 */
export function RewardButton({ onPress = openRewardsDialog }: { onPress?: () => void }) {
  // The lazy initialiser makes one value for the component's life, so a re-render does not set up
  // the effect below again.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      // A finished turn leaves the value at 1, from where a run to 1 would show nothing. The jump
      // back is invisible, since 0 and -360 degrees look alike.
      turn.setValue(0);
      animation = Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: nativeDriver,
      });
      animation.start();
    }, REWARD_TURN_EVERY_MS);
    // Clearing the interval ends later turns; a turn already under way has to be stopped as well.
    return () => {
      clearInterval(timer);
      animation?.stop();
    };
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Rewards"
      onPress={() => void onPress()}
      style={[
        styles.tab,
        { backgroundColor: toCssColor(AppColors.rewardBtnBg), borderColor: toCssColor(AppColors.black) },
      ]}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <AppAsset path={AppAssets.rewardIcon} width={56} height={56} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: {
    width: 100,
    height: 124,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderBottomWidth: 1,
    borderRightWidth: 0,
    borderTopLeftRadius: 30,
    borderBottomLeftRadius: 30,
  },
});
