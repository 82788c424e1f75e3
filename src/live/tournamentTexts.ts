// The texts of the tournament badges and sheets, apart from the views so that they are checked
// without rendering. They are shown as written, never looked up in the translation table.

import { format } from 'date-fns/format';

import { AppConstants } from '../app/common/AppConstants';
import { TouranmentPositionType } from '../app/enums';
import { formatIsoDay, wallClock, type ServerDateTime } from '../platform/serverDates';
import { realNumberText } from './liveTexts';
import type { TournamentPosition, TournamentStanding } from './tournamentRecords';

const SECOND = 1000;
const two = (n: number): string => String(Math.floor(n)).padStart(2, '0');

/** "HH : MM : SS" of a remaining time; the hours are not limited to 24. */
export function formatTournamentCountdown(remainingMs: number): string {
  const seconds = Math.max(0, Math.floor(remainingMs / SECOND));
  return [two(seconds / 3600), two((seconds / 60) % 60), two(seconds % 60)].join(' : ');
}

/** "dd.MM.yyyy, HH:mm" on the server's clock. */
export function formatPrizeDate(time: ServerDateTime): string {
  return format(wallClock(time), 'dd.MM.yyyy, HH:mm');
}

/** "yyyy-MM-dd" of an ended tournament's date, the server's day; "" when it has none. */
export function formatEndedDate(time: ServerDateTime | null): string {
  return time === null ? '' : formatIsoDay(time);
}

/** A value as a cell shows it: "-" for none and for the server's "null" (or "NULL") texts. */
export function shownText(value: string | number | null): string {
  if (value === null) return '-';
  const text = String(value);
  return text.trim().toLowerCase() === 'null' ? '-' : text;
}

/** To the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A whole number with groups of three digits. */
export function wholeAmount(value: number): string {
  return AppConstants.amountFormat.format(value);
}

/** An amount cut to a whole number, with the currency; "-" when there is none. */
export function cutAmount(value: number | null, currency: string): string {
  return value === null ? '-' : `${wholeAmount(Math.trunc(value))} ${currency}`;
}

/** The spin badge's label over the standing: joined once ranked. */
export function standingLabel(standing: TournamentStanding): { text: string; joined: boolean } {
  const joined = standing.type === TouranmentPositionType.position;
  return { text: joined ? 'Joined' : 'Spin to join', joined };
}

const countText = (n: number | null): string => (n === null ? '-' : String(n));

/**
 * The spin badge's standing line without its movement mark: the rank while ranked ("5th"), the
 * spins against the spins needed while qualifying ("3/10"), else "-".
 */
export function standingLine(standing: TournamentStanding): string {
  switch (standing.type) {
    case TouranmentPositionType.position:
      return standing.rank === null ? '-' : `${roundHalfAway(standing.rank)}th`;
    case TouranmentPositionType.qualification:
      return `${countText(standing.spinCount)}/${countText(standing.minSpinCount)}`;
    default:
      return '-';
  }
}

/** The crash badge's text: "Bet to Join" until ranked, then the rank and the best multiplier. */
export function crashBadgeText(position: TournamentPosition | null): { rank: string; maxX: string } | null {
  if (position === null) return null;
  return {
    rank: `${countText(position.xRank)}th / `,
    maxX: `${position.maxX === null ? '-' : realNumberText(position.maxX)} X`,
  };
}
