// The crash tournament's sheet: the period chips, then the leaderboard, prize table, terms,
// information and the player's history as tabs. A period change shows a progress indicator for a
// moment; the pages built afterwards ask the server again.

import { MaterialIcons } from '../platform/icons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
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
import { showDismissibleDialog } from '../app/common/dialogs';
import { CrashPositionType } from '../app/enums';
import { appTextStyles } from '../app/theme';
import { HtmlText } from '../app/common/HtmlText';
import { FitText } from '../platform/fitText';
import { textOf } from '../platform/json';
import { registry } from '../platform/registry';
import { useScaler } from '../platform/scale';
import { useObservable } from '../platform/useObservable';
import { CRASH_TABS, CrashTournamentController } from './CrashTournamentController';
import { realNumberText } from './liveTexts';
import { formatEndedDate, shownText } from './tournamentTexts';

const GOLD = '#FFD700';
const HEADER_BACKGROUND = '#E4E4E4';
const OTHER_CHIP = '#444444';
const OTHER_CHIP_TEXT = '#F6F6F6';

/** The crash badge's action: the sheet over a barrier that a tap closes. */
export function openCrashTournamentSheet(): void {
  // Without a registered controller the tap does nothing, since every part of the sheet reads its
  // state from that object.
  const controller = registry.tryFind(CrashTournamentController);
  if (controller === null) return;
  void showDismissibleDialog((close) => <CrashTournamentSheet controller={controller} onClose={close} />);
}

/**
 * Keeps no state of its own: the tournament, the loading flag and the selected tab live in the
 * controller, so the chips, the tab row and the pages stay in step by observing the same object. A
 * tap only calls the controller, and the change comes back through the observables.
 */
export function CrashTournamentSheet({
  controller,
  onClose,
}: {
  controller: CrashTournamentController;
  onClose: () => void;
}) {
  const s = useScaler();
  // Twice the scaled margin comes off each dimension, one per side: if `s.w(40)` gives 40, a 400
  // wide window leaves a 320 wide sheet. The height is only a maximum, and the outer ScrollView
  // takes what does not fit.
  const { width, height } = useWindowDimensions();
  // Null until a tournament is held. The title uses `||`, so a missing name and an empty one both
  // read "Tournament".
  const tournament = useObservable(controller.tournament);
  // While this is true the spinner replaces CrashTabPages altogether, which unmounts it. When it
  // turns false the pager mounts afresh, and that new mount is what makes the selected page run
  // its load again.
  const loading = useObservable(controller.loading);
  const tab = useObservable(controller.tabs);
  const white = toCssColor(AppColors.white);

  return (
    <View
      accessibilityLabel="Crash tournament sheet"
      style={{
        width: width - 2 * s.w(40),
        maxHeight: height - 2 * s.h(100),
        borderRadius: s.r(12),
        overflow: 'hidden',
        backgroundColor: toCssColor(AppColors.background2),
      }}
    >
      <ScrollView contentContainerStyle={{ padding: s.w(10), gap: s.h(8) }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={s.w(8)}
          style={styles.end}
        >
          <MaterialIcons name="close" size={s.sp(24)} color={toCssColor(AppColors.buttonsColor)} />
        </Pressable>
        <Text style={[appTextStyles().boldWhite, styles.centred, { fontSize: s.sp(18) }]}>
          {tournament?.name || 'Tournament'}
        </Text>
        <CrashPeriodChips controller={controller} />
        <View style={{ backgroundColor: toCssColor(AppColors.background1) }}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {CRASH_TABS.map((title, index) => {
              // Tabs are known by their position in CRASH_TABS alone; the same number picks the
              // page in the pager and the case in CrashTabPage, so reordering the titles means
              // reordering that switch too.
              const selected = index === tab;
              return (
                <Pressable
                  key={title}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  onPress={() => controller.selectTab(index)}
                  style={{ paddingHorizontal: s.w(12), paddingTop: s.h(10), alignItems: 'center' }}
                >
                  <Text
                    numberOfLines={2}
                    style={[
                      appTextStyles().regularWhite,
                      styles.centred,
                      { fontSize: s.sp(13), color: selected ? toCssColor(AppColors.buttonsColor) : white },
                    ]}
                  >
                    {title}
                  </Text>
                  <View
                    style={{
                      alignSelf: 'stretch',
                      height: 6,
                      marginTop: s.h(6),
                      borderTopLeftRadius: 2,
                      borderTopRightRadius: 2,
                      backgroundColor: selected ? toCssColor(AppColors.primary) : 'transparent',
                    }}
                  />
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={{ height: s.h(500) }}>
            {loading ? (
              <View style={[styles.fill, styles.centre]}>
                <ActivityIndicator color={toCssColor(AppColors.buttonsColor)} />
              </View>
            ) : (
              <CrashTabPages controller={controller} selected={tab} />
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The tab pages side by side: a swipe moves to the next page and selects its tab, a tab moves the
 * pages. Only the selected page is built, so each visit asks for its rows again.
 */
function CrashTabPages({
  controller,
  selected,
}: {
  controller: CrashTournamentController;
  selected: number;
}) {
  // Zero until the first onLayout reports the space available. The pages need an explicit width
  // because a horizontal ScrollView does not stretch its children to its own width, and pages
  // exactly as wide as the viewport make the paging stops fall on multiples of `width`.
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollView>(null);
  // A ref and not state, because setting it must not cause another render. It starts as false at
  // each mount.
  const placed = useRef(false);
  // Moves the pager to the selected page: tab 2 at a width of 300 scrolls to x = 600. `width` is a
  // dependency as well, since a new layout width shifts every page's offset and the old one would
  // leave the pager between two pages.
  useEffect(() => {
    if (width <= 0) return;
    // The first placement jumps (the pages are built anew after a period change); a tab then slides.
    pager.current?.scrollTo({ x: selected * width, animated: placed.current });
    // Set only after a real placement; runs that stopped at the zero width above do not count, so
    // the first visible position is still reached without sliding.
    placed.current = true;
  }, [selected, width]);
  // Turns the offset where the swipe came to rest into an index: 598 at a width of 300 is 1.99,
  // rounded to page 2. Rounding absorbs fractional offsets, and the guard avoids dividing by a
  // zero width. The selection then returns as `selected`, and the effect above scrolls to that
  // page's exact offset.
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) controller.selectTab(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  return (
    <View
      testID="crash-pages"
      style={styles.fill}
      onLayout={(event) =>
        setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })
      }
    >
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
        contentOffset={{ x: selected * width, y: 0 }}
      >
        {CRASH_TABS.map((title, index) => (
          <View key={title} testID={`crash-page-${index}`} style={{ width, height }}>
            {index === selected && <CrashTabPage controller={controller} index={index} />}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The cases follow the order of CRASH_TABS. The history is the default, so any index outside 0 to
 * 3 shows it too.
 */
function CrashTabPage({ controller, index }: { controller: CrashTournamentController; index: number }) {
  switch (index) {
    case 0:
      return <CrashLeaderboardTab controller={controller} />;
    case 1:
      return <CrashPrizeTab controller={controller} />;
    case 2:
      return <CrashTextTab controller={controller} which="terms" />;
    case 3:
      return <CrashTextTab controller={controller} which="about" />;
    default:
      return <CrashHistoryTab controller={controller} />;
  }
}

/**
 * The chosen period is kept in the controller, where the leaderboard and the prize table read it
 * as well; a tap here therefore changes both without passing anything through the sheet.
 */
export function CrashPeriodChips({ controller }: { controller: CrashTournamentController }) {
  const s = useScaler();
  const period = useObservable(controller.period);
  return (
    <View style={[styles.row, { gap: s.w(4) }]}>
      {CrashPositionType.values.map((value) => {
        // Compared by identity, so a chip is highlighted only if the controller's period is one of
        // the objects in `CrashPositionType.values`.
        const current = value === period;
        return (
          <Pressable
            key={value.name}
            accessibilityRole="button"
            accessibilityState={{ selected: current }}
            onPress={() => controller.selectPeriod(value)}
            style={[
              styles.fill,
              styles.centre,
              {
                paddingVertical: s.h(6),
                borderTopLeftRadius: 10,
                borderTopRightRadius: 10,
                backgroundColor: current ? toCssColor(AppColors.background1) : OTHER_CHIP,
              },
            ]}
          >
            <Text
              style={[
                appTextStyles().regularWhite,
                { fontSize: s.sp(10), color: current ? toCssColor(AppColors.white) : OTHER_CHIP_TEXT },
              ]}
            >
              {value.name.toUpperCase()}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Asks again at each build of the page, and for each period shown. */
function useLoad(load: () => Promise<void>, ...keys: readonly unknown[]): void {
  // The keys serve as the dependency list in place of `load`. Callers pass a new arrow function at
  // each render, so depending on it would start a request after every render. The number of keys
  // must stay the same from one render to the next, as React requires of dependency lists.
  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, keys);
}

function Waiting() {
  return (
    <View style={[styles.fill, styles.centre]}>
      <ActivityIndicator accessibilityLabel="Loading" color={toCssColor(AppColors.primary)} />
    </View>
  );
}

/**
 * Headers, shares and cells are matched by index, so the three must have the same order and
 * length. A share is a flex weight: [1, 2, 2, 2] gives the first column 1/7 of the width and the
 * others 2/7 each. Headers double as React keys and so must differ within a table. The header row
 * is inside the ScrollView and scrolls away with the rows.
 */
function Table({
  headers,
  shares,
  rows,
}: {
  headers: readonly string[];
  shares: readonly number[];
  rows: readonly { key: string; cells: readonly { text: string; gold: boolean }[] }[];
}) {
  const s = useScaler();
  return (
    <ScrollView style={styles.fill}>
      <View style={[styles.row, { backgroundColor: HEADER_BACKGROUND, paddingVertical: s.h(6) }]}>
        {headers.map((header, i) => (
          <Text
            key={header}
            style={[appTextStyles().boldBlack, styles.centred, { flex: shares[i], fontSize: s.sp(12) }]}
          >
            {header}
          </Text>
        ))}
      </View>
      {rows.map((row) => (
        <View key={row.key} style={[styles.row, { paddingVertical: s.h(6) }]}>
          {row.cells.map((cell, i) => (
            <FitText
              key={i}
              fontSize={s.sp(14)}
              minFontSize={s.sp(12)}
              boxStyle={{ flex: shares[i] }}
              style={[
                appTextStyles().regularWhite,
                { color: cell.gold ? GOLD : toCssColor(AppColors.white) },
              ]}
            >
              {cell.text}
            </FitText>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Only null becomes a dash; a zero is a real amount and is formatted like any other.
 */
const realOrDash = (value: number | null): string => (value === null ? '-' : realNumberText(value));

export function CrashLeaderboardTab({ controller }: { controller: CrashTournamentController }) {
  const period = useObservable(controller.period);
  // Has to stay above the early return below: hooks must run at every render, and the request must
  // start while the spinner is shown. After a period change the old rows fail the period check, so
  // the spinner stays until rows of the new period arrive.
  useLoad(() => controller.loadLeaderboard(), controller, period);
  const loaded = useObservable(controller.leaderboard);
  // Rows of another period than the chip shown are never shown.
  if (loaded === null || loaded.period !== period) return <Waiting />;
  // Shown in the order the controller holds them, without sorting. The rank text comes from
  // `xRank` and the key from the index, so rows with equal or missing ranks still have distinct
  // keys.
  const rows = loaded.rows;
  return (
    <Table
      headers={['Rank', 'Number', 'MaxX', 'Reward']}
      shares={[1, 2, 2, 2]}
      rows={rows.map((row, i) => ({
        key: String(i),
        cells: [
          { text: row.xRank === null ? '-' : `${row.xRank}.`, gold: true },
          { text: shownText(row.phone), gold: false },
          { text: realOrDash(row.maxX), gold: false },
          { text: realOrDash(row.reward), gold: true },
        ],
      }))}
    />
  );
}

/**
 * The request depends on the controller alone, because the history is not split by period. Null
 * entries show the spinner, while an empty list gives a table with only its header.
 */
export function CrashHistoryTab({ controller }: { controller: CrashTournamentController }) {
  useLoad(() => controller.loadHistory(), controller);
  const entries = useObservable(controller.history);
  if (entries === null) return <Waiting />;
  return (
    <Table
      headers={['Type', 'Rank', 'WinAmount', 'Date']}
      shares={[1, 2, 2, 2]}
      rows={entries.map((entry, i) => ({
        key: String(i),
        cells: [
          { text: entry.type === null ? '-' : entry.type.name.toUpperCase(), gold: true },
          { text: shownText(entry.rank), gold: false },
          { text: realOrDash(entry.winAmount), gold: false },
          { text: formatEndedDate(entry.date), gold: true },
        ],
      }))}
    />
  );
}

/**
 * Starts no request of its own: the prizes come from the tournament the controller already holds,
 * so changing the period only picks another of its tables.
 */
export function CrashPrizeTab({ controller }: { controller: CrashTournamentController }) {
  const s = useScaler();
  const tournament = useObservable(controller.tournament);
  const period = useObservable(controller.period);
  // A missing tournament or prize list leaves the page blank instead of showing a spinner, as
  // nothing started here would end the wait.
  if (tournament === null || tournament.positions === null) return null;
  const table = tournament.prizeTableOf(period);
  if (table.positions === null) return null;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ gap: s.h(6), padding: s.w(10) }}>
      <Text style={[appTextStyles().boldWhite, styles.centred, { color: GOLD, fontSize: s.sp(14) }]}>
        Winning positions and rewards
      </Text>
      {table.positions.map(([place, reward]) => (
        <Text key={place} style={[appTextStyles().regularWhite, styles.centred, { fontSize: s.sp(13) }]}>
          {`${shownText(place)} - ${shownText(textOf(reward))}`}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * `which` is both the property read from the tournament and the choice of fallback word, so its
 * two values must remain property names there. The fallback covers only null or undefined; an
 * empty text goes to HtmlText as it is.
 */
function CrashTextTab({
  controller,
  which,
}: {
  controller: CrashTournamentController;
  which: 'terms' | 'about';
}) {
  const s = useScaler();
  const tournament = useObservable(controller.tournament);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ padding: s.w(10) }}>
      {tournament !== null && (
        <HtmlText
          html={tournament[which] ?? (which === 'terms' ? 'Terms' : 'About')}
          fontSize={s.sp(13)}
          color={toCssColor(AppColors.white)}
        />
      )}
    </ScrollView>
  );
}

/**
 * `fill` does two jobs: in a row it gives the period chips equal widths, and in a column it makes
 * a page or spinner take the height left to it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  end: { alignSelf: 'flex-end' },
});
