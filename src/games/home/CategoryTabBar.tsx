/*
 * Draws a horizontally scrolling row of category tabs with the winners ticker in a strip beneath
 * it. The categories come from the main service and the selected index from the games controller's
 * current tab selection, both observed, so a change made elsewhere shows here too. A tap goes to
 * `onCategoryTap` with the tab's index; the bar holds no selection of its own and redraws when the
 * observed index moves. Tabs report their measured positions back to the bar, which uses them to
 * centre the selected one.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, cssGradient, toCssColor } from '../../app/colors';
import { AppAsset } from '../../app/common/AppAssets';
import { NetworkImageView } from '../../app/common/NetworkImageView';
import type { MainService } from '../../app/MainService';
import { appTextStyles } from '../../app/theme';
import { translate } from '../../app/translations';
import { WinnersTicker } from '../../live/WinnersTicker';
import { GradientView } from '../../platform/gradient';
import { useScaler } from '../../platform/scale';
import { useObservable } from '../../platform/useObservable';
import type { GamesController } from '../GamesController';
import type { GameCategory } from '../records';
import { onCategoryTap, openGamePreview } from './homeActions';

/** The winners ticker's strip under the tabs. */
const TICKER_HEIGHT = 40;

/** The app's own categories (Ved Uvez and friends) carry asset icons and translated names. */
const isAppCategory = (category: GameCategory) => category.ID >= -3 && category.ID <= -1;

/**
 * An app category's icon is an asset path, drawn at 24 scaled units inside a 48-unit gradient box.
 * Any other category's icon is a URL, loaded into a plain 30-unit square.
 */
function TabIcon({ category }: { category: GameCategory }) {
  const s = useScaler();
  if (!isAppCategory(category)) {
    // One scaled value serves as both width and height, so the icon keeps a square frame on every
    // screen.
    const side = s.w(30);
    return <NetworkImageView url={category.Icon} fit="contain" style={{ width: side, height: side }} />;
  }
  const box = s.w(48);
  const icon = s.w(24);
  return (
    <GradientView
      {...cssGradient(category.gradient)}
      style={[styles.iconBox, { width: box, height: box, borderRadius: s.r(8) }]}
    >
      <AppAsset path={category.Icon} width={icon} height={icon} />
    </GradientView>
  );
}

function CategoryTab({
  category,
  selected,
  onPress,
  onLayout,
}: {
  category: GameCategory;
  selected: boolean;
  onPress: () => void;
  /**
   * The x here is relative to the parent, which is the scroll view's content, so the bar can
   * compare it directly with a scroll offset.
   */
  onLayout: (x: number, width: number) => void;
}) {
  const s = useScaler();
  // The name of an app category is a translation key; any other name is shown as it came. The
  // result is also the accessibility label, so both always agree.
  const label = isAppCategory(category) ? translate(category.Name) : category.Name;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      onLayout={(e) => onLayout(e.nativeEvent.layout.x, e.nativeEvent.layout.width)}
      style={[styles.tab, { paddingHorizontal: s.w(10), paddingTop: s.h(8) }]}
    >
      <TabIcon category={category} />
      <View style={{ marginTop: s.h(4) }}>
        <Text numberOfLines={1} style={[appTextStyles().regularWhite, { fontSize: s.sp(12) }]}>
          {label}
        </Text>
        <View
          style={{
            height: s.h(3),
            marginTop: s.h(4),
            borderTopLeftRadius: s.r(3),
            borderTopRightRadius: s.r(3),
            backgroundColor: selected ? toCssColor(AppColors.primary) : 'transparent',
          }}
        />
      </View>
    </Pressable>
  );
}

/** The category tabs over the winners ticker's strip. */
export function CategoryTabBar({ main, games }: { main: MainService; games: GamesController }) {
  const s = useScaler();
  const categories = useObservable(main.categories);
  const tabs = useObservable(games.tabs);
  // The index is read from whichever selection object `games.tabs` holds now, which is why both
  // levels are observed.
  const selected = useObservable(tabs.index);
  const bar = useRef<ScrollView>(null);
  // Kept in a ref so that storing a measurement causes no render. Keys are tab positions, matching
  // `selected`, not category IDs.
  const tabLayouts = useRef(new Map<number, { x: number; width: number }>());
  // Zero means the bar has not been measured yet; the effect below waits for a real width.
  const [barWidth, setBarWidth] = useState(0);

  // Like a scrolling tab bar: a selection made elsewhere (the bottom bar, a link) comes into view.
  useEffect(() => {
    const tab = tabLayouts.current.get(selected);
    if (tab === undefined || barWidth === 0) return;
    // Puts the tab's middle at the bar's middle. A tab at x 400, 80 wide, in a 360-wide bar
    // scrolls to 400 + 40 - 180 = 260; the first tab, at x 0, would give -140 and is held at 0.
    bar.current?.scrollTo({ x: Math.max(0, tab.x + tab.width / 2 - barWidth / 2), animated: true });
  }, [selected, barWidth, categories]);

  return (
    <View>
      <ScrollView
        ref={bar}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      >
        {categories.map((category, index) => (
          <CategoryTab
            key={`${category.ID}:${index}`}
            category={category}
            selected={index === selected}
            onPress={() => void onCategoryTap(index, { main, games, openGame: openGamePreview })}
            onLayout={(x, width) => tabLayouts.current.set(index, { x, width })}
          />
        ))}
      </ScrollView>
      <View
        style={{
          marginTop: s.h(6),
          height: s.h(TICKER_HEIGHT),
          justifyContent: 'center',
          backgroundColor: toCssColor(AppColors.background2),
          boxShadow: '0px 0px 5px 5px rgba(0,0,0,0.5)',
        }}
      >
        <WinnersTicker />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { alignItems: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
