// A card of the tournament sheet's strip: the running countdown to the end, or a past tournament's end.

import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { AppColors, toCssColor, withOpacity } from '../app/colors';
import { AppAsset, AppAssets } from '../app/common/AppAssets';
import { appTextStyles } from '../app/theme';
import { useScaler, type Scaler } from '../platform/scale';
import type { ServerDateTime } from '../platform/serverDates';
import { formatEndedDate, formatTournamentCountdown } from './tournamentTexts';
import { sheetStyles } from './tournamentSheetStyles';

/** The running countdown to the end, or an ended tournament's date. */
export function TournamentCountdownCard({
  endDate,
  ended,
}: {
  /**
   * Null is accepted in both forms: a running card then counts from zero, and an ended card hands
   * the null on to formatEndedDate.
   */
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
  // Returning here keeps Countdown unmounted, so the cards of past tournaments run no timers
  // however long the history is.
  if (ended) {
    return (
      <View style={[sheetStyles.centre, card]}>
        <AppAsset path={AppAssets.turnamentIcon} width={s.w(48)} height={s.w(48)} />
        <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(12) }]}>Ended in</Text>
        <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(13) }]}>{formatEndedDate(endDate)}</Text>
      </View>
    );
  }
  return (
    <View style={[sheetStyles.centre, card]}>
      <AppAsset path={AppAssets.starImage} width={s.w(56)} height={s.w(56)} />
      <Countdown endDate={endDate?.date ?? null} s={s} />
    </View>
  );
}

function Countdown({ endDate, s }: { endDate: Date | null; s: Scaler }) {
  // Taken once: the card then counts down a second per tick and stops below one second.
  const [start] = useState(() => {
    // One reading of the clock serves both as the fallback and as the subtrahend, so a missing end
    // date gives exactly 0. An end already past would give a negative difference, which the clamp
    // turns into 0 as well.
    const now = Date.now();
    return Math.max(0, (endDate?.getTime() ?? now) - now);
  });
  const [remaining, setRemaining] = useState(start);
  useEffect(() => {
    // The interval's callback keeps its own count, because the `remaining` it could see would stay
    // that of the render that started the effect. From a start of 2500 the ticks show 1500 and
    // 500, and the third tick finds 500 below 1000 and ends the timer.
    let left = start;
    const timer = setInterval(() => {
      if (left < 1000) {
        clearInterval(timer);
        return;
      }
      left -= 1000;
      setRemaining(left);
    }, 1000);
    // Unmounting the card, as when the sheet closes, must end the timer too, or it would go on
    // setting state until it ran out.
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
