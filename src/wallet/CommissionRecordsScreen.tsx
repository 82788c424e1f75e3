// The page of the nested route "/commision_record": the earnings records, 20 a page, paged on the
// phone. It is pushed over the commission page and shares its controller.

import { MaterialIcons } from '../platform/icons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { AppButton } from '../app/common/AppButton';
import { AppRouter } from '../app/router/AppRouter';
import { APP_FONT_FAMILY, appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { CommissionController } from './CommissionController';
import { realNumberText, type CommissionRecord } from './commissionRecords';
import { formatIsoDay } from '../platform/serverDates';

/**
 * One of three equal columns. The header row and the record rows both use it inside a horizontal
 * padding of s.w(16), and that shared padding is what keeps the headings above their values. Long
 * text shrinks to fit one line instead of wrapping, so rows keep one height. It accepts only a
 * string, so a missing value has to arrive as "".
 */
function Cell({ children, bold = false }: { children: string; bold?: boolean }) {
  const text = appTextStyles();
  return (
    <View style={styles.cell}>
      <Text style={bold ? text.boldWhite : text.regularWhite} numberOfLines={1} adjustsFontSizeToFit>
        {children}
      </Text>
    </View>
  );
}

/**
 * A null field still renders its Cell with empty text, because dropping the Cell would shift the
 * remaining columns. The amount is tested against null, not for truth, so an amount of 0 is
 * printed as a number, while a null amount leaves just the currency.
 */
function RecordRow({ record, currency }: { record: CommissionRecord; currency: string }) {
  const s = useScaler();
  return (
    <View style={[styles.row, { paddingVertical: s.h(8) }]}>
      <Cell>{record.phone ?? ''}</Cell>
      <Cell>{`${currency} ${record.amount === null ? '' : realNumberText(record.amount)}`}</Cell>
      <Cell>{record.date === null ? '' : formatIsoDay(record.date)}</Cell>
    </View>
  );
}

/**
 * Holds no page state of its own: a press calls goToPage, and the highlight moves once
 * controller.page changes. Prev stays in place on page 1 but does nothing there, because the guard
 * stops page 0. On the last page an empty View takes the place of Next.
 */
function RecordsPager({ controller }: { controller: CommissionController }) {
  const s = useScaler();
  const page = useObservable(controller.page);
  const pageCount = useObservable(controller.pageCount);
  // Pages count from 1 while the array index counts from 0: a pageCount of 3 gives [1, 2, 3], and
  // 0 gives an empty list. The numbers are unique, so they also serve as list keys.
  const pages = Array.from({ length: pageCount }, (_, i) => i + 1);
  return (
    <View style={[styles.row, { paddingVertical: s.h(8) }]}>
      <AppButton variant="text" label="Prev" onPress={() => page > 1 && controller.goToPage(page - 1)} />
      <FlatList
        horizontal
        style={styles.strip}
        showsHorizontalScrollIndicator={false}
        data={pages}
        keyExtractor={String}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: item === page }}
            onPress={() => controller.goToPage(item)}
            style={{
              marginHorizontal: s.w(4),
              width: s.w(36),
              height: s.w(36),
              borderRadius: s.r(6),
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: toCssColor(AppColors.background1),
            }}
          >
            <Text
              style={{
                fontFamily: APP_FONT_FAMILY,
                fontWeight: '700',
                color: toCssColor(item === page ? AppColors.buttonsColor : AppColors.white),
              }}
            >
              {item}
            </Text>
          </Pressable>
        )}
      />
      {page !== pageCount ? (
        <AppButton
          variant="text"
          label="Next"
          onPress={() => page < pageCount && controller.goToPage(page + 1)}
        />
      ) : (
        <View />
      )}
    </View>
  );
}

/**
 * Starts no load itself. The commission page calls loadRecords just before it pushes this route,
 * and the rows appear here as the controller's observables change.
 */
export function CommissionRecordsScreen() {
  // The commission page registered it; registering finds that one. Opened on its own, the page gets
  // one of its own instead of failing, released with its route.
  const controller = useController(CommissionController, () => new CommissionController());
  const s = useScaler();
  const text = appTextStyles();
  const commission = useObservable(controller.commission);
  // Just the rows of the current page, so the list below needs no slicing. Rows are keyed by their
  // position, so after a page change the first row is reused for another record. RecordRow and
  // Cell keep no record state; any added there would carry over between pages.
  const records = useObservable(controller.visibleRecords);
  // At 0 the pager is left out altogether; a single page still shows it.
  const pageCount = useObservable(controller.pageCount);
  const currency = controller.main.config.currency;
  // The back call names id 1, the same id the commission page pushes with, so the two must change
  // together. A commission that is still null shows a balance of 0.
  return (
    <View style={styles.page}>
      <View
        style={[
          styles.row,
          { backgroundColor: toCssColor(AppColors.background2), height: s.h(56), paddingHorizontal: s.w(8) },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => AppRouter.instance.back({ id: 1 })}
        >
          <MaterialIcons name="arrow-back" size={s.sp(24)} color={toCssColor(AppColors.primary)} />
        </Pressable>
        <Text style={[text.boldWhite, { fontSize: s.sp(18), marginLeft: s.w(16) }]}>
          {translate('Statistics')}
        </Text>
      </View>
      <View style={{ padding: s.w(16) }}>
        <Text style={[text.boldWhite, { fontSize: s.sp(18) }]}>
          {`${currency} ${realNumberText(commission?.balance ?? 0)}`}
        </Text>
        <View style={{ height: 4, marginVertical: s.h(8), backgroundColor: toCssColor(AppColors.white) }} />
        <View style={styles.row}>
          <Cell bold>Phone</Cell>
          <Cell bold>Amount</Cell>
          <Cell bold>Date</Cell>
        </View>
      </View>
      <FlatList
        style={styles.page}
        contentContainerStyle={{ paddingHorizontal: s.w(16) }}
        data={records}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <RecordRow record={item} currency={currency} />}
      />
      {pageCount >= 1 && <RecordsPager controller={controller} />}
    </View>
  );
}

/**
 * "page" serves both the root and the record list: the list takes the height left over, which
 * keeps the pager at the bottom. "strip" likewise gives the page numbers the width between Prev
 * and Next.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  strip: { flex: 1 },
});
