/*
 * Lets the user filter the games by provider through a wrapping set of chips, shown either cut to
 * a strip or in full. `ProviderChipBar` draws the chips from the main service's provider list and
 * takes the selection from the games controller, where a tap also writes it. `ProvidersPanel`
 * holds just the expanded flag and swaps between two chip bars. Since the selection lives in the
 * controller, it survives that swap.
 */
import { MaterialIcons } from '../../platform/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor } from '../../app/colors';
import type { MainService } from '../../app/MainService';
import { appTextStyles } from '../../app/theme';
import { useScaler } from '../../platform/scale';
import { useObservable } from '../../platform/useObservable';
import type { GamesController } from '../GamesController';
import type { GameProvider } from '../records';

/**
 * One chip per provider, the selected one in primary. `onReloaded` runs once a chip's page has
 * loaded (the expanded panel brings the grid into view then).
 */
export function ProviderChipBar({
  main,
  games,
  onReloaded,
}: {
  main: MainService;
  games: GamesController;
  /**
   * Left out by the collapsed strip, so choosing a chip there reloads the games without moving the
   * page.
   */
  onReloaded?: () => void;
}) {
  const s = useScaler();
  const providers = useObservable(main.providers);
  const selected = useObservable(games.selectedProvider);
  // Without providers the bar takes no space, though the panel around it still draws its border
  // and toggle.
  if (providers.length === 0) return null;

  // The order matters: the provider is set on the controller before the reload is asked for, and
  // `onReloaded` waits for the reload's promise. If that promise rejects, the callback does not
  // run.
  const choose = async (provider: GameProvider) => {
    games.selectProvider(provider);
    await games.reloadWithDefaultProvider();
    onReloaded?.();
  };

  return (
    <View style={[styles.wrap, { gap: s.w(6) }]}>
      {providers.map((provider) => {
        // Compared by ID, so an equal provider held as another object still matches. With no
        // provider selected the right side is undefined and no chip is highlighted.
        const isSelected = provider.ID === selected?.ID;
        return (
          <Pressable
            key={provider.ID}
            accessibilityRole="button"
            accessibilityLabel={provider.Name}
            accessibilityState={{ selected: isSelected }}
            onPress={() => void choose(provider)}
            style={{
              borderRadius: s.r(25),
              paddingHorizontal: s.w(12),
              paddingVertical: s.h(8),
              backgroundColor: toCssColor(isSelected ? AppColors.primary : AppColors.background1),
            }}
          >
            <Text
              style={[
                appTextStyles().boldWhite,
                styles.centred,
                { fontSize: s.sp(12) },
                isSelected && { color: toCssColor(AppColors.background1) },
              ]}
            >
              {provider.Name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The providers category's chips: a collapsed strip first, the whole list once expanded. A new
 * panel (the providers category selected again) starts collapsed.
 */
export function ProvidersPanel({
  main,
  games,
  scrollGridIntoView,
}: {
  main: MainService;
  games: GamesController;
  /**
   * Supplied by the parent, which owns the scrolling. The expanded panel calls it with a lift of
   * 250 and a duration of 600 ms after each completed reload.
   */
  scrollGridIntoView: (lift: number, durationMs: number) => void;
}) {
  const s = useScaler();
  // Changed by the two toggle buttons alone; choosing a chip leaves the panel open or closed as it
  // was.
  const [expanded, setExpanded] = useState(false);
  return (
    <View
      style={{
        borderWidth: 2,
        borderColor: toCssColor(AppColors.background1),
        borderRadius: s.r(4),
        padding: s.w(8),
      }}
    >
      {expanded ? (
        <>
          <ProviderChipBar main={main} games={games} onReloaded={() => scrollGridIntoView(250, 600)} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Show fewer providers"
            onPress={() => setExpanded(false)}
            style={styles.toggle}
          >
            <MaterialIcons
              name="keyboard-double-arrow-up"
              size={s.sp(24)}
              color={toCssColor(AppColors.buttonsColor)}
            />
          </Pressable>
        </>
      ) : (
        <>
          <View style={[styles.strip, { height: s.h(74) }]}>
            <ProviderChipBar main={main} games={games} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Show all providers"
            onPress={() => setExpanded(true)}
            style={styles.toggle}
          >
            <MaterialIcons
              name="keyboard-double-arrow-down"
              size={s.sp(50)}
              color={toCssColor(AppColors.primary)}
            />
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * `strip` and its fixed height of 74 scaled units work together: the chips wrap onto as many rows
 * as they need, and hiding the overflow cuts off the rows that do not fit. Without it they would
 * run over the toggle below.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  centred: { textAlign: 'center' },
  strip: { overflow: 'hidden' },
  toggle: { alignSelf: 'stretch', alignItems: 'center' },
});
