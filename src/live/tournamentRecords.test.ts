/*
 * Feeds hand-written JSON to the record readers, the prize grouping, the display texts and the
 * HTML link parser, and checks what comes out. The readers turn a server record into a typed one
 * or throw, with InvalidDateError kept apart from a wrong shape; many of the texts are then tested
 * on records that these same readers made. Nothing is connected and the tests share no state,
 * except that one group changes the process time zone while it runs.
 */
import { CrashPositionType, TouranmentPositionType } from '../app/enums';
import { parseHtml as parseLinkedHtml } from '../app/common/html';
import {
  CrashHistoryEntry,
  CrashTournament,
  groupPrizeRows,
  InvalidDateError,
  PrizePool,
  PrizeRow,
  TournamentPosition,
  TournamentResult,
  TournamentStanding,
} from './tournamentRecords';
import {
  crashBadgeText,
  formatEndedDate,
  formatPrizeDate,
  formatTournamentCountdown,
  shownText,
  standingLabel,
  standingLine,
} from './tournamentTexts';

const standing = (extra: Record<string, unknown> = {}) => ({
  Title: 'Race',
  SpinCount: 3,
  Type: 3,
  EndDate: '2027-01-02T10:00:00',
  ErrMsg: null,
  Rank: 5.4,
  MinSpinCount: 10,
  ...extra,
});

describe('TournamentStanding', () => {
  it('reads the kept keys and the type by "Type" - 1', () => {
    const read = TournamentStanding.fromJson(standing());
    expect(read).toMatchObject({
      title: 'Race',
      spinCount: 3,
      type: TouranmentPositionType.position,
      rank: 5.4,
    });
    expect(read.endDate?.date.getFullYear()).toBe(2027);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"Type" 0', { Type: 0 }],
    ['"Type" 5', { Type: 5 }],
    ['no "Type"', { Type: undefined }],
    ['a text as "Rank"', { Rank: '5' }],
    ['a number as "Title"', { Title: 7 }],
    ['a text as "TournamentID", checked though not kept', { TournamentID: '5' }],
    ['a number as "Phone"', { Phone: 255 }],
  ])('fails with %s', (_, extra) => {
    expect(() => TournamentStanding.fromJson(standing(extra))).toThrow();
  });

  // StartDate is read only to be checked, so a bad one still fails the whole standing. The class
  // of the error matters, since callers tell an unreadable date from a wrong shape by it.
  it.each(['EndDate', 'StartDate'])('fails as an unreadable date, not a wrong shape, for a bad %s', (key) => {
    expect(() => TournamentStanding.fromJson(standing({ [key]: 'next friday' }))).toThrow(InvalidDateError);
  });

  // Type is the only key a standing cannot do without; the other readers give null for both an
  // absent key and a null.
  it('takes absent and null keys as absent', () => {
    const read = TournamentStanding.fromJson({ Type: 1, Title: null });
    expect(read).toMatchObject({
      title: null,
      rank: null,
      endDate: null,
      type: TouranmentPositionType.starting,
    });
  });
});

describe('TournamentPosition', () => {
  // An unknown period number falls back to daily, where an unknown spin type throws; null stays
  // null and does not become daily.
  it.each<[unknown, CrashPositionType | null]>([
    [1, CrashPositionType.daily],
    [2, CrashPositionType.weekly],
    [3, CrashPositionType.mounthly],
    [7, CrashPositionType.daily],
    [null, null],
  ])('"Type" %p is %s', (type, period) => {
    expect(TournamentPosition.fromJson({ XRank: 2, MaxX: 1.5, Type: type }).type).toBe(period);
  });

  it.each<[string, unknown]>([
    ['a text as "MaxX"', { MaxX: '2.5' }],
    ['a list', [{ XRank: 1 }]],
  ])('fails with %s', (_, json) => {
    expect(() => TournamentPosition.fromJson(json)).toThrow();
  });
});

describe('TournamentResult and PrizePool', () => {
  it('reads a result; a bad date fails apart from a wrong shape', () => {
    const row = { tournamentID: 5, userID: 1, title: 't', phone: 'p', rank: 2, point: 10.5, winAmount: 20.5 };
    expect(TournamentResult.fromJson({ ...row, endDate: '2026-11-30T20:00:00' })).toMatchObject({
      tournamentId: 5,
      phone: 'p',
      rank: 2,
      point: 10.5,
    });
    expect(() => TournamentResult.fromJson({ ...row, rank: '2' })).toThrow(/rank/);
    expect(() => TournamentResult.fromJson({ ...row, endDate: 'soon' })).toThrow(InvalidDateError);
  });

  // An absent rank becomes the text 'null', not the value null; shownText shows that text as a
  // dash.
  it.each<[string, unknown, string]>([
    ['a number', 3, '3'],
    ['a text', '4-6', '4-6'],
    ['no rank', undefined, 'null'],
  ])('keeps a prize rank given as %s as text', (_, rank, text) => {
    expect(PrizeRow.fromJson({ rank, winAmount: 1.5 }).rank).toBe(text);
  });

  it('gives no prizes for missing or null "prizes", and fails for prizes that are not a list', () => {
    expect(PrizePool.fromJson({}).prizes).toEqual([]);
    expect(PrizePool.fromJson({ prizes: null, startDate: null }).startDate).toBeNull();
    expect(() => PrizePool.fromJson({ prizes: {} })).toThrow();
  });
});

describe('groupPrizeRows', () => {
  const rows = (...amounts: (number | null)[]) => amounts.map((a, i) => new PrizeRow(String(i + 1), a));
  const view = (grouped: ReturnType<typeof groupPrizeRows>) => ({
    rows: grouped.rows.map((r) => [r.rank, r.winAmount]),
    total: grouped.total,
  });

  // In the first case the two amounts of 300 join as '2-3' and the total still counts both: 500 +
  // 300 + 300 + 100 = 1200. Equal amounts with another between them stay apart, as a range '1-3'
  // would swallow place 2. Missing amounts count as 0 in the total but are not merged with each
  // other.
  it.each<[string, (number | null)[], (string | number)[][], number]>([
    [
      'runs of equal amounts',
      [500, 300, 300, 100],
      [
        ['1', 500],
        ['2-3', 300],
        ['4', 100],
      ],
      1200,
    ],
    ['all equal', [100, 100, 100], [['1-3', 100]], 300],
    ['a single row', [250.5], [['1', 250.5]], 250.5],
    [
      'equal amounts apart',
      [200, 100, 200],
      [
        ['1', 200],
        ['2', 100],
        ['3', 200],
      ],
      500,
    ],
    [
      'rows without an amount, each its own run at 0',
      [null, null, 50],
      [
        ['1', 0],
        ['2', 0],
        ['3', 50],
      ],
      50,
    ],
  ])('%s', (_, amounts, expected, total) => {
    expect(view(groupPrizeRows(rows(...amounts)))).toEqual({ rows: expected, total });
  });
});

describe('CrashTournament', () => {
  const tournament = (positions: unknown) => ({ id: 9, name: 'Cup', positions });

  // Two tables have type 1, and the first wins. A period without a table gives an empty one rather
  // than undefined, so callers can read its fields without a check.
  it('finds the first prize table of a period, in the order of its map', () => {
    const read = CrashTournament.fromJson(
      tournament([
        { type: 2, positions: { a: 1 } },
        { type: 1, positions: { '1': 500, '2': 250.5 } },
        { type: 1, positions: { '1': 1 } },
      ]),
    );
    expect(read.prizeTableOf(CrashPositionType.daily).positions).toEqual([
      ['1', 500],
      ['2', 250.5],
    ]);
    expect(read.prizeTableOf(CrashPositionType.mounthly)).toMatchObject({ type: null, positions: null });
  });

  // JavaScript lists whole-number keys first, here '4' and '10', before '1-3', '5-9' and 'bonus'.
  // Sorting by the leading numbers 1, 4, 5 and 10 restores the order of places; 'bonus' has none,
  // counts as infinite and goes last.
  it("orders the places by the first number of each, not by the reader's key order", () => {
    const read = CrashTournament.fromJson(
      tournament([{ type: 1, positions: { '10': 5, '1-3': 500, '5-9': 50, '4': 100, bonus: 1 } }]),
    );
    expect(read.prizeTableOf(CrashPositionType.daily).positions?.map(([place]) => place)).toEqual([
      '1-3',
      '4',
      '5-9',
      '10',
      'bonus',
    ]);
  });

  // Prize tables are strict where positions and history entries are not: 0 and 4 look up
  // values[-1] and values[3], which do not exist, and the reader throws instead of taking daily.
  it.each([0, 4])('fails for a prize table of type %p', (type) => {
    expect(() => CrashTournament.fromJson(tournament([{ type, positions: {} }]))).toThrow();
  });

  it('keeps no positions list when the key is absent or null', () => {
    expect(CrashTournament.fromJson({}).positions).toBeNull();
    expect(CrashTournament.fromJson(tournament(null)).positions).toBeNull();
  });

  it.each<[unknown, CrashPositionType | null]>([
    [5, CrashPositionType.daily],
    [3, CrashPositionType.mounthly],
    [undefined, null],
  ])('reads a history "Type" %p as %s', (type, period) => {
    expect(CrashHistoryEntry.fromJson({ Type: type }).type).toBe(period);
  });
});

describe('texts', () => {
  // Part seconds are cut, not rounded, so 59,999 ms still shows 59. Hours are not carried into
  // days: 26 hours stay 26 and 100 take three digits. A time already past shows zeros.
  it.each<[number, string]>([
    [0, '00 : 00 : 00'],
    [59_000, '00 : 00 : 59'],
    [59_999, '00 : 00 : 59'],
    [100 * 3600_000, '100 : 00 : 00'],
    [((24 + 2) * 3600 + 3 * 60 + 4) * 1000, '26 : 03 : 04'],
    [-5000, '00 : 00 : 00'],
  ])('countdown of %p ms: %p', (ms, text) => {
    expect(formatTournamentCountdown(ms)).toBe(text);
  });

  it('writes prize dates day first with a 24-hour clock', () => {
    const pool = PrizePool.fromJson({ startDate: '2025-03-05T14:07:00', endDate: '2025-03-12T09:30:00' });
    const text = `${formatPrizeDate(pool.startDate!)} - ${formatPrizeDate(pool.endDate!)}`;
    expect(text).toBe('05.03.2025, 14:07 - 12.03.2025, 09:30');
  });

  // 02:00 UTC on 1 December is 21:00 on 30 November in New York, so a text built from the device's
  // own time would show the wrong day. All three forms have to show the day and time as the server
  // wrote them.
  describe('on a phone west of the server', () => {
    const zone = process.env.TZ;
    beforeAll(() => (process.env.TZ = 'America/New_York'));
    afterAll(() => (process.env.TZ = zone));

    it.each([
      ['"Z"', '2026-12-01T02:00:00Z', '2026-12-01', '01.12.2026, 02:00'],
      ['an offset', '2026-12-01T02:00:00+00:00', '2026-12-01', '01.12.2026, 02:00'],
      ['no zone (local)', '2026-12-01T02:00:00', '2026-12-01', '01.12.2026, 02:00'],
    ])("a date with %s shows the server's day", (_, text, day, prizeDate) => {
      const result = TournamentResult.fromJson({ endDate: text });
      const history = CrashHistoryEntry.fromJson({ Date: text });
      expect([formatEndedDate(result.endDate), formatEndedDate(history.date)]).toEqual([day, day]);
      expect(formatPrizeDate(PrizePool.fromJson({ startDate: text }).startDate!)).toBe(prizeDate);
    });
  });

  // 0 is a real value and must not be taken for a missing one; only null and the word null, in
  // upper or lower case, become a dash.
  it.each<[string | number | null, string]>([
    [null, '-'],
    ['null', '-'],
    ['NULL', '-'],
    ['255712345678', '255712345678'],
    [0, '0'],
  ])('a cell for %p shows %p', (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });

  // The rank is rounded to the nearest whole number, halves up: 5.4 gives 5 and 2.5 gives 3. The
  // ending is 'th' even for 1. An ended standing shows a dash although it has a Rank of 2.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['qualifying', { Type: 2, SpinCount: 3, MinSpinCount: 10 }, 'Spin to join', '3/10'],
    ['ranked 5.4', { Type: 3, Rank: 5.4 }, 'Joined', '5th'],
    ['ranked 1.0', { Type: 3, Rank: 1 }, 'Joined', '1th'],
    ['ranked 2.5 (halves up)', { Type: 3, Rank: 2.5 }, 'Joined', '3th'],
    ['starting', { Type: 1 }, 'Spin to join', '-'],
    ['ended', { Type: 4, Rank: 2 }, 'Spin to join', '-'],
  ])('spin badge while %s', (_, json, label, line) => {
    const read = TournamentStanding.fromJson(json);
    expect([standingLabel(read).text, standingLine(read)]).toEqual([label, line]);
  });

  // A whole maximum keeps one decimal, so 3 is written 3.0; no position gives no badge text at
  // all.
  it.each<[number, number, { rank: string; maxX: string }]>([
    [3, 2.5, { rank: '3th / ', maxX: '2.5 X' }],
    [12, 3, { rank: '12th / ', maxX: '3.0 X' }],
  ])('crash badge for xRank %p and maxX %p', (xRank, maxX, text) => {
    expect(crashBadgeText(TournamentPosition.fromJson({ XRank: xRank, MaxX: maxX }))).toEqual(text);
    expect(crashBadgeText(null)).toBeNull();
  });
});

describe('parseLinkedHtml', () => {
  const links = (html: string) =>
    parseLinkedHtml(html).flatMap((b) => (b.kind === 'text' ? b.runs.map((r) => [r.text, r.href]) : []));

  // A link's address is carried by each run inside it, so bold text splits a link without losing
  // it. The space at the start of a block is trimmed, while those between runs stay.
  it.each<[string, string, (string | null)[][]]>([
    [
      'a link in a paragraph',
      '<p>See <a href="/slots">slots</a> now</p>',
      [
        ['See ', null],
        ['slots', '/slots'],
        [' now', null],
      ],
    ],
    [
      'two links side by side',
      '<a href="/a">A</a><a href=\'/b\'>B</a>',
      [
        ['A', '/a'],
        ['B', '/b'],
      ],
    ],
    [
      'a link with bold inside',
      '<a href="/x"><b>bold</b> plain</a>',
      [
        ['bold', '/x'],
        [' plain', '/x'],
      ],
    ],
    ['an anchor without an address', '<a name="top">here</a>', [['here', null]]],
    ['an address with entities', '<a href="/a&amp;b">x</a>', [['x', '/a&b']]],
    ['a link starting its block', '<p><a href="/s"> go</a></p>', [['go', '/s']]],
    ['no anchors, <abbr> is not one', '<abbr>abc</abbr>', [['abc', null]]],
  ])('%s', (_, html, expected) => {
    expect(links(html)).toEqual(expected);
  });

  // The empty link gives no text of its own and the script's content is dropped, so joining all
  // runs leaves just the paragraph's word.
  it('runs no script and leaves no marker behind', () => {
    const text = links('<script>alert(1)</script><p><a href="/x"></a>Done</p>')
      .map(([t]) => t)
      .join('');
    expect(text).toBe('Done');
  });
});
