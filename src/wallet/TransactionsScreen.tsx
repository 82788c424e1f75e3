// The page of the nested route "/transactions": the player's deposits and withdrawals in three tabs
// that share one page number. Every change of tab, by tap or by swipe, starts again at page 1.

import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { APP_FONT_FAMILY } from '../app/theme';
import type { TabSelection } from '../app/common/tabSelection';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { ListSpinner, TransactionList } from './transactions/TransactionList';
import { TRANSACTION_TABS, TransactionsController } from './TransactionsController';

/**
 * A press only asks the shared selection to move; the highlight follows when the index comes back
 * through the observable. A swipe changes the same index, so the bar keeps up with both.
 */
function TransactionsTabBar({ tabs }: { tabs: TabSelection }) {
  const s = useScaler();
  const selected = useObservable(tabs.index);
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {TRANSACTION_TABS.map((tab, index) => {
        const isSelected = index === selected;
        // Used for the label and, on the selected tab, the underline. The other tabs keep a
        // transparent underline of the same thickness, so the bar's height stays the same when the
        // selection moves.
        const colour = toCssColor(isSelected ? AppColors.primary : AppColors.white);
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => tabs.animateTo(index)}
            style={[
              styles.tab,
              {
                paddingVertical: s.h(12),
                borderBottomWidth: s.h(2),
                borderBottomColor: isSelected ? colour : 'transparent',
              },
            ]}
          >
            <Text
              style={{ fontFamily: APP_FONT_FAMILY, fontWeight: '500', fontSize: s.sp(14), color: colour }}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected index is the one source of truth. A tap sets it and the effect scrolls the pager
 * there; a swipe scrolls first and then sets it from the resting offset. The controller listens to
 * the same index and puts the page number back to 1.
 */
export function TransactionsScreen() {
  // The controller is dropped when the screen closes, so the next opening starts with a new tab
  // selection and page number.
  const controller = useController(TransactionsController, () => new TransactionsController(), {
    deleteOnClose: true,
  });
  const tabs = controller.tabs;
  const selected = useObservable(tabs.index);
  const window = useWindowDimensions();
  // Null until the first layout; the window width stands in until then. The pager may be narrower
  // than the window, and its offsets only fit the tabs when the real width is used.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window.width;
  const pager = useRef<ScrollView>(null);

  // A tap moves the pages; a swipe has moved them already and lands on the same offset.
  useEffect(() => {
    // At a width of 360, tab 2 sits at offset 720. The width is a dependency too, so a rotation
    // lines the selected tab up again.
    pager.current?.scrollTo({ x: selected * width, animated: true });
  }, [selected, width]);

  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs an offset that rests slightly off a page edge: 718 / 360 gives tab 2.
    // Without the guard a width of 0 would divide to NaN or Infinity, which is no tab index.
    if (width > 0) tabs.animateTo(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={[styles.page, { backgroundColor: toCssColor(AppColors.background2) }]}>
      <TransactionsTabBar tabs={tabs} />
      <View style={styles.page} onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwiped}
          contentContainerStyle={{ width: width * TRANSACTION_TABS.length }}
        >
          {TRANSACTION_TABS.map((tab, index) => (
            <View key={tab.label} style={{ width }}>
              {/* Only the shown tab loads; the others are built afresh when they are shown. */}
              {index === selected ? (
                <TransactionList controller={controller} kind={tab.kind} />
              ) : (
                <ListSpinner />
              )}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center' },
});
