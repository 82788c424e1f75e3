// The spin tournament's sheet over the game: the countdown and the player's past tournaments, and
// the Prizes, Winners and Rules tabs. Each opening loads rules, leaderboard and prize pool again.

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { User } from '../account/User';
import { AppColors, toCssColor, withOpacity } from '../app/colors';
import { AppAsset, AppAssets } from '../app/common/AppAssets';
import { showDismissibleDialog } from '../app/common/dialogs';
import { MainService } from '../app/MainService';
import { appTextStyles } from '../app/theme';
import { HtmlText } from '../games/HtmlText';
import { Observable } from '../platform/observable';
import { registry } from '../platform/registry';
import { useScaler, type Scaler } from '../platform/scale';
import { ScrollController } from '../platform/scrollController';
import { useObservable } from '../platform/useObservable';
import { TournamentHubService } from './hubServices';
import { TournamentController, type TournamentTab } from './TournamentController';
import { openRulesLink } from './tournamentLinks';
import type { ServerDateTime } from '../wallet/serverDates';
import type { TournamentResult, TournamentStanding } from './tournamentRecords';
import {
  cutAmount,
  formatEndedDate,
  formatPrizeDate,
  formatTournamentCountdown,
  roundHalfAway,
  shownText,
  wholeAmount,
} from './tournamentTexts';

const SCROLL_DELAY_MS = 500;
const SCROLL_MS = 400;
// The curve of a default timing animation.
const SCROLL_EASING = Easing.inOut(Easing.ease);
// Pictures missing from the asset table draw nothing; their place stays.
const COIN = 'assets/img/coin.png';
const MEDALS = [AppAssets.gold, AppAssets.silver, AppAssets.bronze] as const;
const MEDAL_TINTS = [0xffffd700, 0xffffffff, 0xffcd7f32] as const;

/** The spin badge's action: loads what the sheet shows, then shows it over a barrier that a tap closes. */
export function openTournamentSheet(): void {
  const controller = registry.tryFind(TournamentController);
  if (controller === null) return;
  controller.loadSheet();
  void showDismissibleDialog((close) => <TournamentSheet controller={controller} onClose={close} />);
}

const NO_STANDING = new Observable<TournamentStanding | null>(null);
const NO_USER = new Observable<User | null>(null);

function currencyText(): string {
  try {
    return registry.tryFind(MainService)?.config.currency ?? '';
  } catch {
    return '';
  }
}

export function TournamentSheet({
  controller,
  onClose,
}: {
  controller: TournamentController;
  onClose: () => void;
}) {
  const s = useScaler();
  const { width, height } = useWindowDimensions();
  const [hub] = useState(() => registry.tryFind(TournamentHubService));
  const [currency] = useState(currencyText);
  const standing = useObservable(hub?.standing ?? NO_STANDING);
  const history = useObservable(controller.userHistory);
  const selected = useObservable(controller.selectedTab);
  const landscape = width > height;
  const inset = landscape ? { h: s.w(80), v: s.h(10) } : { h: s.w(32), v: s.h(80) };

  return (
    <View
      accessibilityLabel="Tournament sheet"
      style={[
        styles.sheet,
        {
          width: width - 2 * inset.h,
          height: height - 2 * inset.v,
          borderRadius: s.r(20),
          padding: s.w(12),
          gap: s.h(10),
          backgroundColor: toCssColor(AppColors.dark2),
        },
      ]}
    >
      <View style={[styles.row, styles.between]}>
        <Text numberOfLines={1} style={[appTextStyles().boldWhite, styles.fill, { fontSize: s.sp(18) }]}>
          {standing?.title ?? 'Tournament'}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={s.w(8)}>
          <AppAsset path={AppAssets.tournamentClose} width={s.w(28)} height={s.w(28)} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: s.h(150), flexGrow: 0 }}>
        <View style={[styles.row, { gap: s.w(8) }]}>
          <TournamentCountdownCard endDate={standing?.endDate ?? null} ended={false} />
          {history.map((entry, i) => (
            <TournamentCountdownCard key={i} endDate={entry.endDate} ended />
          ))}
        </View>
      </ScrollView>
      <View style={[styles.row, { gap: s.w(6) }]}>
        {controller.tabs.map((tab) => (
          <TabChip
            key={tab.index}
            tab={tab}
            selected={tab.index === selected.index}
            onPress={() => controller.selectTab(tab)}
          />
        ))}
      </View>
      <View style={styles.fill}>
        {selected.index === 0 ? (
          <PrizesTab controller={controller} currency={currency} />
        ) : selected.index === 2 ? (
          <RulesTab controller={controller} standing={standing} />
        ) : (
          <WinnersTab controller={controller} currency={currency} />
        )}
      </View>
    </View>
  );
}

function TabChip({ tab, selected, onPress }: { tab: TournamentTab; selected: boolean; onPress: () => void }) {
  const s = useScaler();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={tab.title}
      onPress={onPress}
      style={[
        styles.row,
        styles.centre,
        styles.fill,
        {
          gap: s.w(4),
          paddingVertical: s.h(6),
          borderRadius: s.r(16),
          borderWidth: selected ? 1 : 0,
          borderColor: toCssColor(AppColors.primary),
          backgroundColor: toCssColor(selected ? AppColors.dark1 : AppColors.dark3),
        },
      ]}
    >
      {tab.icon !== null && <AppAsset path={tab.icon} width={s.w(16)} height={s.w(16)} />}
      <Text
        style={[
          appTextStyles().regularWhite,
          { fontSize: s.sp(12), color: toCssColor(selected ? AppColors.white : AppColors.dark4) },
        ]}
      >
        {tab.title}
      </Text>
    </Pressable>
  );
}

/** The running countdown to the end, or an ended tournament's date. */
export function TournamentCountdownCard({
  endDate,
  ended,
}: {
  endDate: ServerDateTime | null;
  ended: boolean;
}) {
  const s = useScaler();
  const card = {
    width: s.w(130),
    borderRadius: s.r(12),
    padding: s.w(8),
    gap: s.h(8),
    backgroundColor: toCssColor(withOpacity(AppColors.tournamentCard, ended ? 0.25 : 0.6)),
    borderWidth: 1,
    borderColor: toCssColor(withOpacity(AppColors.white, ended ? 0.15 : 0.5)),
  };
  if (ended) {
    return (
      <View style={[styles.centre, card]}>
        <AppAsset path={AppAssets.turnamentIcon} width={s.w(48)} height={s.w(48)} />
        <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(12) }]}>Ended in</Text>
        <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(13) }]}>{formatEndedDate(endDate)}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.centre, card]}>
      <AppAsset path={AppAssets.starImage} width={s.w(56)} height={s.w(56)} />
      <Countdown endDate={endDate?.date ?? null} s={s} />
    </View>
  );
}

function Countdown({ endDate, s }: { endDate: Date | null; s: Scaler }) {
  // Taken once: the card then counts down a second per tick and stops below one second.
  const [start] = useState(() => {
    const now = Date.now();
    return Math.max(0, (endDate?.getTime() ?? now) - now);
  });
  const [remaining, setRemaining] = useState(start);
  useEffect(() => {
    let left = start;
    const timer = setInterval(() => {
      if (left < 1000) {
        clearInterval(timer);
        return;
      }
      left -= 1000;
      setRemaining(left);
    }, 1000);
    return () => clearInterval(timer);
  }, [start]);
  return (
    <View
      style={{
        paddingHorizontal: s.w(10),
        paddingVertical: s.h(4),
        borderRadius: s.r(12),
        backgroundColor: toCssColor(withOpacity(AppColors.black, 0.5)),
      }}
    >
      <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(13) }]}>
        {formatTournamentCountdown(remaining)}
      </Text>
    </View>
  );
}

function PrizeHeaderItem({ icon, text }: { icon: string; text: string }) {
  const s = useScaler();
  return (
    <View style={[styles.row, styles.centre, { gap: s.w(4) }]}>
      <AppAsset path={icon} width={s.w(18)} height={s.w(18)} />
      <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(12) }]}>{text}</Text>
    </View>
  );
}

const prizeDate = (time: ServerDateTime | null): string => (time === null ? '' : formatPrizeDate(time));

export function PrizesTab({ controller, currency }: { controller: TournamentController; currency: string }) {
  const s = useScaler();
  const pool = useObservable(controller.prizePool);
  if (pool === null) return null;
  return (
    <View style={[styles.fill, { gap: s.h(8) }]}>
      <View style={[styles.row, styles.wrap, { columnGap: s.w(12), rowGap: s.h(4) }]}>
        <PrizeHeaderItem
          icon={COIN}
          text={`${wholeAmount(Math.trunc(controller.prizeTotal))} ${currency} - Prize Pool`}
        />
        <PrizeHeaderItem icon={AppAssets.winnersImage} text={`${controller.prizeCount} - Wining Positions`} />
        <PrizeHeaderItem
          icon={AppAssets.timer}
          text={`${prizeDate(pool.startDate)} - ${prizeDate(pool.endDate)}`}
        />
      </View>
      <ScrollView style={styles.fill}>
        {pool.prizes.map((row, i) => {
          const medal = MEDALS[i];
          const tint = MEDAL_TINTS[i];
          const rank = shownText(row.rank);
          const range = /\d-\d/.test(rank);
          return (
            <View
              key={i}
              style={[
                styles.row,
                styles.between,
                {
                  height: s.h(40),
                  paddingHorizontal: s.w(10),
                  backgroundColor: tint === undefined ? undefined : toCssColor(withOpacity(tint, 0.05)),
                  borderBottomWidth: medal === undefined ? StyleSheet.hairlineWidth : 0,
                  borderBottomColor: toCssColor(AppColors.dividerColor),
                },
              ]}
            >
              {medal !== undefined ? (
                <View style={[styles.centre, { width: s.w(32), height: s.w(32) }]}>
                  <AppAsset path={medal} width={s.w(32)} height={s.w(32)} style={StyleSheet.absoluteFill} />
                  <Text style={[appTextStyles().boldBlack, { fontSize: s.sp(12) }]}>{rank}</Text>
                </View>
              ) : range ? (
                <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(13) }]}>{rank}</Text>
              ) : (
                <View
                  style={[
                    styles.centre,
                    {
                      width: s.w(26),
                      height: s.w(26),
                      borderRadius: s.w(13),
                      backgroundColor: toCssColor(AppColors.purple),
                    },
                  ]}
                >
                  <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(12) }]}>{rank}</Text>
                </View>
              )}
              <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(14) }]}>
                {`${wholeAmount(roundHalfAway(row.winAmount ?? 0))} ${currency}`}
              </Text>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The index of the player's row to scroll to: the first with the player's phone and a tournament. */
export function playerRowIndex(rows: readonly TournamentResult[], phone: string | null): number | null {
  if (phone === null) return null;
  const index = rows.findIndex((row) => row.phone === phone);
  if (index < 0 || rows[index]?.tournamentId === null) return null;
  return index;
}

export function WinnersTab({ controller, currency }: { controller: TournamentController; currency: string }) {
  const s = useScaler();
  const rows = useObservable(controller.leaderboard);
  const [user] = useState(() => registry.tryFind(MainService)?.currentUser ?? NO_USER);
  const player = useObservable(user)?.phone ?? null;
  const [scroll] = useState(() => new ScrollController());
  // Detached when the list goes, which also ends a scroll in flight.
  const attachScroll = useCallback((view: ScrollView | null) => scroll.attach(view), [scroll]);
  const rowTops = useRef(new Map<number, number>());

  useEffect(() => {
    // Once, after the tab is built: the leaderboard of that moment decides.
    const timer = setTimeout(() => {
      const index = playerRowIndex(controller.leaderboard.value, user.value?.phone ?? null);
      const top = index === null ? undefined : rowTops.current.get(index);
      if (top !== undefined) void scroll.animateTo(top, SCROLL_MS, SCROLL_EASING);
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller, user, scroll]);

  const cell = [appTextStyles().regularWhite, { fontSize: s.sp(12) }];
  return (
    <View style={styles.fill}>
      <View style={[styles.row, { paddingVertical: s.h(6), paddingHorizontal: s.w(8) }]}>
        <Text style={[cell, { flex: 1 }]}>Rank</Text>
        <Text style={[cell, { flex: 3 }]}>Number/Reward</Text>
        <Text style={[cell, { flex: 2 }]}>Points</Text>
      </View>
      <ScrollView
        ref={attachScroll}
        style={styles.fill}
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
              rowTops.current.set(i, event.nativeEvent.layout.y);
            }}
            style={[
              styles.row,
              styles.centreRow,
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
              <View style={[styles.row, styles.centreRow, { gap: s.w(4) }]}>
                <AppAsset path={COIN} width={s.w(14)} height={s.w(14)} />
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

export function RulesTab({
  controller,
  standing,
}: {
  controller: TournamentController;
  standing: TournamentStanding | null;
}) {
  const s = useScaler();
  const about = useObservable(controller.about);
  if (about === '') return null;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ gap: s.h(8) }}>
      <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(16) }]}>{standing?.title ?? ''}</Text>
      <HtmlText
        html={about}
        fontSize={s.sp(13)}
        color={toCssColor(AppColors.white)}
        onLinkPress={(href) => openRulesLink(href)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  wrap: { flexWrap: 'wrap' },
  between: { alignItems: 'center', justifyContent: 'space-between' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreRow: { alignItems: 'center' },
  fill: { flex: 1 },
});
