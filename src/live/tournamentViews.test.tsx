/*
 * Renders the two tournament badges and the two sheets and checks what a player reads and can
 * press. Real hub services and controllers run in the shared registry, while the main service is a
 * small stub and the API calls are spied on with fixed answers. Badge tests write to the hubs'
 * observables and read the screen; sheet tests go from an opened dialog through the controller to
 * the spied API and back. Setup keeps an order: registry and hubs first, then the API spies, then
 * the controller, and the render last.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { User } from '../account/User';
import { CrashPositionType } from '../app/enums';
import { DIALOG_TRANSITION_MS } from '../app/common/dialogStack';
import { closeAllDialogs, DialogHost } from '../app/common/dialogs';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { GamesController } from '../games/GamesController';
import { GameCategory } from '../games/records';
import { Observable, ObservableList } from '../platform/observable';
import { registry } from '../platform/registry';
import { CrashTournamentApi } from './CrashTournamentApi';
import { CrashTournamentController, PERIOD_SWITCH_MS } from './CrashTournamentController';
import { openCrashTournamentSheet } from './CrashTournamentSheet';
import { CrashTournamentHubService } from './CrashTournamentHubService';
import { TournamentHubService } from './TournamentHubService';
import { TournamentApi } from './TournamentApi';
import { CrashTournamentBadge, TournamentBadge } from './TournamentBadges';
import { TournamentController } from './TournamentController';
import {
  CrashHistoryEntry,
  CrashTournament,
  CrashPrizeTable,
  PrizePool,
  PrizeRow,
  TournamentPosition,
  TournamentResult,
  TournamentStanding,
} from './tournamentRecords';
import { openTournamentSheet } from './TournamentSheet';
import type { ServerDateTime } from '../platform/serverDates';

// Slides run on the JS driver here, so the fake clock drives them.
jest.mock('../platform/animation', () => ({ nativeDriver: false }));

/**
 * Both the signed-in user's phone and the phone of one leaderboard row below, which is how the
 * sheet test can expect a row marked as the player's own.
 */
const PLAYER = '255712345678';
const SLOTS = new GameCategory(2, 'slots', 'Slots', '/i.svg');

/**
 * Assigned anew before each test, so a value written to a hub's observable doesn't carry over into
 * the next one.
 */
let spinHub: TournamentHubService;
let crashHub: CrashTournamentHubService;
let main: {
  config: { currency: string };
  currentUser: Observable<User | null>;
  categories: ObservableList<GameCategory>;
};

// Runs before the nested beforeEach blocks, which rely on the fake clock, the empty registry and
// the hubs made here.
beforeEach(() => {
  // The performance object stays real: advancing the fake clock moves timers and Date, but not
  // performance.now().
  jest.useFakeTimers({ doNotFake: ['performance'] });
  registry.reset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  main = {
    config: { currency: 'TZS' },
    currentUser: new Observable<User | null>(new User(PLAYER, null, null, 0, null, null, null, 't', null)),
    categories: new ObservableList([SLOTS]),
  };
  // The stub is a plain object and not an instance of MainService, so the class it stands under
  // has to be named for lookups by that class to find it.
  registry.put(main as unknown as MainService, { as: MainService });
  spinHub = registry.put(new TournamentHubService({ registry }));
  crashHub = registry.put(new CrashTournamentHubService({ registry }));
});

// Dialogs are closed while the fake clock still runs, because their closing transition ends only
// when that clock is advanced. Going back to real timers first would leave nothing to advance.
// Restoring the mocks comes last and also takes the spies off the API prototypes, which the tests
// would otherwise share.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    jest.advanceTimersByTime(DIALOG_TRANSITION_MS);
  });
  registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The title comes before the spread, so a test can replace it with a Title of its own.
 */
const standing = (json: Record<string, unknown>) => TournamentStanding.fromJson({ Title: 'Race', ...json });
/**
 * The async variant lets promise callbacks run between timers, so answers of the mocked API arrive
 * too. With 0 it settles pending promises without moving the clock on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('TournamentBadge', () => {
  it('takes no space without a standing, and comes and goes with it', () => {
    render(<TournamentBadge onPress={() => undefined} />);
    expect(screen.queryByLabelText('Open tournament')).toBeNull();
    act(() => {
      // Counts without a rank are the qualifying case: standingLine joins 3 and 10 to "3/10", and
      // standingLabel gives the text for a player who hasn't joined yet.
      spinHub.standing.value = standing({ Type: 2, SpinCount: 3, MinSpinCount: 10 });
    });
    expect(screen.getByText('Spin to join')).toBeOnTheScreen();
    expect(screen.getByText('3/10')).toBeOnTheScreen();
    act(() => {
      spinHub.standing.value = null;
    });
    expect(screen.queryByText('Spin to join')).toBeNull();
  });

  it('shows a ranked player as joined with the movement, and opens its sheet on a tap', () => {
    const open = jest.fn();
    // Written before the render, so no act is needed: no component is listening yet. The badge has
    // to pick up values that were there before it was mounted.
    spinHub.standing.value = standing({ Type: 3, Rank: 1.0 });
    spinHub.rankMoved.value = true;
    render(<TournamentBadge onPress={open} />);
    const panel = within(screen.getByLabelText('Open tournament'));
    expect(screen.getByText('Joined')).toBeOnTheScreen();
    expect(panel.getByText('1th')).toBeOnTheScreen();
    expect(panel.getByLabelText('Rank up')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Open tournament'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('CrashTournamentBadge', () => {
  // The horizontal offset of the crash badge. The style may be a nested array, so it is flattened
  // before the first transform is read; the result is undefined when the transform list is empty.
  const slideOf = () => {
    const style = StyleSheet.flatten(screen.getByTestId('crash-badge').props.style) as {
      transform: { translateX: number }[];
    };
    return style.transform[0]?.translateX;
  };

  it('shows while active: "Bet to Join", then the rank and the best multiplier', () => {
    render(<CrashTournamentBadge onPress={() => undefined} />);
    expect(screen.queryByText('Bet to Join')).toBeNull();
    act(() => {
      crashHub.active.value = true;
    });
    expect(screen.getByText('Bet to Join')).toBeOnTheScreen();
    act(() => {
      // crashBadgeText returns the rank and the multiplier as two strings, "12th / " and "3.0 X",
      // so they are looked up separately. Until this line the position is null, which is the "Bet
      // to Join" case.
      crashHub.position.value = TournamentPosition.fromJson({ XRank: 12, MaxX: 3 });
    });
    expect(screen.getByText(/^12th \/ /)).toBeOnTheScreen();
    expect(screen.getByText('3.0 X')).toBeOnTheScreen();
  });

  it('keeps the empty movement slot beyond the right edge until the rank moves', async () => {
    crashHub.active.value = true;
    render(<CrashTournamentBadge onPress={() => undefined} />);
    // No movement has been set yet, so the slot for the mark is empty and the badge is shifted to
    // the right by its offset.
    const slot = slideOf();
    expect(slot).toBeGreaterThan(0);
    act(() => {
      crashHub.rankMoved.value = false;
    });
    // Long enough for the slide to finish. The offset must be exactly 0 by then; a shorter wait
    // could catch the badge on its way.
    await advance(400);
    expect(slideOf()).toBe(0);
    expect(screen.getByLabelText('Rank down')).toBeOnTheScreen();
  });

  it("folds to its tab through the crash controller's flag", () => {
    // Set up before the controller is created, so that a load it starts finds the mocked answer
    // and sends no request.
    jest.spyOn(CrashTournamentApi.prototype, 'getCrashTournament').mockResolvedValue(null);
    const controller = registry.put(new CrashTournamentController());
    crashHub.active.value = true;
    render(<CrashTournamentBadge onPress={() => undefined} />);
    fireEvent.press(screen.getByLabelText('Hide crash tournament'));
    // The fold state lives in the controller and not in the badge: the press has to reach this
    // flag, and the tab's new label shows that the badge follows it.
    expect(controller.badgeCollapsed.value).toBe(true);
    expect(screen.getByLabelText('Show crash tournament')).toBeOnTheScreen();
  });
});

/** A server date written without a zone. */
const local = (...parts: [number, number, number, number, number?]): ServerDateTime => ({
  date: new Date(...parts),
  isUtc: false,
});

describe('the badges at a change of player', () => {
  it("show nothing of the previous player's standing, position or movement", () => {
    spinHub.standing.value = standing({ Type: 3, Rank: 2.0 });
    spinHub.rankMoved.value = true;
    crashHub.active.value = true;
    crashHub.position.value = TournamentPosition.fromJson({ XRank: 12, MaxX: 3 });
    crashHub.rankMoved.value = false;
    render(
      <>
        <TournamentBadge onPress={() => undefined} />
        <CrashTournamentBadge onPress={() => undefined} />
      </>,
    );
    expect(screen.getByText('Joined')).toBeOnTheScreen();
    // Replacing the user is the one thing done here. The standing, the position and both movements
    // must be dropped in reaction to it, while the flag for the active crash game stays true.
    act(() => {
      main.currentUser.value = new User('255765432109', null, null, 0, null, null, null, 'u', null);
    });
    expect(screen.queryByLabelText('Open tournament')).toBeNull();
    expect(screen.queryByText(/^12th/)).toBeNull();
    expect(screen.queryByLabelText('Rank down')).toBeNull();
    // The crash game is still open: its badge waits for the new player's first bet.
    expect(screen.getByText('Bet to Join')).toBeOnTheScreen();
  });
});

describe('TournamentSheet', () => {
  // The fractions show that amounts are cut and not rounded: 900.7 appears as 900 and 500000.9 as
  // 500,000, where rounding would give 901 and 500,001. The second row has the signed-in player's
  // phone and no reward.
  const board = [
    new TournamentResult(5, '255700000001', 1, 900.7, 500000.9, null),
    new TournamentResult(5, PLAYER, 2, 80, null, null),
  ];
  let api: Record<string, jest.SpyInstance>;

  // Months count from 0 in these dates, so month 10 is November and month 2 is March. The ended
  // tournament's date therefore reads 2026-11-30, and the prize period runs from 05.03.2025 to
  // 12.03.2025.
  beforeEach(() => {
    api = {
      history: jest
        .spyOn(TournamentApi.prototype, 'getUserHistory')
        .mockResolvedValue([new TournamentResult(3, PLAYER, 7, 1, 1, local(2026, 10, 30, 20))]),
      board: jest.spyOn(TournamentApi.prototype, 'getLeaderboard').mockResolvedValue(board),
      about: jest
        .spyOn(TournamentApi.prototype, 'getAbout')
        .mockResolvedValue('<p>More in the <a href="/slots">slots</a>.</p>'),
      pool: jest
        .spyOn(TournamentApi.prototype, 'getPrizePool')
        .mockResolvedValue(
          new PrizePool(local(2025, 2, 5, 14, 7), local(2025, 2, 12, 9, 30), [
            new PrizeRow('1', 500.0),
            new PrizeRow('2', 300.0),
            new PrizeRow('3', 300.0),
            new PrizeRow('4', 100.5),
          ]),
        ),
    };
    // The id stands for the tournament of the open game; the loads are later expected to be called
    // with this 5.
    registry.put(new TournamentController()).tournamentId = 5;
    spinHub.standing.value = standing({ Type: 3, Rank: 2 });
  });

  // The host must be mounted before the sheet is opened, as it is what draws the dialogs.
  // Advancing by the transition time brings the sheet to rest and lets the mocked answers come in.
  async function open(): Promise<void> {
    render(<DialogHost />);
    await act(async () => {
      openTournamentSheet();
      await jest.advanceTimersByTimeAsync(DIALOG_TRANSITION_MS);
    });
  }

  it('loads what it shows for the tournament of the game and opens on Winners', async () => {
    await open();
    for (const load of [api.about, api.board, api.pool]) expect(load).toHaveBeenCalledWith(5);
    expect(screen.getByText('Race')).toBeOnTheScreen();
    expect(screen.getByText('Number/Reward')).toBeOnTheScreen();
    expect(screen.getByText('500,000 TZS')).toBeOnTheScreen();
    expect(screen.getByText('900')).toBeOnTheScreen();
    expect(within(screen.getByTestId('player-row')).getByText(PLAYER)).toBeOnTheScreen();
    // No end date in the standing: nothing left to count.
    expect(screen.getByText('00 : 00 : 00')).toBeOnTheScreen();
    expect(screen.getByText('Ended in')).toBeOnTheScreen();
    expect(screen.getByText('2026-11-30')).toBeOnTheScreen();
  });

  // The rewards add up to 500 + 300 + 300 + 100.5 = 1200.5, and the pool line drops the half.
  // Places 2 and 3 have the same reward and share the line "2-3", yet the count stays 4 because it
  // counts places and not lines.
  it('shows the grouped prizes with their total, count and dates', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Prizes' }));
    expect(screen.getByText('1,200 TZS - Prize Pool')).toBeOnTheScreen();
    expect(screen.getByText('4 - Wining Positions')).toBeOnTheScreen();
    expect(screen.getByText('05.03.2025, 14:07 - 12.03.2025, 09:30')).toBeOnTheScreen();
    expect(screen.getByText('2-3')).toBeOnTheScreen();
    // 100.5 to the nearest whole number, halves away from zero.
    expect(screen.getByText('101 TZS')).toBeOnTheScreen();
  });

  it('a link of the rules selects its lobby category on the main page', async () => {
    const router = AppRouter.resetForTests();
    const pop = jest.spyOn(router, 'popRoutesUntil').mockImplementation(() => undefined);
    // The stub has just the method the link should reach. The link's path "/slots" has to be
    // matched to the category with the key "slots", and the very object from the main service's
    // list is handed over.
    const games = { selectCategory: jest.fn() };
    registry.put(games as unknown as GamesController, { as: GamesController });
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Rules' }));
    fireEvent.press(screen.getByRole('link'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(games.selectCategory).toHaveBeenCalledWith(SLOTS);
  });
});

describe('CrashTournamentSheet', () => {
  // Kept in a variable so that a test can swap the answer before opening the sheet, or read which
  // periods were asked for.
  let board: jest.SpyInstance;

  beforeEach(() => {
    // Prizes exist for the weekly period alone, so the daily prize page has nothing to list. There
    // are terms but no information text, which leads to the "About" fallback.
    jest.spyOn(CrashTournamentApi.prototype, 'getCrashTournament').mockResolvedValue(
      new CrashTournament(
        9,
        'Sky Cup',
        null,
        null,
        null,
        '<p>Bets from 500 count.</p>',
        [
          new CrashPrizeTable(CrashPositionType.weekly, [
            ['1', 500],
            ['2', 250.5],
          ]),
        ],
        null,
      ),
    );
    board = jest
      .spyOn(CrashTournamentApi.prototype, 'getCrashLeaderboard')
      .mockResolvedValue([TournamentPosition.fromJson({ XRank: 1, Phone: 'p1', MaxX: 41, Reward: null })]);
    jest
      .spyOn(CrashTournamentApi.prototype, 'getCrashHistory')
      .mockResolvedValue([new CrashHistoryEntry(null, 2, 25000, CrashPositionType.daily)]);
    registry.put(new CrashTournamentController());
  });

  async function open(): Promise<void> {
    render(<DialogHost />);
    await act(async () => {
      openCrashTournamentSheet();
      await jest.advanceTimersByTimeAsync(DIALOG_TRANSITION_MS);
    });
  }

  it('a period chip asks for that period again after the pause; the prize tab follows it', async () => {
    await open();
    expect(screen.getByText('Sky Cup')).toBeOnTheScreen();
    expect(screen.getByText('1.')).toBeOnTheScreen();
    expect(screen.getByText('41.0')).toBeOnTheScreen();
    expect(screen.getByText('-')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('WEEKLY'));
    // The old rows must go at the press, before the pause ends and the new answer arrives, so
    // daily results never stand under the weekly chip.
    expect(screen.queryByText('41.0')).toBeNull();
    await advance(PERIOD_SWITCH_MS);
    // Comparing the whole call list also fails on a repeated request: one for the daily period on
    // opening, one for the weekly period after the pause.
    expect(board.mock.calls).toEqual([[CrashPositionType.daily], [CrashPositionType.weekly]]);

    fireEvent.press(screen.getByRole('tab', { name: 'Prize Pool' }));
    expect(screen.getByText('Winning positions and rewards')).toBeOnTheScreen();
    expect(screen.getByText('2 - 250.5')).toBeOnTheScreen();
    // Back to the period without a prize table: the heading has to disappear along with the rows.
    fireEvent.press(screen.getByText('DAILY'));
    await advance(PERIOD_SWITCH_MS);
    expect(screen.queryByText('Winning positions and rewards')).toBeNull();
  });

  it('shows "-" for absent values and for the server\'s "null" texts', async () => {
    // Replaced before the sheet opens, since opening makes the first request. The four dashes are
    // the rank, the phone, the multiplier and the reward; the phone is the text "null", which
    // shownText treats like a missing value.
    board.mockResolvedValue([
      TournamentPosition.fromJson({ XRank: null, Phone: 'null', MaxX: null, Reward: null }),
    ]);
    await open();
    expect(screen.getAllByText('-')).toHaveLength(4);
    expect(screen.queryByText(/null/i)).toBeNull();
  });

  it('a failed leaderboard ends in its empty table, not a spinner that never ends', async () => {
    // A null answer is the failed load here. The column heading must still be drawn and the
    // loading mark gone.
    board.mockResolvedValue(null);
    await open();
    expect(screen.getByText('MaxX')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a swipe moves to the next page and selects its tab', async () => {
    await open();
    const pages = screen.getByTestId('crash-pages');
    // The test renderer measures nothing, so the page width has to be reported by hand. With 300
    // per page, the offset 600 below is 600 / 300 = 2, counted from 0: the third page, Terms.
    fireEvent(pages, 'layout', { nativeEvent: { layout: { width: 300, height: 500 } } });
    fireEvent(screen.UNSAFE_getByProps({ pagingEnabled: true }), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 600, y: 0 } },
    });
    expect(screen.getByRole('tab', { name: 'Terms' })).toBeSelected();
    expect(screen.getByText('Bets from 500 count.')).toBeOnTheScreen();
  });

  it('a tab slides the pages to its own; pages built anew after a period change are placed at once', async () => {
    // jest.mocked changes the type alone; scrollTo has to be a mock already, which the React
    // Native test setup provides.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    await open();
    const layout = () =>
      fireEvent(screen.getByTestId('crash-pages'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 500 } },
      });
    layout();
    fireEvent.press(screen.getByRole('tab', { name: 'Terms' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 600, animated: true });

    fireEvent.press(screen.getByText('WEEKLY'));
    await advance(PERIOD_SWITCH_MS);
    // The rebuilt pages start at offset 0 and report their size afresh. Terms is still the
    // selected tab, so they must jump to 2 * 300 = 600 without a slide, which would show the other
    // pages passing by.
    layout();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 600, animated: false });
  });

  it('shows terms, "About" for missing information, and the history', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Terms' }));
    expect(screen.getByText('Bets from 500 count.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Info' }));
    expect(screen.getByText('About')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    // Settles the pending promises, so the mocked history is on the screen before it is read.
    await advance(0);
    // The chip and the entry's type.
    expect(screen.getAllByText('DAILY')).toHaveLength(2);
    expect(screen.getByText('25000.0')).toBeOnTheScreen();
  });
});
