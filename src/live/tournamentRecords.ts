// The tournaments' records: the spin standing and the crash positions of the tournament hub, the
// leaderboard and history rows, the prize pool and the crash tournament with its prize tables.
// A reader throws a ReadError on a wrong JSON kind; the call or the hub message then gives its
// neutral value. A date text that does not read as ISO 8601 throws an InvalidDateError instead,
// which the spin tournament's loads treat as a failed load that changes nothing. Dates are kept as
// the server wrote them: one with "Z" or an offset shows the server's day (the instant counts down).

import { CrashPositionType, TouranmentPositionType } from '../app/enums';
import {
  asList,
  asObject,
  readInt,
  readOptInt,
  readOptList,
  readOptReal,
  readOptString,
  ReadError,
  textOf,
  type JsonObject,
} from '../platform/json';
import { parseServerDateTime, type ServerDateTime } from '../platform/serverDates';

export class InvalidDateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDateError';
  }
}

/** An ISO 8601 date text that may be absent or null; a text without a zone is local time. */
export function readOptDate(json: JsonObject, key: string): ServerDateTime | null {
  const text = readOptString(json, key);
  if (text === null) return null;
  try {
    return parseServerDateTime(text, key);
  } catch {
    throw new InvalidDateError(`"${key}": not an ISO 8601 date: ${text}`);
  }
}

/** The number a place text starts with ("5-9" gives 5); none for a text without one. */
function firstNumberOf(place: string): number {
  const match = /^\s*(\d+)/.exec(place);
  return match === null ? Number.POSITIVE_INFINITY : Number(match[1]);
}

/** The crash period of a wire number: 2 weekly, 3 mounthly, any other daily. */
export function crashPeriodOf(wire: number): CrashPositionType {
  if (wire === 2) return CrashPositionType.weekly;
  if (wire === 3) return CrashPositionType.mounthly;
  return CrashPositionType.daily;
}

/** The number a period goes by on the wire. */
export function crashPeriodWire(period: CrashPositionType): number {
  return period.index + 1;
}

/** The player's place in a spin tournament, as "GetPosition" sends it. */
export class TournamentStanding {
  constructor(
    readonly title: string | null,
    readonly spinCount: number | null,
    readonly type: TouranmentPositionType,
    readonly endDate: ServerDateTime | null,
    readonly errMsg: string | null,
    readonly rank: number | null,
    readonly minSpinCount: number | null,
  ) {}

  static fromJson(json: unknown): TournamentStanding {
    const o = asObject(json, 'standing');
    // Checked though not kept: a message that breaks them is not a standing.
    readOptInt(o, 'TournamentID');
    readOptInt(o, 'UserID');
    readOptString(o, 'Phone');
    readOptReal(o, 'WinAmount');
    readOptReal(o, 'MinSpinAmount');
    readOptReal(o, 'Amount');
    readOptInt(o, 'PrizePool');
    readOptDate(o, 'StartDate');
    readOptReal(o, 'Point');
    const typeNumber = readInt(o, 'Type');
    const type = TouranmentPositionType.values[typeNumber - 1];
    if (type === undefined) throw new ReadError(`"Type": expected 1 to 4, got ${typeNumber}`);
    return new TournamentStanding(
      readOptString(o, 'Title'),
      readOptReal(o, 'SpinCount'),
      type,
      readOptDate(o, 'EndDate'),
      readOptString(o, 'ErrMsg'),
      readOptReal(o, 'Rank'),
      readOptReal(o, 'MinSpinCount'),
    );
  }
}

/** A place in the crash tournament: the player's own from the hub, or a crash leaderboard row. */
export class TournamentPosition {
  constructor(
    readonly userId: number | null,
    readonly xRank: number | null,
    readonly phone: string | null,
    readonly maxX: number | null,
    readonly winCount: number | null,
    readonly reward: number | null,
    readonly type: CrashPositionType | null,
  ) {}

  static fromJson(json: unknown): TournamentPosition {
    const o = asObject(json, 'crash position');
    const type = readOptInt(o, 'Type');
    return new TournamentPosition(
      readOptInt(o, 'UserID'),
      readOptInt(o, 'XRank'),
      readOptString(o, 'Phone'),
      readOptReal(o, 'MaxX'),
      readOptInt(o, 'WinCount'),
      readOptReal(o, 'Reward'),
      type === null ? null : crashPeriodOf(type),
    );
  }
}

/** A row of a spin tournament's leaderboard, or one of the player's past tournaments. */
export class TournamentResult {
  constructor(
    readonly tournamentId: number | null,
    /** As the server sends it; the player's own row is found by it. */
    readonly phone: string | null,
    readonly rank: number | null,
    readonly point: number | null,
    readonly winAmount: number | null,
    readonly endDate: ServerDateTime | null,
  ) {}

  static fromJson(json: unknown): TournamentResult {
    const o = asObject(json, 'tournament result');
    readOptInt(o, 'userID');
    readOptString(o, 'title');
    return new TournamentResult(
      readOptInt(o, 'tournamentID'),
      readOptString(o, 'phone'),
      readOptInt(o, 'rank'),
      readOptReal(o, 'point'),
      readOptReal(o, 'winAmount'),
      readOptDate(o, 'endDate'),
    );
  }
}

/** A prize of the pool; after grouping the rank can be a range "a-b". */
export class PrizeRow {
  constructor(
    readonly rank: string,
    readonly winAmount: number | null,
  ) {}

  static fromJson(json: unknown): PrizeRow {
    const o = asObject(json, 'prize');
    return new PrizeRow(textOf(o['rank']), readOptReal(o, 'winAmount'));
  }
}

export class PrizePool {
  constructor(
    readonly startDate: ServerDateTime | null,
    readonly endDate: ServerDateTime | null,
    readonly prizes: readonly PrizeRow[],
  ) {}

  static fromJson(json: unknown): PrizePool {
    const o = asObject(json, 'prize pool');
    return new PrizePool(
      readOptDate(o, 'startDate'),
      readOptDate(o, 'endDate'),
      readOptList(o, 'prizes', PrizeRow.fromJson, () => []),
    );
  }
}

/**
 * Consecutive prizes of the same amount as one row with a rank range ("2-3"), and the sum of all
 * amounts. A prize without an amount counts as 0 and always starts a new row.
 */
export function groupPrizeRows(rows: readonly PrizeRow[]): { rows: PrizeRow[]; total: number } {
  const grouped: PrizeRow[] = [];
  const [first, ...rest] = rows;
  if (first === undefined) return { rows: grouped, total: 0 };
  let amount = first.winAmount ?? 0;
  let start = first.rank;
  let end = first.rank;
  let total = amount;
  const emit = () => grouped.push(new PrizeRow(start === end ? start : `${start}-${end}`, amount));
  for (const row of rest) {
    total += row.winAmount ?? 0;
    if (row.winAmount !== null && row.winAmount === amount) {
      end = row.rank;
      continue;
    }
    emit();
    amount = row.winAmount ?? 0;
    start = row.rank;
    end = row.rank;
  }
  emit();
  return { rows: grouped, total };
}

/**
 * The rewards of one crash period: place text to reward, by the first number of each place ("1-3",
 * "4", "5-9", "10"); a JSON reader lists whole-number keys before the others, whatever the server's order.
 */
export class CrashPrizeTable {
  constructor(
    readonly type: CrashPositionType | null,
    readonly positions: readonly (readonly [string, unknown])[] | null,
  ) {}

  static fromJson(json: unknown): CrashPrizeTable {
    const o = asObject(json, 'crash prize table');
    const wire = readOptInt(o, 'type');
    let type: CrashPositionType | null = null;
    if (wire !== null) {
      type = CrashPositionType.values[wire - 1] ?? null;
      if (type === null) throw new ReadError(`"type": expected 1 to 3, got ${wire}`);
    }
    const map = o['positions'];
    const positions =
      map === undefined || map === null
        ? null
        : Object.entries(asObject(map, 'positions')).sort(([a], [b]) => firstNumberOf(a) - firstNumberOf(b));
    return new CrashPrizeTable(type, positions);
  }
}

export class CrashTournament {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly startDate: string | null,
    readonly endDate: string | null,
    /** HTML. */
    readonly about: string | null,
    /** HTML. */
    readonly terms: string | null,
    readonly positions: readonly CrashPrizeTable[] | null,
    readonly errMsg: string | null,
  ) {}

  static fromJson(json: unknown): CrashTournament {
    const o = asObject(json, 'crash tournament');
    const positions = o['positions'];
    return new CrashTournament(
      readOptInt(o, 'id'),
      readOptString(o, 'name'),
      readOptString(o, 'startDate'),
      readOptString(o, 'endDate'),
      readOptString(o, 'about'),
      readOptString(o, 'terms'),
      positions === undefined || positions === null
        ? null
        : asList(positions, 'positions').map(CrashPrizeTable.fromJson),
      readOptString(o, 'errMsg'),
    );
  }

  /** The first table of the period; an empty one (no type, no map) when there is none. */
  prizeTableOf(period: CrashPositionType): CrashPrizeTable {
    return this.positions?.find((table) => table.type === period) ?? new CrashPrizeTable(null, null);
  }
}

/** One of the player's past crash tournaments. */
export class CrashHistoryEntry {
  constructor(
    readonly date: ServerDateTime | null,
    readonly rank: number | null,
    readonly winAmount: number | null,
    readonly type: CrashPositionType | null,
  ) {}

  static fromJson(json: unknown): CrashHistoryEntry {
    const o = asObject(json, 'crash history entry');
    const type = readOptInt(o, 'Type');
    return new CrashHistoryEntry(
      readOptDate(o, 'Date'),
      readOptReal(o, 'Rank'),
      readOptReal(o, 'WinAmount'),
      type === null ? null : crashPeriodOf(type),
    );
  }
}
