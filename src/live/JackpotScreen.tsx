// The nested page "/jackpot": the named jackpots of the jackpot hub with their last win.

import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppColors, cssGradient, toCssColor } from '../app/colors';
import { AppAsset } from '../app/common/AppAssets';
import { MainService } from '../app/MainService';
import { appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { GradientView } from '../platform/gradient';
import { useScaler } from '../platform/scale';
import { useFind } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { formatIsoDay } from '../platform/serverDates';
import { JackpotHubService } from './JackpotHubService';
import type { JackpotEntry } from './JackpotEntry';
import { rowAmount } from './liveTexts';

export const JACKPOT_TOP_IMAGE = 'assets/img/jackpot_top.png';
const CURRENCY_GREY = 0xffe4e4e4;
const HEADER_HEIGHT = 200;
/**
 * The page adds this height to its top margin, so the picture has room to stand out above the
 * header. The picture starts 50 above the header and is 200 + 50 = 250 high, which puts its foot
 * level with the header's. The three uses must change together.
 */
const IMAGE_RISE = 50;

export function LastWinRow({ entry, currency }: { entry: JackpotEntry; currency: string }) {
  const s = useScaler();
  const bold = appTextStyles().boldWhite;
  // An entry without a last win keeps the "Last Win:" label with nothing after it, so rows have
  // the same lines either way.
  const date = entry.lastWinDate === null ? '' : formatIsoDay(entry.lastWinDate);
  return (
    <View style={{ padding: s.w(16) }}>
      <View style={[styles.line, { gap: s.w(8) }]}>
        <Text numberOfLines={1} adjustsFontSizeToFit style={[bold, styles.name, { fontSize: s.sp(36) }]}>
          {entry.name}
        </Text>
        <Text numberOfLines={1} adjustsFontSizeToFit style={[bold, styles.amount, { fontSize: s.sp(36) }]}>
          {rowAmount(entry.amount)}
          <Text style={{ fontSize: s.sp(24), color: toCssColor(CURRENCY_GREY) }}> {currency}</Text>
        </Text>
      </View>
      <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(14), marginTop: s.h(4) }]}>
        {translate('Last Win:')}
        {date}
      </Text>
    </View>
  );
}

/**
 * The picture is positioned absolutely and takes no part in the layout, so the title stays
 * vertically centred in the header. It also lets touches through.
 */
function JackpotHeader() {
  const s = useScaler();
  const radius = s.r(16);
  return (
    <GradientView
      {...cssGradient(AppColors.jackpotGradient)}
      style={{
        height: s.h(HEADER_HEIGHT),
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        padding: s.w(16),
        justifyContent: 'center',
      }}
    >
      <View style={[styles.picture, { top: -s.h(IMAGE_RISE) }]} pointerEvents="none">
        <AppAsset path={JACKPOT_TOP_IMAGE} width={s.w(160)} height={s.h(HEADER_HEIGHT + IMAGE_RISE)} />
      </View>
      <Text accessibilityRole="header" style={[appTextStyles().boldWhite, { fontSize: s.sp(40) }]}>
        Jackpot
      </Text>
    </GradientView>
  );
}

/**
 * Shows the hub's list but does not start the connection. Row keys join name and index because the
 * hub does not remove repeated names when it replaces the list, and a name alone could then occur
 * twice as a key.
 */
export function JackpotScreen() {
  const s = useScaler();
  const hub = useFind(JackpotHubService);
  const main = useFind(MainService);
  // The hub publishes changes through `assignAll`, for a whole list as well as for one updated
  // entry, and this subscription redraws the page on them.
  const jackpots = useObservable(hub.jackpots);
  const currency = main.config.currency;
  return (
    <View style={[styles.page, { margin: s.w(16), marginTop: s.w(16) + s.h(IMAGE_RISE) }]}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: toCssColor(AppColors.background2),
            borderColor: toCssColor(AppColors.dark1),
            borderWidth: 2,
            borderRadius: s.r(16),
          },
        ]}
      >
        <JackpotHeader />
        <FlatList
          data={jackpots}
          keyExtractor={(entry, index) => `${entry.name}:${index}`}
          renderItem={({ item }) => <LastWinRow entry={item} currency={currency} />}
        />
      </View>
    </View>
  );
}

/**
 * Name and amount may both shrink, so a long one gives way within the row instead of pushing the
 * other out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { flex: 1 },
  picture: { position: 'absolute', right: 0 },
  line: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  name: { flexShrink: 1 },
  amount: { flexShrink: 1, textAlign: 'right' },
});
