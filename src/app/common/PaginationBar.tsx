/*
 * Shows a horizontal strip of page numbers between two step buttons and keeps the strip in view of
 * the page being chosen. Pages are 1-based in the props and callbacks but 0-based as list entries,
 * and the handlers convert between the two. A press both scrolls the strip and calls the owner;
 * the highlight moves only when a new `currentPage` comes in.
 */
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScaler } from '../../platform/scale';
import { AppColors, toCssColor } from '../colors';
import { APP_FONT_FAMILY } from '../theme';
import { AppButton } from './AppButton';

/**
 * "Prev", a strip of every page number, "Next". The bar changes no page itself: the owner's actions
 * do, and build it again with the new current page.
 */
export function PaginationBar({
  currentPage,
  pageCount,
  onNext,
  onPrev,
  onPageSelected,
}: {
  currentPage: number;
  pageCount: number;
  onNext: () => void;
  onPrev: () => void;
  onPageSelected: (page: number) => void;
}) {
  const s = useScaler();
  const strip = useRef<FlatList<number>>(null);
  // Turns a negative count into 0, so the empty check in `scrollTo` catches it as well.
  const count = Math.max(0, pageCount);
  const pages = Array.from({ length: count }, (_, i) => i);
  // The entry width and `getItemLayout` must both use this length: the list computes offsets from
  // it, which lets it scroll to entries it has not rendered yet.
  const itemLength = s.w(44);

  const scrollTo = (index: number) => {
    if (count === 0) return;
    // `scrollToIndex` throws on an index outside the list. Next on page 7 of 5 asks for 7 and gets
    // min(7, 4) = 4.
    const target = Math.max(0, Math.min(index, count - 1));
    strip.current?.scrollToIndex({ index: target, animated: true });
  };

  const prev = () => {
    // Page p sits at index p - 1, so the page before it is at p - 2: page 2 scrolls to 0, and page
    // 1 would give -1 and scrolls nothing.
    if (currentPage - 2 >= 0) scrollTo(currentPage - 2);
    onPrev();
  };
  const next = () => {
    // The current page number is already the index of the following page.
    scrollTo(currentPage);
    onNext();
  };
  const select = (page: number) => {
    onPageSelected(page);
    scrollTo(page - 1);
  };

  // Smaller than the 44 of an entry, so the centred boxes keep a gap between them.
  const boxSize = s.w(36);
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        {currentPage !== 1 && <AppButton variant="text" label="Prev" onPress={prev} />}
      </View>
      <FlatList
        ref={strip}
        style={styles.strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        data={pages}
        keyExtractor={(i) => String(i)}
        getItemLayout={(_, index) => ({ length: itemLength, offset: itemLength * index, index })}
        renderItem={({ item }) => {
          const page = item + 1;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: page === currentPage }}
              onPress={() => select(page)}
              style={{ width: itemLength, alignItems: 'center', justifyContent: 'center' }}
            >
              <View
                style={[
                  styles.box,
                  {
                    width: boxSize,
                    height: boxSize,
                    borderRadius: s.r(6),
                    backgroundColor: toCssColor(AppColors.background1),
                  },
                ]}
              >
                <Text
                  style={{
                    fontFamily: APP_FONT_FAMILY,
                    fontWeight: '700',
                    fontSize: s.sp(14),
                    color: toCssColor(page === currentPage ? AppColors.primary : AppColors.white),
                  }}
                >
                  {page}
                </Text>
              </View>
            </Pressable>
          );
        }}
      />
      <View style={styles.side}>
        {currentPage !== pageCount && <AppButton variant="text" label="Next" onPress={next} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center' },
  strip: { flex: 3 },
  box: { alignItems: 'center', justifyContent: 'center' },
});
