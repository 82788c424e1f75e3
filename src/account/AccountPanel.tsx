import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useScaler } from '../platform/scale';
import { toCssColor } from '../app/colors';

/** The light grey of the account forms; not a palette colour, the editions do not change it. */
export const ACCOUNT_PANEL_GREY = 0xffeeeeee;

/** The light grey box with corners of radius 4 that holds an account form. */
export function AccountPanel({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const s = useScaler();
  return (
    <View
      style={[
        { backgroundColor: toCssColor(ACCOUNT_PANEL_GREY), borderRadius: 4, padding: s.w(16), gap: s.h(16) },
        style,
      ]}
    >
      {children}
    </View>
  );
}
