/*
 * Draws one transaction as a row of three text lines beside a coloured badge, with a white bar
 * below that divides it from the next row. The badge's words and its colour both come from State
 * but are looked up separately, so a change to the states has to reach both. Nothing is stored or
 * fetched here: the row follows from its two props, the text styles and the screen scale.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../../app/colors';
import { TransactionState } from '../../app/enums';
import { appTextStyles } from '../../app/theme';
import { useScaler } from '../../platform/scale';
import { formatShortDateTime } from '../../platform/serverDates';
import { transactionStateLabel, transactionTypeLabel, type Transaction } from '../Transaction';

/**
 * Pending and successful are matched by name; any other state falls through to red, including one
 * added to the enum later.
 */
function badgeColor(state: TransactionState): number {
  if (state === TransactionState.pending) return AppColors.orange;
  return state === TransactionState.successful ? AppColors.green : AppColors.red;
}

/** One row of the history: kind, amount and time on the left, the state's badge on the right. */
export function TransactionTile({ transaction, currency }: { transaction: Transaction; currency: string }) {
  const s = useScaler();
  const text = appTextStyles();
  const state = transactionStateLabel(transaction.State);
  // The amount is cut, not rounded: 1500.75 reads "+ 1500" before the currency.
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[text.boldWhite, { fontSize: s.sp(30) }]}>
            {transactionTypeLabel(transaction.Type)}
          </Text>
          {/* "+ " before every kind: the label above says which way the money went. */}
          <Text style={text.regularWhite}>{`+ ${Math.trunc(transaction.Amount)} ${currency}`}</Text>
          <Text style={[text.boldWhite, { fontSize: s.sp(26) }]}>
            {formatShortDateTime(transaction.Time)}
          </Text>
        </View>
        <View
          testID="transaction-badge"
          style={{
            backgroundColor: toCssColor(badgeColor(transaction.State)),
            borderRadius: s.r(20),
            paddingHorizontal: s.w(12),
            paddingVertical: s.h(6),
          }}
        >
          <Text style={text.regularWhite}>{state}</Text>
        </View>
      </View>
      <View style={{ marginTop: s.h(40), height: s.h(6), backgroundColor: toCssColor(AppColors.white) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flexShrink: 1 },
});
