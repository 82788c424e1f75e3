/*
 * Draws a dashed line whose number of dashes follows from its measured width. The first render has
 * width 0 and no dashes; the layout event stores the real width, and the next render fills the
 * row.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScaler } from '../../platform/scale';
import { toCssColor } from '../colors';

const DASH_COLOR = toCssColor(0xff444444);

/** A row of dashes across the available width, spread so the first and last touch the ends. */
export function DashedDivider() {
  const s = useScaler();
  const [width, setWidth] = useState(0);
  const dashWidth = s.w(2);
  // Each dash needs room for itself and an equal gap: 21 dash widths give floor(21 / 2) = 10.
  const count = Math.max(0, Math.floor(width / (2 * dashWidth)));
  return (
    <View testID="dashed-divider" style={styles.row} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} testID="dash" style={{ width: dashWidth, height: 1, backgroundColor: DASH_COLOR }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', height: 1, alignSelf: 'stretch' },
});
