// A section of the search screen's providers tab: a title bar and one row per provider.

import { Pressable, StyleSheet, View } from 'react-native';

import { useScaler } from '../platform/scale';
import type { GameSearchController } from './GameSearchController';
import type { GameProvider } from './records';
import { RemoveRecentButton, SearchRowName, SearchSectionTitle } from './SearchedGamesList';

/** Titles are shown as written. The recent section has remove icons; the found section has none. */
export function SearchedProvidersList({
  title,
  providers,
  controller,
  removable,
}: {
  title: string;
  providers: readonly GameProvider[];
  controller: GameSearchController;
  removable: boolean;
}) {
  const s = useScaler();
  if (providers.length === 0) return null;
  return (
    <View>
      <SearchSectionTitle title={title} />
      <View style={{ gap: s.h(10) }}>
        {providers.map((provider, index) => (
          <View key={index} style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={provider.Name}
              onPress={() => controller.openProvider(provider)}
              style={[styles.open, { paddingVertical: s.h(8) }]}
            >
              <SearchRowName name={provider.Name} />
            </Pressable>
            {removable && (
              <RemoveRecentButton
                name={provider.Name}
                onPress={() => controller.removeRecentProvider(provider)}
              />
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
