/*
 * Draws the lobby's current page of games in rows of three, or a shimmering placeholder while that
 * page loads. The grid component reads the controller's loaded flag, result and category as
 * observables and picks one of four outcomes: skeleton, nothing, an empty message or tiles.
 * Skeleton and tiles share one row layout, which fixes the row height and leaves the cell widths
 * to flex. A tap on a tile hands its game to the open callback, by default the preview page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../app/api/ApiClient';
import { AppColors, toCssColor } from '../../app/colors';
import { NetworkImageView } from '../../app/common/NetworkImageView';
import { appTextStyles } from '../../app/theme';
import { nativeDriver } from '../../platform/animation';
import { GradientView } from '../../platform/gradient';
import { useScaler } from '../../platform/scale';
import { useObservable } from '../../platform/useObservable';
import type { GamesController } from '../GamesController';
import { parseStickerColor } from '../parseStickerColor';
import type { Game } from '../records';
import { openGamePreview } from './homeActions';

const COLUMNS = 3;
/**
 * A multiple of the column count, so the skeleton has no short row: 24 tiles make 8 rows.
 */
const SKELETON_TILES = 24;
const SHIMMER_MS = 1500;

/**
 * Rows of three equal cells; a short last row keeps its cells' width. Flex rows rather than
 * computed widths, so rounding never pushes a third cell onto the next line.
 */
function GridRows<T>({
  items,
  gap,
  rowGap,
  height,
  cell,
}: {
  items: readonly T[];
  gap: number;
  rowGap: number;
  height: number;
  cell: (item: T, index: number) => ReactNode;
}) {
  const rows: T[][] = [];
  // The last slice may be short: 7 items give rows of 3, 3 and 1.
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return (
    <View style={{ gap: rowGap }}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { gap, height }]}>
          {Array.from({ length: COLUMNS }, (_, c) => {
            // Past the end of a short row this is undefined, and the cell is still drawn, empty,
            // to hold its third of the width. The index given to `cell` is the item's place in the
            // whole list: row 2, column 0 is item 6.
            const item = row[c];
            return (
              <View key={c} style={styles.cell}>
                {item !== undefined && cell(item, r * COLUMNS + c)}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

export function GameTile({ game, onPress }: { game: Game; onPress: () => void }) {
  const s = useScaler();
  // A null or empty image path gives a null URL, not the bare base address.
  const image = game.ImageWebP ? ApiClient.baseUrl + game.ImageWebP : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={game.Name}
      onPress={onPress}
      style={[styles.fill, { borderRadius: s.r(4) }]}
    >
      <NetworkImageView url={image} fit="cover" style={StyleSheet.absoluteFill} />
      {game.StickerTitle ? (
        <View
          style={[
            styles.sticker,
            {
              top: s.h(8),
              left: s.w(8),
              paddingHorizontal: s.w(8),
              borderRadius: s.r(4),
              backgroundColor: toCssColor(parseStickerColor(game.StickerColor)),
            },
          ]}
        >
          <Text style={[appTextStyles().boldWhite, styles.centred, { fontSize: s.sp(10) }]}>
            {game.StickerTitle}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Placeholder tiles while a page loads, one light band sweeping across the whole grid. */
export function GamesGridSkeleton() {
  const s = useScaler();
  const [width, setWidth] = useState(0);
  // The lazy initial value keeps one animated value for the component's life; a new one on each
  // render would restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // An endless loop does not end by itself, so it is stopped on unmount.
    return () => loop.stop();
  }, [sweep]);

  const base = toCssColor(AppColors.background1);
  const highlight = toCssColor(AppColors.dark4);
  const gap = s.w(8);
  const band = width / 2;
  // With a width of 316 and a gap of 8, a tile is (316 - 16) / 3 = 100 wide and the band 158.
  // Before the first layout the width is 0, so the band has no width and does not show.
  const tileWidth = (width - gap * (COLUMNS - 1)) / COLUMNS;
  const tiles = Array.from({ length: SKELETON_TILES }, (_, i) => i);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading games"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <GridRows
        items={tiles}
        gap={gap}
        rowGap={s.h(8)}
        height={s.h(188)}
        cell={(i) => {
          // The band crosses the grid, not each tile: offset by the tile's column.
          const left = (i % COLUMNS) * (tileWidth + gap);
          // Positions are relative to the tile. In the same example column 2 starts at 216, so its
          // band runs from -374 to 100, which is -158 to 316 in the grid. All tiles share one
          // sweep value, so the pieces line up as a single band.
          const translateX = sweep.interpolate({
            inputRange: [0, 1],
            outputRange: [-band - left, width - left],
          });
          return (
            <View style={[styles.fill, { borderRadius: s.r(4), backgroundColor: base }]}>
              <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
                <GradientView
                  colors={[base, highlight, base]}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={StyleSheet.absoluteFill}
                />
              </Animated.View>
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The current page of games; a request in flight shows the skeleton, a failed first one nothing.
 * Without a category (the lobby's lists never came) no request runs: nothing, not a skeleton forever.
 */
export function GamesGrid({
  games,
  onOpen = openGamePreview,
}: {
  games: GamesController;
  onOpen?: (game: Game) => void;
}) {
  const s = useScaler();
  const loaded = useObservable(games.loaded);
  const result = useObservable(games.pageResult);
  const category = useObservable(games.selectedCategory);
  // Tested before the result, so a page kept from an earlier request is not shown while the next
  // one is loading.
  if (!loaded && category !== null) return <GamesGridSkeleton />;
  if (result === null) return null;
  if (result.games.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[appTextStyles().regularWhite, styles.centred, { fontSize: s.sp(14) }]}>
          No games found
        </Text>
      </View>
    );
  }
  return (
    <GridRows
      items={result.games}
      gap={s.w(4)}
      rowGap={s.h(4)}
      height={s.h(94)}
      cell={(game) => <GameTile game={game} onPress={() => onOpen(game)} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  fill: { flex: 1, overflow: 'hidden' },
  sticker: { position: 'absolute' },
  centred: { textAlign: 'center' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
