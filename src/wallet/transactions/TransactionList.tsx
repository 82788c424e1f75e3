import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../../app/colors';
import { PaginationBar } from '../../app/common/PaginationBar';
import type { TransactionType } from '../../app/enums';
import { appTextStyles } from '../../app/theme';
import { logError } from '../../platform/logger';
import { useScaler } from '../../platform/scale';
import { useObservable } from '../../platform/useObservable';
import type { User } from '../../account/User';
import type { TransactionPage } from '../Transaction';
import type { TransactionsController } from '../TransactionsController';
import { TransactionTile } from './TransactionTile';

export const NO_TRANSACTIONS = 'No transaction to show';

export function ListSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="transactions-loading" color={toCssColor(AppColors.primary)} />
    </View>
  );
}

/**
 * One tab's rows: the current page of its kind (every kind without one), asked for again at every
 * page change. The previous rows stay while the next page loads.
 */
export function TransactionList({
  controller,
  kind,
}: {
  controller: TransactionsController;
  kind: TransactionType | null;
}) {
  const s = useScaler();
  const page = useObservable(controller.page);
  const player = useObservable(controller.main.currentUser);
  const [shown, setShown] = useState<{ player: User | null; answer: TransactionPage } | null>(null);

  useEffect(() => {
    // An answer to a page the player has left, or for a player who has been replaced, is dropped.
    let wanted = true;
    controller.fetchTransactions(page, kind).then((next) => {
      if (wanted) setShown({ player, answer: next });
    }, logError);
    return () => {
      wanted = false;
    };
  }, [controller, page, kind, player]);

  // Rows of the player before stay off the screen while the new player's page loads.
  const answer = shown !== null && shown.player === player ? shown.answer : null;
  if (answer === null) return <ListSpinner />;
  if (answer.transactions.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={appTextStyles().regularWhite}>{NO_TRANSACTIONS}</Text>
      </View>
    );
  }
  const { pageCount } = answer;
  return (
    <View style={styles.fill}>
      <FlatList
        style={styles.fill}
        contentContainerStyle={{ padding: s.w(16) }}
        data={answer.transactions}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <TransactionTile transaction={item} currency={controller.main.config.currency} />
        )}
      />
      {pageCount > 1 && (
        <View style={{ marginBottom: s.h(60) }}>
          <PaginationBar
            currentPage={page}
            pageCount={pageCount}
            onPrev={() => controller.previousPage()}
            onNext={() => controller.nextPage(pageCount)}
            onPageSelected={(n) => controller.goToPage(n)}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
