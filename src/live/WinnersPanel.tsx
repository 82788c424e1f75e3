// The recent winners and recent withdrawals of the winners hub, one list at a time by the selected
// tab; and their rows.

import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../app/api/ApiClient';
import { AppColors, cssGradient, toCssColor } from '../app/colors';
import { AppAsset } from '../app/common/AppAssets';
import { NetworkImageView } from '../app/common/NetworkImageView';
import { WinnerType } from '../app/enums';
import { MainService } from '../app/MainService';
import { appTextStyles, appTheme } from '../app/theme';
import { GradientView } from '../platform/gradient';
import { useScaler } from '../platform/scale';
import { useFind } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { WinnersHubService } from './WinnersHubService';
import { openWinnerGame, openWithdraw } from './liveActions';
import { rowAmount } from './liveTexts';
import type { RecentWinner, RecentWithdrawal } from './RecentWinner';

export const WINNER_TOP_IMAGE = 'assets/img/winner_top.png';
const DIVIDER = 0xff444444;
const HEADER_HEIGHT = 200;
/**
 * How far the picture stands out above the header, before scaling. The panel's top padding, the
 * picture's negative top and the extra picture height all use it and must stay equal: the picture
 * starts 60 above the header and is 200 + 60 = 260 high, so it ends at the header's lower edge.
 */
const IMAGE_RISE = 60;

/**
 * Keeps no state of its own: the selected look comes from the caller. The override styles stand
 * last in their arrays because later entries win, so an unselected tab replaces the theme button's
 * background and text colour. Shrinking and the 50% limit keep a long label from pushing the other
 * tab out of the row.
 */
function Tab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const s = useScaler();
  const button = appTheme().filledButton;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={{ flexShrink: 1, maxWidth: '50%' }}
    >
      <View
        style={[
          button.container,
          { paddingHorizontal: s.w(16), paddingVertical: s.h(10) },
          !selected && { backgroundColor: toCssColor(AppColors.background2) },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[button.text, { fontSize: s.sp(12) }, !selected && { color: toCssColor(AppColors.white) }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The tabs only write to the hub's selected list; the new value comes back through the observable
 * and redraws both this header and the list below. The choice thus lives in the hub, and a panel
 * that is closed and opened again shows the same tab.
 */
function Header({ hub }: { hub: WinnersHubService }) {
  const s = useScaler();
  const selected = useObservable(hub.selectedList);
  // Only the upper corners are rounded here. The panel's body rounds the lower ones with the same
  // 16, so change both together.
  const radius = s.r(16);
  return (
    <GradientView
      {...cssGradient(AppColors.winnersCartColor)}
      style={{
        height: s.h(HEADER_HEIGHT),
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        padding: s.w(16),
        justifyContent: 'flex-end',
      }}
    >
      <View style={[styles.picture, { top: -s.h(IMAGE_RISE) }]} pointerEvents="none">
        <AppAsset path={WINNER_TOP_IMAGE} width={s.w(160)} height={s.h(HEADER_HEIGHT + IMAGE_RISE)} />
      </View>
      <Text accessibilityRole="header" style={[appTextStyles().boldWhite, { fontSize: s.sp(40) }]}>
        Last
      </Text>
      <View style={[styles.tabs, { gap: s.w(8), marginTop: s.h(8) }]}>
        <Tab
          label={'winners'.toUpperCase()}
          selected={selected === WinnerType.winners}
          onPress={() => hub.selectList(WinnerType.winners)}
        />
        <Tab
          label={'Withdraw'.toUpperCase()}
          selected={selected === WinnerType.withdraw}
          onPress={() => hub.selectList(WinnerType.withdraw)}
        />
      </View>
    </GradientView>
  );
}

/**
 * The lists use this as their separator, which FlatList puts between rows, not before the first or
 * after the last. The height is one unscaled unit, so the line stays thin on large screens.
 */
function Divider() {
  return <View style={{ height: 1, backgroundColor: toCssColor(DIVIDER) }} />;
}

/**
 * The currency is nested inside the amount's text, so both wrap and shrink as one when a long
 * amount does not fit in two lines.
 */
function AmountLine({ amount, currency }: { amount: string; currency: string }) {
  const s = useScaler();
  return (
    <Text numberOfLines={2} adjustsFontSizeToFit style={[appTextStyles().boldWhite, { fontSize: s.sp(36) }]}>
      {amount}
      <Text style={{ fontSize: s.sp(28) }}> {currency}</Text>
    </Text>
  );
}

/**
 * The press passes on the winner's key, which is what names the game to open. The picture's path
 * is joined to the base URL as it stands at each render, with nothing put between the two.
 */
export function WinnerRow({ winner, currency }: { winner: RecentWinner; currency: string }) {
  const s = useScaler();
  const main = useFind(MainService);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openWinnerGame(main, winner.key)}
      style={[styles.row, { padding: s.w(12), gap: s.w(8) }]}
    >
      <View style={styles.texts}>
        <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(14) }]}>{winner.phone}</Text>
        <AmountLine amount={rowAmount(winner.amount)} currency={currency} />
      </View>
      <NetworkImageView
        url={`${ApiClient.baseUrl}${winner.media}`}
        fit="cover"
        style={{ width: s.w(180), height: s.h(132), borderRadius: s.r(4) }}
      />
    </Pressable>
  );
}

/** A withdrawal's picture, not kept on disk; nothing when it fails. */
function WithdrawalImage({ url, width, height }: { url: string; width: number; height: number }) {
  const s = useScaler();
  // Holds the URL that failed, not a mere flag, because rows are keyed by index and get reused. If
  // row 0 failed with picture A and a new message moves picture B into it, A differs from B and B
  // is tried; a flag would keep the row blank.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The empty view keeps the picture's size, so the phone and amount beside it do not widen when
  // loading fails.
  if (failedUrl === url) return <View style={{ width, height }} />;
  return (
    <Image
      source={{ uri: url }}
      resizeMode="cover"
      onError={() => setFailedUrl(url)}
      style={{ width, height, borderRadius: s.r(4) }}
    />
  );
}

/**
 * Unlike a winner's row, the press does not depend on the entry: each withdrawal leads to the
 * player's own withdraw action.
 */
export function WithdrawalRow({ withdrawal, currency }: { withdrawal: RecentWithdrawal; currency: string }) {
  const s = useScaler();
  const main = useFind(MainService);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openWithdraw(main)}
      style={[styles.row, { padding: s.w(12), gap: s.w(8) }]}
    >
      <View style={styles.texts}>
        <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(14) }]}>{withdrawal.phone}</Text>
        <AmountLine amount={rowAmount(withdrawal.amount)} currency={currency} />
      </View>
      <WithdrawalImage url={`${ApiClient.baseUrl}${withdrawal.media}`} width={s.w(160)} height={s.h(112)} />
    </Pressable>
  );
}

/**
 * All three observables are read before the branch, since hooks must run in the same order at
 * every render. The price is that a message for the hidden list also redraws this component.
 */
function WinnersList({ hub, currency }: { hub: WinnersHubService; currency: string }) {
  const selected = useObservable(hub.selectedList);
  const winners = useObservable(hub.recentWinners);
  const withdrawals = useObservable(hub.recentWithdrawals);
  // Both branches return a FlatList in the same place, so React keeps one list instance across a
  // tab change. The different key prefixes stop a row of one list from being taken for a row of
  // the other.
  if (selected === WinnerType.withdraw) {
    return (
      <FlatList
        data={withdrawals}
        keyExtractor={(_, index) => `withdrawal:${index}`}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <WithdrawalRow withdrawal={item} currency={currency} />}
      />
    );
  }
  // Any selection other than withdraw lands here. With index keys, a new message does not move
  // rows: entry 0 becomes entry 1 and each mounted row simply receives other data, so a row must
  // not hold state tied to its entry without checking it.
  return (
    <FlatList
      data={winners}
      keyExtractor={(_, index) => `winner:${index}`}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => <WinnerRow winner={item} currency={currency} />}
    />
  );
}

/**
 * The top padding makes room for the part of the picture that rises above the header. The body
 * hides its overflow so that scrolling rows are cut at the rounded lower corners.
 */
export function WinnersPanel() {
  const s = useScaler();
  const hub = useFind(WinnersHubService);
  const main = useFind(MainService);
  const radius = s.r(16);
  return (
    <View style={[styles.panel, { paddingTop: s.h(IMAGE_RISE) }]}>
      <Header hub={hub} />
      <View
        style={[
          styles.body,
          {
            backgroundColor: toCssColor(AppColors.background1),
            borderBottomLeftRadius: radius,
            borderBottomRightRadius: radius,
          },
        ]}
      >
        <WinnersList hub={hub} currency={main.config.currency} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  picture: { position: 'absolute', right: 0 },
  tabs: { flexDirection: 'row' },
  body: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});
