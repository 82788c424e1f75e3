// A section of the search screen's games tab: a title bar and one row per game. Also the section and
// row that the providers sections share.

import { MaterialIcons } from '../platform/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ApiClient } from '../app/api/ApiClient';
import { AppColors, toCssColor } from '../app/colors';
import { NetworkImageView } from '../app/common/NetworkImageView';
import { appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { useScaler } from '../platform/scale';
import type { GameSearchController } from './GameSearchController';
import type { SearchedGame } from './SearchedGame';

function SearchSectionTitle({ title }: { title: string }) {
  const s = useScaler();
  return (
    <View style={{ paddingVertical: s.h(8) }}>
      <Text accessibilityRole="header" style={[appTextStyles().boldWhite, { fontSize: s.sp(16) }]}>
        {title}
      </Text>
    </View>
  );
}

function RemoveRecentButton({ name, onPress }: { name: string; onPress: () => void }) {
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
function SearchRowName({ name }: { name: string }) {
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

/** The title bar over the rows, 10 apart. */
export function SearchSection({ title, children }: { title: string; children: ReactNode }) {
  const s = useScaler();
  return (
    <View>
      <SearchSectionTitle title={title} />
      <View style={{ gap: s.h(10) }}>{children}</View>
    </View>
  );
}

/** A row whose tap opens its entry: what `children` draws, then the name; a remove icon with `onRemove`. */
export function SearchRow({
  name,
  openStyle,
  onOpen,
  onRemove,
  children,
}: {
  name: string;
  openStyle: ViewStyle;
  onOpen: () => void;
  onRemove?: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onOpen}
        style={[styles.open, openStyle]}
      >
        {children}
        <SearchRowName name={name} />
      </Pressable>
      {onRemove !== undefined && <RemoveRecentButton name={name} onPress={onRemove} />}
    </View>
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
    <SearchSection title={translate(title)}>
      {games.map((game, index) => (
        // Stored lists may hold entries without an ID, so the position is the key.
        <SearchRow
          key={index}
          name={game.Name ?? ''}
          openStyle={{ gap: s.w(12) }}
          onOpen={() => void controller.openGame(game)}
          onRemove={removable ? () => controller.removeRecentGame(game) : undefined}
        >
          <NetworkImageView
            url={game.Image === null ? null : ApiClient.baseUrl + game.Image}
            fit="cover"
            style={{ width: s.w(110), height: s.h(80), borderRadius: s.r(8) }}
          />
        </SearchRow>
      ))}
    </SearchSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
});
