// The tournament sheet's Winners tab: the leaderboard, the player's own row marked and scrolled to.

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { User } from '../account/User';
import { AppColors, toCssColor, withOpacity } from '../app/colors';
import { AppAsset } from '../app/common/AppAssets';
import { MainService } from '../app/MainService';
import { appTextStyles } from '../app/theme';
import { Observable } from '../platform/observable';
import { registry } from '../platform/registry';
import { useScaler } from '../platform/scale';
import { ScrollController } from '../platform/scrollController';
import { useObservable } from '../platform/useObservable';
import type { TournamentController } from './TournamentController';
import type { TournamentResult } from './tournamentRecords';
import { COIN_IMAGE, sheetStyles } from './tournamentSheetStyles';
import { cutAmount, shownText, wholeAmount } from './tournamentTexts';

/**
 * Leaves the rows time to report their layout before the scroll looks up a position; a row not
 * measured by then is not scrolled to.
 */
const SCROLL_DELAY_MS = 500;
const SCROLL_MS = 400;
// The curve of a default timing animation.
const SCROLL_EASING = Easing.inOut(Easing.ease);
/**
 * Stands in for the current user when there is no MainService, so the component can call its hooks
 * unconditionally. It is shared by all instances of the tab and has to stay null.
 */
const NO_USER = new Observable<User | null>(null);

/** The index of the player's row to scroll to: the first with the player's phone and a tournament. */
export function playerRowIndex(rows: readonly TournamentResult[], phone: string | null): number | null {
  // Signed out there is no row to look for.
  if (phone === null) return null;
  const index = rows.findIndex((row) => row.phone === phone);
  // Only the first row with the phone counts: if its tournament is null the result is null, even
  // when a later row of the same player has one. The check for -1 is needed by itself, because
  // `rows[-1]` is undefined, which is not equal to null.
  if (index < 0 || rows[index]?.tournamentId === null) return null;
  return index;
}

/**
 * The player's phone is used in two ways. Marking follows every change of user or leaderboard and
 * colours each row with that phone, while scrolling happens once and goes to a single row. Points
 * are cut, not rounded, so 12.9 is passed on as 12, and a missing value shows as a dash.
 */
export function WinnersTab({ controller, currency }: { controller: TournamentController; currency: string }) {
  const s = useScaler();
  const rows = useObservable(controller.leaderboard);
  // Looked up once and kept in state, so the subscription and the effect below see the same
  // observable at every render. A new one each time would restart the scroll timer.
  const [user] = useState(() => registry.tryFind(MainService)?.currentUser ?? NO_USER);
  const player = useObservable(user)?.phone ?? null;
  const [scroll] = useState(() => new ScrollController());
  // Detached when the list goes, which also ends a scroll in flight.
  const attachScroll = useCallback((view: ScrollView | null) => scroll.attach(view), [scroll]);
  // The top of each row by its index, filled by the layout events and read by the timer. A ref,
  // because storing a position must not cause a render. Entries left from a longer list do no
  // harm, as the index looked up comes from the current rows.
  const rowTops = useRef(new Map<number, number>());

  useEffect(() => {
    // Once, after the tab is built: the leaderboard of that moment decides.
    const timer = setTimeout(() => {
      // Reads the observables' values when the timer fires instead of using `rows` and `player`
      // from the render. Those would have to be dependencies, and each leaderboard update would
      // then start the delay again.
      const index = playerRowIndex(controller.leaderboard.value, user.value?.phone ?? null);
      // No row for the player and a row without a measured layout both end as undefined, and the
      // list stays where it is. With the player at index 12 and a stored top of 480, the list
      // moves to offset 480.
      const top = index === null ? undefined : rowTops.current.get(index);
      if (top !== undefined) void scroll.animateTo(top, SCROLL_MS, SCROLL_EASING);
    }, SCROLL_DELAY_MS);
    // Without this, closing the tab within the half second would still run the lookup and the
    // scroll.
    return () => clearTimeout(timer);
  }, [controller, user, scroll]);

  const cell = [appTextStyles().regularWhite, { fontSize: s.sp(12) }];
  return (
    <View style={sheetStyles.fill}>
      <View style={[sheetStyles.row, { paddingVertical: s.h(6), paddingHorizontal: s.w(8) }]}>
        <Text style={[cell, { flex: 1 }]}>Rank</Text>
        <Text style={[cell, { flex: 3 }]}>Number/Reward</Text>
        <Text style={[cell, { flex: 2 }]}>Points</Text>
      </View>
      <ScrollView
        ref={attachScroll}
        style={sheetStyles.fill}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          scroll.onScroll(event.nativeEvent.contentOffset.y)
        }
      >
        {rows.map((row, i) => (
          <View
            key={i}
            testID={player !== null && row.phone === player ? 'player-row' : undefined}
            onLayout={(event: LayoutChangeEvent) => {
              // The position is relative to the row's parent, the scroll view's content, so it
              // serves directly as a scroll offset.
              rowTops.current.set(i, event.nativeEvent.layout.y);
            }}
            style={[
              sheetStyles.row,
              sheetStyles.centreRow,
              {
                paddingVertical: s.h(8),
                paddingHorizontal: s.w(8),
                borderBottomWidth: StyleSheet.hairlineWidth,
                borderBottomColor: toCssColor(AppColors.dividerColor),
                backgroundColor:
                  player !== null && row.phone === player
                    ? toCssColor(withOpacity(AppColors.purple, 0.3))
                    : undefined,
              },
            ]}
          >
            <Text style={[cell, { flex: 1 }]}>{shownText(row.rank)}</Text>
            <View style={{ flex: 3, gap: s.h(2) }}>
              <Text style={cell}>{shownText(row.phone)}</Text>
              <View style={[sheetStyles.row, sheetStyles.centreRow, { gap: s.w(4) }]}>
                <AppAsset path={COIN_IMAGE} width={s.w(14)} height={s.w(14)} />
                <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(12) }]}>
                  {cutAmount(row.winAmount, currency)}
                </Text>
              </View>
            </View>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[cell, { flex: 2 }]}>
              {row.point === null ? '-' : wholeAmount(Math.trunc(row.point))}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
