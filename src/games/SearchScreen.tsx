// The search page of the nested route "/search_screen": the search field, the games and providers
// tabs, the search's status, and per tab the found entries over the recent ones.

import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { APP_FONT_FAMILY, appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { GAMES_TAB, GameSearchController, PROVIDERS_TAB } from './GameSearchController';
import { SearchedGamesList } from './SearchedGamesList';
import { SearchedProvidersList } from './SearchedProvidersList';

/**
 * The array order is the order on screen; the indexes come from the controller's constants, so the
 * tab bar and the page choice below compare the same values.
 */
const TABS = [
  { index: GAMES_TAB, label: 'Games' },
  { index: PROVIDERS_TAB, label: 'Providers' },
] as const;

/**
 * Keeps no selection of its own. A press asks the tab controller to move, and the new index comes
 * back through the observable, which SearchScreen reads as well, so the highlighted tab and the
 * page shown change together.
 */
function SearchTabBar({ controller }: { controller: GameSearchController }) {
  const s = useScaler();
  const selected = useObservable(controller.tabController.index);
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { borderColor: toCssColor(AppColors.dividerColor) }]}
    >
      {TABS.map((tab) => {
        // Both states draw a bottom border 2 wide, transparent when unselected, so the labels do
        // not shift when the selection moves.
        const isSelected = tab.index === selected;
        return (
          <Pressable
            key={tab.index}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => controller.tabController.animateTo(tab.index)}
            style={[
              styles.tab,
              {
                paddingVertical: s.h(12),
                borderBottomWidth: 2,
                borderColor: isSelected ? toCssColor(AppColors.primary) : 'transparent',
              },
            ]}
          >
            <Text
              style={[
                appTextStyles().boldWhite,
                { fontSize: s.sp(14) },
                isSelected && { color: toCssColor(AppColors.primary) },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A progress indicator while searching; after a search that found nothing, the empty-state message. */
function SearchStatus({ controller }: { controller: GameSearchController }) {
  // All hooks run before the early returns below, since React needs the same hooks in the same
  // order on every render.
  const s = useScaler();
  const loading = useObservable(controller.loading);
  const noResults = useObservable(controller.noResults);
  const fresh = useObservable(controller.fresh);
  // Checked first, because noResults may be true while a search is running; the empty message must
  // not show before the answer is in.
  if (loading) {
    return (
      <ActivityIndicator
        accessibilityLabel="Searching"
        color={toCssColor(AppColors.primary)}
        style={{ marginVertical: s.h(12) }}
      />
    );
  }
  // noResults alone is not enough: it can be true before any search was made, and fresh tells that
  // case apart from a search that came back empty.
  if (!noResults || fresh) return null;
  return (
    <View style={{ marginVertical: s.h(12), gap: s.h(6), paddingHorizontal: s.w(16) }}>
      <Text style={[appTextStyles().boldWhite, styles.centred, { fontSize: s.sp(14) }]}>
        {translate('No results found')}
      </Text>
      <Text style={[appTextStyles().regularWhite, styles.centred, { fontSize: s.sp(13) }]}>
        {translate('We couldn\u2019t find anything with that term. Please try again.')}
      </Text>
    </View>
  );
}

/**
 * Found games stand above recent ones. Either list draws nothing when empty, title included, so
 * the page needs no check of its own. Game titles pass through translate inside the list, so the
 * strings here are also translation keys.
 */
function GamesPage({ controller }: { controller: GameSearchController }) {
  const s = useScaler();
  const found = useObservable(controller.foundGames);
  const recent = useObservable(controller.recentGames);
  return (
    <View style={{ gap: s.h(20) }}>
      <SearchedGamesList title="Searched games" games={found} controller={controller} removable={false} />
      <SearchedGamesList title="Last searched games" games={recent} controller={controller} removable />
    </View>
  );
}

/**
 * Same layout as the games page, but the provider list does not translate its titles: the strings
 * given here are what the player reads.
 */
function ProvidersPage({ controller }: { controller: GameSearchController }) {
  const s = useScaler();
  const found = useObservable(controller.foundProviders);
  const recent = useObservable(controller.recentProviders);
  return (
    <View style={{ gap: s.h(20) }}>
      <SearchedProvidersList
        title="Searched Providers"
        providers={found}
        controller={controller}
        removable={false}
      />
      <SearchedProvidersList
        title="Last searched Providers"
        providers={recent}
        controller={controller}
        removable
      />
    </View>
  );
}

/**
 * The input gets no value, so it keeps its own text and reports each change to the controller;
 * setting the controller's query does not alter what the field shows. The tab bar, status line and
 * pages each observe just the parts they draw.
 */
export function SearchScreen() {
  const s = useScaler();
  // The controller is dropped on closing, so query and results do not carry over to the next
  // opening.
  const controller = useController(GameSearchController, () => new GameSearchController(), {
    deleteOnClose: true,
  });
  // Only the page of the selected tab is mounted. Any index other than PROVIDERS_TAB shows the
  // games.
  const tab = useObservable(controller.tabController.index);
  const field = useRef<TextInput>(null);
  // Refs are filled before effects run, so field.current is the mounted input here. Attaching it
  // lets the controller act on the field's focus without knowing the component.
  useEffect(() => {
    controller.focusNode.attach(field.current);
    // Detaching on close, or when the controller changes, keeps the focus node from holding an
    // input that is gone.
    return () => controller.focusNode.attach(null);
  }, [controller]);
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(AppColors.background2) }]}>
      <TextInput
        ref={field}
        placeholder={translate('search')}
        placeholderTextColor={toCssColor(AppColors.dark4)}
        onChangeText={(text) => controller.onFieldChanged(text)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        numberOfLines={1}
        style={{
          fontFamily: APP_FONT_FAMILY,
          fontSize: s.sp(28),
          color: toCssColor(AppColors.white),
          backgroundColor: toCssColor(AppColors.background1),
          paddingHorizontal: s.w(16),
          paddingVertical: s.h(10),
        }}
      />
      <SearchTabBar controller={controller} />
      <SearchStatus controller={controller} />
      {/* Taps on rows count while the keyboard is open; the row itself takes the focus away. */}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: s.w(16), paddingBottom: s.h(100) }}
      >
        {tab === PROVIDERS_TAB ? (
          <ProvidersPage controller={controller} />
        ) : (
          <GamesPage controller={controller} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Holds only the fixed layout; sizes that depend on the scaler are set inline during the render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
