// The tournament sheet's Prizes tab: the pool's total, winning positions and dates over the grouped
// prizes, the first three on their medals.

import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor, withOpacity } from '../app/colors';
import { AppAsset, AppAssets } from '../app/common/AppAssets';
import { appTextStyles } from '../app/theme';
import { useScaler } from '../platform/scale';
import { useObservable } from '../platform/useObservable';
import type { ServerDateTime } from '../platform/serverDates';
import type { TournamentController } from './TournamentController';
import { COIN_IMAGE, sheetStyles } from './tournamentSheetStyles';
import { formatPrizeDate, roundHalfAway, shownText, wholeAmount } from './tournamentTexts';

/**
 * Looked up by a row's position in the pool, so from the fourth row on the lookup gives undefined,
 * which PrizesTab takes as the sign for a row without a medal.
 */
const MEDALS = [AppAssets.gold, AppAssets.silver, AppAssets.bronze] as const;
/**
 * Runs parallel to MEDALS: an entry added to one needs its partner in the other, or a row gets a
 * medal without a tint or the reverse.
 */
const MEDAL_TINTS = [0xffffd700, 0xffffffff, 0xffcd7f32] as const;

function PrizeHeaderItem({ icon, text }: { icon: string; text: string }) {
  const s = useScaler();
  return (
    <View style={[sheetStyles.row, sheetStyles.centre, { gap: s.w(4) }]}>
      <AppAsset path={icon} width={s.w(18)} height={s.w(18)} />
      <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(12) }]}>{text}</Text>
    </View>
  );
}

/**
 * Keeps formatPrizeDate from being called with null. The dash between the two dates is drawn even
 * when one is missing.
 */
const prizeDate = (time: ServerDateTime | null): string => (time === null ? '' : formatPrizeDate(time));

/**
 * Subscribes to the pool alone. The total and the count are read from the controller during the
 * render, so they must be up to date by the time prizePool changes.
 */
export function PrizesTab({ controller, currency }: { controller: TournamentController; currency: string }) {
  const s = useScaler();
  const pool = useObservable(controller.prizePool);
  // Draws nothing until there is a pool. The return has to stay below the hooks, which React needs
  // called in the same order on each render.
  if (pool === null) return null;
  // The total is cut to whole units while the rows are rounded: 1500.9 in the header becomes 1500,
  // but a prize of 1500.5 becomes 1501.
  return (
    <View style={[sheetStyles.fill, { gap: s.h(8) }]}>
      <View style={[sheetStyles.row, sheetStyles.wrap, { columnGap: s.w(12), rowGap: s.h(4) }]}>
        <PrizeHeaderItem
          icon={COIN_IMAGE}
          text={`${wholeAmount(Math.trunc(controller.prizeTotal))} ${currency} - Prize Pool`}
        />
        <PrizeHeaderItem icon={AppAssets.winnersImage} text={`${controller.prizeCount} - Wining Positions`} />
        <PrizeHeaderItem
          icon={AppAssets.timer}
          text={`${prizeDate(pool.startDate)} - ${prizeDate(pool.endDate)}`}
        />
      </View>
      <ScrollView style={sheetStyles.fill}>
        {pool.prizes.map((row, i) => {
          // The medal goes by position and not by the rank's text, so the order of the pool's
          // prizes decides who gets one.
          const medal = MEDALS[i];
          const tint = MEDAL_TINTS[i];
          const rank = shownText(row.rank);
          // True for a rank such as 4-10, false for 7 and for 4 - 10 with spaces. A range is drawn
          // as plain text, a single rank inside a circle of fixed size. The medal is checked
          // first, so a range among the first three rows still gets one.
          const range = /\d-\d/.test(rank);
          // The index serves as key because the rows hold no state of their own. A divider is
          // drawn from the fourth row on, and a null winAmount is shown as 0.
          return (
            <View
              key={i}
              style={[
                sheetStyles.row,
                sheetStyles.between,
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
                <View style={[sheetStyles.centre, { width: s.w(32), height: s.w(32) }]}>
                  <AppAsset path={medal} width={s.w(32)} height={s.w(32)} style={StyleSheet.absoluteFill} />
                  <Text style={[appTextStyles().boldBlack, { fontSize: s.sp(12) }]}>{rank}</Text>
                </View>
              ) : range ? (
                <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(13) }]}>{rank}</Text>
              ) : (
                <View
                  style={[
                    sheetStyles.centre,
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
