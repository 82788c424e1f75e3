/*
 * Draws the logo above one button and leaves the press to the caller's onUpdate; nothing here
 * closes the dialog or starts an update. Without onUpdate the button still shows, and pressing it
 * does nothing.
 */
import { View } from 'react-native';

import { useScaler } from '../platform/scale';
import { AppColors, toCssColor } from './colors';
import { AppAsset } from './common/AppAssets';
import { AppButton } from './common/AppButton';
import { translate } from './translations';

/** The logo and the one way out: the update. */
export function UpdateDialog({ onUpdate }: { onUpdate?: () => void }) {
  const s = useScaler();
  return (
    <View style={{ backgroundColor: toCssColor(AppColors.background1), padding: 8, alignItems: 'center' }}>
      <AppAsset path="assets/svg/casino-logo.svg" height={s.h(100)} width={s.w(240)} />
      <AppButton label={translate('GET NEW VERSION')} onPress={onUpdate ?? (() => undefined)} />
    </View>
  );
}
