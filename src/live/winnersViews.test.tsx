/*
 * Checks the views fed by the winners and jackpot hubs: the ticker line, the panel with its two
 * lists, and the jackpot page with its rows. The hubs are real and live in the registry, and the
 * tests write to their streams and lists as incoming data would. The main service is a stub, and
 * the router's push is replaced, so a press can be followed up to the navigation call without
 * leaving the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { User } from '../account/User';
import { ApiClient } from '../app/api/ApiClient';
import { WinnerType } from '../app/enums';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { Game } from '../games/records';
import { Observable } from '../platform/observable';
import { registry } from '../platform/registry';
import type { ServerDateTime } from '../platform/serverDates';
import { JackpotHubService } from './JackpotHubService';
import { WinnersHubService } from './WinnersHubService';
import { JackpotEntry } from './JackpotEntry';
import { JackpotScreen, LastWinRow } from './JackpotScreen';
import { RecentWinner, RecentWithdrawal } from './RecentWinner';
import { WinnersPanel } from './WinnersPanel';
import { WinnersTicker } from './WinnersTicker';

/**
 * The answer of the stubbed game lookup. Its key is the default key of the winners below, and this
 * object must arrive as the argument of the preview route.
 */
const game = new Game(
  9,
  'sweet-bonanza-1000',
  '/init',
  null,
  'Sweet Bonanza',
  null,
  null,
  null,
  '#12B700',
  null,
  null,
  false,
);
let main: { config: { currency: string }; fetchGameByKey: jest.Mock; currentUser: Observable<User | null> };
let winners: WinnersHubService;
let router: AppRouter;

beforeEach(() => {
  registry.reset();
  // Points requests at the local machine, so a stray one cannot reach a real server.
  ApiClient.baseUrl = 'http://127.0.0.1:9';
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  main = {
    config: { currency: 'TZS' },
    fetchGameByKey: jest.fn(async () => game),
    currentUser: new Observable<User | null>(null),
  };
  registry.put(main as unknown as MainService, { as: MainService });
  winners = registry.put(new WinnersHubService({ registry }));
  router = AppRouter.resetForTests();
  // The call is recorded but no route is opened; restoreAllMocks brings the real method back after
  // each test.
  jest.spyOn(router, 'push').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/**
 * Takes the phone first, while the record's constructor takes the amount first.
 */
const win = (phone: string, amount: number, key = 'sweet-bonanza-1000') =>
  new RecentWinner(amount, phone, key, '/m/1');
/**
 * The game's part comes from the key and not from the title: "sweet-bonanza-1000" loses its digits
 * and its hyphens become spaces, which leaves the space at the end. The whole amount 250 gets one
 * decimal.
 */
const LINE = '🏆  p1 won 250.0 TZS sweet bonanza ';

describe('WinnersTicker', () => {
  it('is empty until the stream delivers, then shows the latest winner only', () => {
    render(<WinnersTicker />);
    expect(screen.queryByRole('button')).toBeNull();

    act(() => winners.tickerStream.add(win('p1', 250)));
    expect(screen.getByText(LINE)).toBeTruthy();
    // The second winner replaces the first line instead of joining it. An amount with a fraction
    // keeps it as it is: 12.5.
    act(() => winners.tickerStream.add(win('p2', 12.5, 'aviator')));
    expect(screen.queryByText(LINE)).toBeNull();
    expect(screen.getByText('🏆  p2 won 12.5 TZS aviator')).toBeTruthy();
  });

  it('a home page built after the winners arrived shows the last one through replayTicker', () => {
    // Filling the list doesn't reach the ticker, which listens to the stream. replayTicker has to
    // send the list's last entry, p1, and it must be called after the ticker is mounted.
    winners.recentWinners.assignAll([win('p0', 1), win('p1', 250)]);
    render(<WinnersTicker />);
    expect(screen.queryByText(LINE)).toBeNull();
    act(() => winners.replayTicker());
    expect(screen.getByText(LINE)).toBeTruthy();
  });

  it("opens the preview of the winner's game", async () => {
    render(<WinnersTicker />);
    act(() => winners.tickerStream.add(win('p1', 250)));
    // The route is pushed only after the game lookup resolves, so the press is awaited in an async
    // act; a plain one could end before the push.
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(main.fetchGameByKey).toHaveBeenCalledWith('sweet-bonanza-1000');
    expect(router.push).toHaveBeenCalledWith('/game_preview', { args: game });
  });
});

describe('WinnersPanel', () => {
  it('shows the selected list; WITHDRAW with no withdrawals shows an empty list', () => {
    winners.recentWinners.assignAll([win('p1', 1500)]);
    render(<WinnersPanel />);
    expect(screen.getByText('Last')).toBeTruthy();
    expect(screen.getByText('p1')).toBeTruthy();
    expect(screen.getByText('1,500 TZS')).toBeTruthy();

    fireEvent.press(screen.getByText('WITHDRAW'));
    // The choice is kept in the hub and not in the panel, so the test can read it there.
    expect(winners.selectedList.value).toBe(WinnerType.withdraw);
    expect(screen.queryByText('p1')).toBeNull();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('WITHDRAW');

    // Arrives while the withdrawals are on show, so the open list has to update without another
    // press.
    act(() => winners.recentWithdrawals.assignAll([new RecentWithdrawal(99, 'w1', '/m/2')]));
    expect(screen.getByText('w1')).toBeTruthy();
    fireEvent.press(screen.getByText('WINNERS'));
    expect(screen.getByText('p1')).toBeTruthy();
  });
});

describe('jackpot views', () => {
  // Month 4 is May, as months count from 0. Without a date the label stays, with nothing after the
  // colon. The amount is grouped and keeps its fraction: 1,500.5.
  it.each<[string, ServerDateTime | null, string]>([
    ['with a last win', { date: new Date(2024, 4, 1, 12, 30), isUtc: false }, 'Last Win:2024-05-01'],
    ['without one', null, 'Last Win:'],
  ])('a row %s', (_, date, second) => {
    render(<LastWinRow entry={new JackpotEntry('Mega', date, 1500.5)} currency="TZS" />);
    expect(screen.getByText('Mega')).toBeTruthy();
    expect(screen.getByText('1,500.5 TZS')).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
  });

  it('the jackpot page shows its header over the list, also when it is empty', () => {
    // Registered before the render, because the page takes its entries from this hub. The "Last
    // Win:" lines serve to count rows: none while the list is empty, then one for each of the two
    // entries, though neither has a date.
    const jackpots = registry.put(new JackpotHubService({ registry }));
    render(<JackpotScreen />);
    expect(screen.getByText('Jackpot')).toBeTruthy();
    expect(screen.queryByText(/^Last Win:/)).toBeNull();

    act(() =>
      jackpots.jackpots.assignAll([new JackpotEntry('Mega', null, 1), new JackpotEntry('Mini', null, 2)]),
    );
    expect(screen.getAllByText(/^Last Win:/)).toHaveLength(2);
  });
});
