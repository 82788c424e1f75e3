import { ActivityIndicator } from 'react-native';

import { useScaler } from '../../platform/scale';
import { AppColors, toCssColor } from '../colors';
import { AppAsset, AppAssets } from './AppAssets';

/** The compact logo, 100 high; loading screens centre it. */
export function LoadingIndicator() {
  const s = useScaler();
  // The compact logo is square.
  const size = s.h(100);
  return <AppAsset path={AppAssets.casinoLogoComp} width={size} height={size} />;
}

/** The small progress circle of `LoadingButton`. */
export function ButtonSpinner() {
  return <ActivityIndicator testID="button-spinner" size="small" color={toCssColor(AppColors.background1)} />;
}
