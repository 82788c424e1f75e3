// A section of the search screen's games tab: a title bar and one row per game. Also the title bar
// and remove icon that the providers sections share.

import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../app/api/ApiClient';
import { AppColors, toCssColor } from '../app/colors';
import { NetworkImageView } from '../app/common/NetworkImageView';
import { appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { useScaler } from '../platform/scale';
import type { GameSearchController } from './GameSearchController';
import type { SearchedGame } from './SearchedGame';

export function SearchSectionTitle({ title }: { title: string }) {
  const s = useScaler();
  return (
    <View style={{ paddingVertical: s.h(8) }}>
      <Text accessibilityRole="header" style={[appTextStyles().boldWhite, { fontSize: s.sp(16) }]}>
        {title}
      </Text>
    </View>
  );
}

export function RemoveRecentButton({ name, onPress }: { name: string; onPress: () => void }) {
  const s = useScaler();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name === '' ? 'Remove' : `Remove ${name}`}
      hitSlop={s.w(8)}
      onPress={onPress}
      style={{ paddingHorizontal: s.w(8) }}
    >
      <MaterialIcons name="close" size={s.sp(22)} color={toCssColor(AppColors.white)} />
    </Pressable>
  );
}

/** One line, 14 shrinking to 12 to fit. */
export function SearchRowName({ name }: { name: string }) {
  const s = useScaler();
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={12 / 14}
      style={[appTextStyles().regularWhite, styles.name, { fontSize: s.sp(14) }]}
    >
      {name}
    </Text>
  );
}

/** The recent section has remove icons; the found section has none. */
export function SearchedGamesList({
  title,
  games,
  controller,
  removable,
}: {
  title: string;
  games: readonly SearchedGame[];
  controller: GameSearchController;
  removable: boolean;
}) {
  const s = useScaler();
  if (games.length === 0) return null;
  return (
    <View>
      <SearchSectionTitle title={translate(title)} />
      <View style={{ gap: s.h(10) }}>
        {games.map((game, index) => {
          const name = game.Name ?? '';
          return (
            // Stored lists may hold entries without an ID, so the position is the key.
            <View key={index} style={styles.row}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => void controller.openGame(game)}
                style={[styles.open, { gap: s.w(12) }]}
              >
                <NetworkImageView
                  url={game.Image === null ? null : ApiClient.baseUrl + game.Image}
                  fit="cover"
                  style={{ width: s.w(110), height: s.h(80), borderRadius: s.r(8) }}
                />
                <SearchRowName name={name} />
              </Pressable>
              {removable && (
                <RemoveRecentButton name={name} onPress={() => controller.removeRecentGame(game)} />
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
});
