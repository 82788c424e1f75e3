import { Text, View } from 'react-native';

import { AppColors, toCssColor } from '../../app/colors';
import { appTextStyles } from '../../app/theme';
import { useScaler } from '../../platform/scale';

/** The currency text in a box at the start of an amount field. */
export function AmountPrefix({ currency }: { currency: string }) {
  const s = useScaler();
  return (
    <View
      style={{
        alignSelf: 'stretch',
        justifyContent: 'center',
        paddingHorizontal: s.w(10),
        borderRightWidth: 1,
        borderRightColor: toCssColor(AppColors.dark4),
      }}
    >
      <Text style={[appTextStyles().boldBlack, { fontSize: s.sp(14) }]}>{currency}</Text>
    </View>
  );
}
