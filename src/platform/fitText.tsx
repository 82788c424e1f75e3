// One line of text that shrinks to fit its box, down to a smallest size, on every platform (the
// toolkit's own shrinking works on iOS only, and its smallest scale there only). A copy of the line,
// out of sight and of the accessibility tree, is laid out once at full size without a width limit;
// the shown line's size follows from that width and the box's.

import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

// Wide enough for any line: the copy is never wrapped or cut.
const MEASURE_WIDTH = 10000;

export function FitText({
  fontSize,
  minFontSize,
  align = 'center',
  style,
  boxStyle,
  children,
}: {
  fontSize: number;
  minFontSize: number;
  align?: 'left' | 'center';
  style?: StyleProp<TextStyle>;
  /** The box the line must fit (its share of a row, say). */
  boxStyle?: StyleProp<ViewStyle>;
  children: string;
}) {
  const [room, setRoom] = useState(0);
  // The full-size width of the line it was taken for.
  const [measured, setMeasured] = useState<{ text: string; width: number } | null>(null);
  const width = measured?.text === children ? measured.width : 0;
  const size = room > 0 && width > room ? Math.max(minFontSize, (fontSize * room) / width) : fontSize;
  return (
    <View
      style={[boxStyle, styles.box, align === 'center' && styles.centre]}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
    >
      <Text numberOfLines={1} style={[style, { fontSize: size }]}>
        {children}
      </Text>
      {width === 0 && (
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            style={[style, { fontSize }]}
            onLayout={(event) => setMeasured({ text: children, width: event.nativeEvent.layout.width })}
          >
            {children}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', overflow: 'hidden' },
  centre: { justifyContent: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, width: MEASURE_WIDTH, flexDirection: 'row', opacity: 0 },
});
