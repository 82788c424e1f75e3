/*
 * Renders the home screen with stub main and games services and a real banner hub, feeds levels
 * straight into the hub and looks for the panel and its amounts. setUp has to run before render,
 * because the panel's slot looks for the hub only on its first render. Fake timers drive the hub's
 * ticks, so the sides change when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppConfig } from '../app/config';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import type { GamePage } from '../games/GamesApi';
import { GamesController } from '../games/GamesController';
import { HomeScreen } from '../games/HomeScreen';
import { GameCategory, GameProvider } from '../games/records';
import { TabSelection } from '../app/common/tabSelection';
import { Observable, ObservableList } from '../platform/observable';
import { registry } from '../platform/registry';
import { ScrollController } from '../platform/scrollController';
import { CARD_JACKPOT_TICK_MS, JackpotBannerHubService } from './JackpotBannerHubService';

const slots = new GameCategory(5, 'slots', 'Slots', 'https://cdn.example/slots.svg');
const providers = new GameCategory(40, 'providers', 'Providers', 'https://cdn.example/p.svg');
const amusnet = new GameProvider(3, 'Amusnet');
let banner: JackpotBannerHubService;
let games: GamesController;

function setUp(enabled: boolean) {
  // `as` files the plain object under the MainService key, which is the one the panel looks up.
  registry.put(
    {
      sliderItems: new ObservableList([]),
      categories: new ObservableList([slots, providers]),
      providers: new ObservableList([amusnet]),
      providersCategory: providers,
      providersCategoryId: 40,
      config: {
        currency: 'TZS',
        amusnetJackpotEnabled: enabled,
        bigFiveConfig: { enabled: false, gameKye: '' },
      } as unknown as AppConfig,
    } as unknown as MainService,
    { as: MainService },
  );
  // The two select functions are mocks, so a tap changes nothing on the page and the test reads
  // the recorded calls instead.
  games = registry.put(
    {
      tabs: new Observable(new TabSelection(2)),
      scroll: new ScrollController(),
      loaded: new Observable(false),
      pageResult: new Observable<GamePage | null>(null),
      selectedCategory: new Observable<GameCategory | null>(slots),
      selectedProvider: new Observable<GameProvider | null>(null),
      page: new Observable(1),
      selectCategory: jest.fn(),
      selectProvider: jest.fn(),
    } as unknown as GamesController,
    { as: GamesController },
  );
  banner = registry.put(new JackpotBannerHubService({ registry }));
}

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  AppRouter.resetForTests();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Four different amounts, so a label tells which suit is on show. The comma also stands before the
 * decimals, hence 12345.67 is read out as "12,345,67".
 */
const levels = { Currency: 'TZS', Clubs: 1, Diamond: 2, Hearts: 3, Spades: 12345.67 };
const panel = () => screen.queryByTestId('card-jackpot-panel');
const tick = () => act(() => jest.advanceTimersByTime(CARD_JACKPOT_TICK_MS));

describe('the card jackpot panel on the home page', () => {
  it('shows once levels arrived, each side empty until its stream delivers, then rolling on', () => {
    setUp(true);
    render(<HomeScreen />);
    expect(panel()).toBeNull();

    act(() => banner.onJackpotBanner([levels]));
    expect(panel()).not.toBeNull();
    // Even a small amount has a comma in its label, such as "1,00" for 1, so finding no comma
    // means that both sides are still empty.
    expect(screen.queryByLabelText(/,/)).toBeNull();

    // The first tick brings spades to one side and diamond to the other; the second replaces them
    // with hearts and clubs.
    tick();
    expect(screen.getByLabelText('12,345,67')).toBeTruthy();
    expect(screen.getByLabelText('2,00')).toBeTruthy();
    tick();
    expect(screen.getByLabelText('3,00')).toBeTruthy();
    expect(screen.getByLabelText('1,00')).toBeTruthy();
    expect(screen.queryByLabelText('12,345,67')).toBeNull();
  });

  it('a tap opens the Amusnet games of the providers category', () => {
    setUp(true);
    render(<HomeScreen />);
    act(() => banner.onJackpotBanner([levels]));
    fireEvent.press(panel()!);
    expect(games.selectProvider).toHaveBeenCalledWith(amusnet);
    expect(games.selectCategory).toHaveBeenCalledWith(providers);
  });

  it('closing the home page hides it until the next levels arrive', () => {
    setUp(true);
    const first = render(<HomeScreen />);
    act(() => banner.onJackpotBanner([levels]));
    first.unmount();
    // The hub stays registered when the page goes, but its flag is cleared, so the second render
    // finds the same hub with nothing to show.
    expect(banner.hasData.value).toBe(false);

    render(<HomeScreen />);
    expect(panel()).toBeNull();
    act(() => banner.onJackpotBanner([levels]));
    expect(panel()).not.toBeNull();
  });

  it('never shows in an edition without the card jackpot', () => {
    setUp(false);
    render(<HomeScreen />);
    act(() => banner.onJackpotBanner([levels]));
    // The hub did take the levels, so it is the config flag that keeps the panel away here, not a
    // lack of data.
    expect(banner.hasData.value).toBe(true);
    expect(panel()).toBeNull();
  });
});
