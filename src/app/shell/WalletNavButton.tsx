/*
 * Places the wallet button over the top edge of the bottom bar and passes taps to onWalletTap,
 * which picks login or deposit.
 */
import { Pressable, View } from 'react-native';

import { useScaler } from '../../platform/scale';
import { AppColors, toCssColor } from '../colors';
import { AppAsset } from '../common/AppAssets';
import { onWalletTap, shellDeps } from './shellActions';

/** The round wallet button docked in the centre of the bottom bar, whose top edge is `barTop` above the page's bottom. */
export function WalletNavButton({ barTop }: { barTop: number }) {
  const s = useScaler();
  // With a scale of 1 and barTop 94, bottom is 94 - 56 - 22 = 16. The centre is then 22 below the
  // bar's edge, and the button rises 34 above it.
  const size = s.w(112);
  // The border lies inside the size, leaving a disc of 100. The full-width wrapper is box-none, so
  // touches beside the button reach the tabs.
  const ring = s.w(6);
  return (
    <View
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: barTop - size / 2 - s.h(22),
        alignItems: 'center',
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Wallet"
        onPress={() => onWalletTap(shellDeps())}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: ring,
          borderColor: toCssColor(AppColors.background2),
          backgroundColor: toCssColor(AppColors.primary),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppAsset path="assets/svg/wallet.svg" width={s.w(48)} height={s.w(48)} />
      </Pressable>
    </View>
  );
}
