/*
 * Draws a small tab that hangs over the right edge of the main page and opens the lucky wheel
 * dialog when pressed. Two observables of `MainService`, the current user and the wheel's
 * availability, decide whether it is drawn, so it comes and goes without a reload. The press
 * handler can be replaced through a prop and defaults to the real dialog.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAsset } from '../app/common/AppAssets';
import { AppColors, toCssColor, withOpacity } from '../app/colors';
import { MainService } from '../app/MainService';
import { appTextStyles } from '../app/theme';
import { useScaler } from '../platform/scale';
import { useFind } from '../platform/useController';
import { useObservable, useObservableSelector } from '../platform/useObservable';
import { openLuckyWheelDialog, WheelAssets } from './LuckyWheelDialog';

/**
 * The main page's tab at the right edge that opens the lucky wheel; only for a signed-in player
 * while the wheel has prizes, and no space otherwise.
 */
export function LuckyWheelButton({ onPress = openLuckyWheelDialog }: { onPress?: () => void }) {
  const s = useScaler();
  const main = useFind(MainService);
  const signedIn = useObservableSelector(main.currentUser, (u) => u !== null);
  const available = useObservable(main.wheelAvailable);
  // This return must stay below the hooks, because React needs them to run in the same order on
  // each render.
  if (!signedIn || !available) return null;
  const side = s.w(75);
  // The tab is shifted this far past the edge and padded by the same amount. Of its 75 units 55
  // stay visible, and the content is centred in those.
  const beyond = s.w(20);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Lucky wheel"
      onPress={() => void onPress()}
      style={[
        styles.tab,
        {
          top: s.h(20),
          right: -beyond,
          width: side,
          height: side,
          paddingRight: beyond,
          borderTopLeftRadius: s.r(12),
          borderBottomLeftRadius: s.r(12),
          backgroundColor: toCssColor(withOpacity(AppColors.black, 0.38)),
        },
      ]}
    >
      <View
        style={[
          styles.inner,
          {
            padding: s.w(4),
            borderTopLeftRadius: s.r(10),
            borderBottomLeftRadius: s.r(10),
            backgroundColor: toCssColor(withOpacity(AppColors.black, 0.38)),
          },
        ]}
      >
        <AppAsset path={WheelAssets.button} width={s.w(36)} height={s.w(36)} />
        <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(11) }]}>Wheel</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  inner: { alignItems: 'center', justifyContent: 'center' },
});
