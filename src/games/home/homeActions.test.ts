/*
 * Checks what a tap on a category tab does, without rendering anything. Each test builds a
 * five-tab bar with a real tab selection and mocked fetch, scroll, select and open functions,
 * awaits the tap, then looks at the tab moves and the mock calls. The shortcut tab must fetch and
 * open a game and leave the page alone; the other tabs must scroll and select and fetch nothing.
 */
import { Observable, ObservableList } from '../../platform/observable';
import { Game, GameCategory } from '../records';
import { TabSelection } from '../../app/common/tabSelection';
import { onCategoryTap, type CategoryTapDeps } from './homeActions';

const GAME_KEY = 'big-five-game';
const vedUvez = new GameCategory(-3, GAME_KEY, 'Ved Uvez', 'assets/img/big_five_icon.png');
const slots = new GameCategory(5, 'slots', 'Slots', 'https://cdn.example/slots.svg');
const live = new GameCategory(7, 'live', 'Live', 'https://cdn.example/live.svg');
// A server category whose key is the Ved Uvez game's key, or as empty as an unset one.
const sameKey = new GameCategory(8, GAME_KEY, 'Same key', 'https://cdn.example/same.svg');
const keyless = new GameCategory(9, '', 'Keyless', 'https://cdn.example/keyless.svg');
const bigFiveGame = new Game(
  9,
  GAME_KEY,
  '/init',
  null,
  'Big Five',
  null,
  null,
  null,
  '#12B700',
  null,
  null,
  false,
);

// The bar as the home page has it once Slots (tab 1) is selected.
function setup(fetched: Game | null) {
  const tabs = new TabSelection(5, 1);
  // Listening starts after the selection is built, so the list holds later moves only and not the
  // starting tab 1.
  const shown: number[] = [];
  tabs.index.listen((index) => shown.push(index));
  const deps = {
    main: {
      categories: new ObservableList([vedUvez, slots, live, sameKey, keyless]),
      fetchGameByKey: jest.fn(async () => fetched),
    },
    games: {
      tabs: new Observable(tabs),
      scroll: { animateTo: jest.fn(async () => {}) },
      selectCategory: jest.fn(),
    },
    openGame: jest.fn(),
  };
  // The same mocks are returned twice: typed as mocks for the checks, and cast to the real
  // dependency type for the call.
  return { ...deps, tabs, shown, deps: deps as unknown as CategoryTapDeps };
}

describe('onCategoryTap', () => {
  it.each([
    ['opens the preview of the fetched game', bigFiveGame, [bigFiveGame]],
    ['opens nothing when no game comes back', null, []],
  ])('Ved Uvez moves the bar back to the tab it came from and %s', async (_, fetched, opened) => {
    const { deps, main, games, openGame, tabs, shown } = setup(fetched);
    await onCategoryTap(0, deps);
    // The bar first moves to the tapped tab 0, then to the previous index, which is 1.
    expect(shown).toEqual([0, 1]);
    expect(tabs.index.value).toBe(1);
    expect(main.fetchGameByKey).toHaveBeenCalledWith(GAME_KEY);
    expect(openGame.mock.calls.map(([game]) => game)).toEqual(opened);
    // The category itself is never selected, and the page stays where it is.
    expect(games.selectCategory).not.toHaveBeenCalled();
    expect(games.scroll.animateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['another category', 2, live, [2]],
    ['the selected category again', 1, slots, []],
    ['a category with the Ved Uvez game as its key', 3, sameKey, [3]],
    ['a keyless category', 4, keyless, [4]],
  ])('%s scrolls the page to the top and selects it', async (_, index, category, shown) => {
    const setUp = setup(bigFiveGame);
    await onCategoryTap(index, setUp.deps);
    // Tapping the selected tab gives no move, hence the empty list in its row, yet the scroll and
    // the selection still happen.
    expect(setUp.shown).toEqual(shown);
    expect(setUp.games.scroll.animateTo).toHaveBeenCalledWith(0, 300);
    expect(setUp.games.selectCategory).toHaveBeenCalledWith(category);
    expect(setUp.main.fetchGameByKey).not.toHaveBeenCalled();
    expect(setUp.openGame).not.toHaveBeenCalled();
  });
});
