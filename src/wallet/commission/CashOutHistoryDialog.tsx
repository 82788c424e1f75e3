/*
 * Draws a box with a title bar, two column headings and a scrolling list of past cash-outs, or a
 * fixed text in place of the list when there are none. It loads nothing and keeps no state: the
 * caller supplies the records and the currency, and the close button only calls back. The headings
 * and the rows share their styles so that the columns line up.
 */
import { MaterialIcons } from '../../platform/icons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../../app/colors';
import { appTextStyles } from '../../app/theme';
import { useScaler } from '../../platform/scale';
import { realNumberText, type CashOutRecord } from '../commissionRecords';

export const NO_HISTORY = 'No History';

/** The past cash-outs: amount and date, or "No History". */
export function CashOutHistoryDialog({
  records,
  currency,
  onClose,
}: {
  /**
   * Shown in the order given, with no sorting here. Rows are keyed by their position, so a row
   * component should not hold state of its own if the list can change.
   */
  records: readonly CashOutRecord[];
  /**
   * One currency for the whole list, written after each amount. A null amount leaves its number
   * blank but still shows the currency, and a missing date gives an empty cell.
   */
  currency: string;
  onClose: () => void;
}) {
  const s = useScaler();
  const text = appTextStyles();
  const divider = toCssColor(AppColors.dividerColor);
  return (
    <View
      style={{
        width: s.w(320),
        maxHeight: s.h(520),
        borderRadius: s.r(12),
        overflow: 'hidden',
        backgroundColor: toCssColor(AppColors.background1),
      }}
    >
      <View style={[styles.header, { backgroundColor: divider, padding: s.w(12) }]}>
        <Text style={[text.boldWhite, styles.fill, { fontSize: s.sp(16) }]}>History</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
          <MaterialIcons name="close" size={s.sp(24)} color={toCssColor(AppColors.buttonsColor)} />
        </Pressable>
      </View>
      <View style={[styles.row, { paddingVertical: s.h(10) }]}>
        <Text style={[text.boldWhite, styles.cell]}>Amount</Text>
        <Text style={[text.boldWhite, styles.cell]}>Date</Text>
      </View>
      {records.length === 0 ? (
        <Text style={[text.regularWhite, { textAlign: 'center', paddingVertical: s.h(24) }]}>
          {NO_HISTORY}
        </Text>
      ) : (
        <FlatList
          data={records}
          keyExtractor={(_, index) => String(index)}
          ItemSeparatorComponent={() => <View style={{ height: 2, backgroundColor: divider }} />}
          renderItem={({ item }) => (
            <View style={[styles.row, { paddingVertical: s.h(10) }]}>
              <Text style={[text.regularWhite, styles.cell]}>
                {`${item.amount === null ? '' : realNumberText(item.amount)} ${currency}`}
              </Text>
              <Text style={[text.regularWhite, styles.cell]}>{item.creationDate ?? ''}</Text>
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * `cell` takes an equal share of its row, so amount and date each get half the width in the
 * heading and in the records alike. `fill` lets the title use the free space, which pushes the
 * close button to the end of the header.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, textAlign: 'center' },
});
