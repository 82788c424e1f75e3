/*
 * Renders the real HomeScreen over hand-built MainService and GamesController objects in the app's
 * registry, so each state of the grid is set straight through observables and no games request is
 * made. `show` writes `loaded` and `pageResult`, renders, and reduces the screen to four facts,
 * which the table compares whole. The last two tests press a tile or a page number and check the
 * call that reaches the router or the controller. The registry is shared, so it is emptied around
 * each test and filled before the first render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppConfig } from '../app/config';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { Observable, ObservableList } from '../platform/observable';
import { registry } from '../platform/registry';
import { ScrollController } from '../platform/scrollController';
import type { GamePage } from './GamesApi';
import { GamesController } from './GamesController';
import { HomeScreen } from './HomeScreen';
import { Game, GameCategory, type GameProvider } from './records';
import { TabSelection } from '../app/common/tabSelection';

/**
 * Only the id and the name vary. Tiles are found by name as their accessibility label, so two
 * games in one test need different names.
 */
const game = (id: number, name: string) =>
  new Game(
    id,
    `game-${id}`,
    '/init',
    null,
    name,
    null,
    `/img/${id}.webp`,
    null,
    '#12B700',
    null,
    null,
    false,
  );
const aviator = game(1, 'Aviator');
const bookOfRa = game(2, 'Book of Ra');
/**
 * Its ID 5 differs from the `providersCategoryId` 99 below, which keeps the providers panel out of
 * the tree.
 */
const slots = new GameCategory(5, 'slots', 'Slots', 'https://cdn.example/slots.svg');

let games: GamesController;
let router: AppRouter;

beforeEach(() => {
  registry.reset();
  // The casts hide absent members from the type checker: when the screen starts reading another
  // member of `main`, it has to be added here. The empty slider list and the disabled jackpot flag
  // leave out the banner carousel and the card jackpot slot.
  registry.put(
    {
      sliderItems: new ObservableList([]),
      categories: new ObservableList([slots]),
      providers: new ObservableList<GameProvider>([]),
      providersCategoryId: 99,
      config: {
        amusnetJackpotEnabled: false,
        bigFiveConfig: { enabled: false, gameKye: '' },
      } as unknown as AppConfig,
    } as unknown as MainService,
    { as: MainService },
  );
  // Registered first, so the screen finds it instead of building one that calls the server.
  games = registry.put(
    {
      tabs: new Observable(new TabSelection(1)),
      scroll: new ScrollController(),
      loaded: new Observable(false),
      pageResult: new Observable<GamePage | null>(null),
      selectedCategory: new Observable<GameCategory | null>(slots),
      selectedProvider: new Observable<GameProvider | null>(null),
      page: new Observable(1),
      loadPage: jest.fn(async () => {}),
      previousPage: jest.fn(async () => {}),
      nextPage: jest.fn(async () => {}),
    } as unknown as GamesController,
    { as: GamesController },
  );
  router = AppRouter.resetForTests();
  jest.spyOn(router, 'push').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * Both values are set before rendering, so the first render already sees them. Tiles are listed in
 * the fixed order aviator, bookOfRa, whatever their order on screen.
 */
function show(loaded: boolean, pageResult: GamePage | null): Shown {
  games.loaded.value = loaded;
  games.pageResult.value = pageResult;
  render(<HomeScreen />);
  return {
    skeleton: screen.queryByLabelText('Loading games') !== null,
    empty: screen.queryByText('No games found') !== null,
    tiles: [aviator, bookOfRa].filter((g) => screen.queryByLabelText(g.Name) !== null).map((g) => g.Name),
    pager: screen.queryByText('Next') !== null,
  };
}

interface Shown {
  skeleton: boolean;
  empty: boolean;
  tiles: string[];
  pager: boolean;
}

/**
 * Rows state only what differs from this: `{ skeleton: true }` spread over it also asserts no
 * tiles, no empty text and no pager.
 */
const nothing: Shown = { skeleton: false, empty: false, tiles: [], pager: false };

describe('HomeScreen games grid', () => {
  it.each<[string, boolean, GamePage | null, Partial<Shown>]>([
    ['a first request in flight shows the skeleton', false, null, { skeleton: true }],
    [
      'a later one keeps the pager under the skeleton',
      false,
      { pageCount: 2, games: [aviator] },
      { skeleton: true, pager: true },
    ],
    ['a failed first request shows nothing', true, null, {}],
    ['an empty page says so', true, { pageCount: 0, games: [] }, { empty: true }],
    [
      'a single page has no pager',
      true,
      { pageCount: 1, games: [aviator, bookOfRa] },
      { tiles: ['Aviator', 'Book of Ra'] },
    ],
    ['two pages have one', true, { pageCount: 2, games: [aviator] }, { tiles: ['Aviator'], pager: true }],
  ])('%s', (_, loaded, pageResult, expected) => {
    expect(show(loaded, pageResult)).toEqual({ ...nothing, ...expected });
  });

  // The inputs equal those of the table's first row, which does show the skeleton; only the
  // missing category makes the difference.
  it('shows no skeleton while no category is selected (the lobby never loaded)', () => {
    games.selectedCategory.value = null;
    expect(show(false, null)).toEqual(nothing);
  });

  it('opens the preview of a tapped game', () => {
    show(true, { pageCount: 1, games: [aviator, bookOfRa] });
    fireEvent.press(screen.getByLabelText('Book of Ra'));
    expect(router.push).toHaveBeenCalledWith('/game_preview', { args: bookOfRa });
  });

  it('loads the page whose number is tapped', () => {
    show(true, { pageCount: 3, games: [aviator] });
    fireEvent.press(screen.getByText('3'));
    expect(games.loadPage).toHaveBeenCalledWith(3);
  });
});
