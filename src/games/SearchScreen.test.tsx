/*
 * Renders the real search screen with its real controller and local store, and checks what a
 * player sees and where taps lead. Only the edges are replaced: a stub stands in for the main
 * service, and the router's push and replace are spies that go nowhere. Each test fills the store
 * before rendering, because the screen shows recent entries as they were when it opened. Search
 * results are then handed straight to the controller, which the screen itself registers, so no
 * test waits for a request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { APP_LOCALE, setLocale } from '../app/translations';
import { ObservableList } from '../platform/observable';
import { registry } from '../platform/registry';
import { GameSearchController } from './GameSearchController';
import { Game, GameCategory, GameProvider } from './records';
import { SearchedGame } from './SearchedGame';
import { SearchScreen } from './SearchScreen';

const EMPTY_TITLE = 'No results found';
const EMPTY_TEXT = 'We couldn\u2019t find anything with that term. Please try again.';

/**
 * The same object is expected back in the route args when a provider is tapped.
 */
const providersCategory = new GameCategory(5, 'providers', 'Providers', 'https://cdn.example/p.svg');
/**
 * Lion has an image path while spice and reef have null, so rows are drawn both with and without a
 * picture address.
 */
const lion = new SearchedGame(102, 'lucky-lion', 'Lucky Lion', '/media/games/lucky-lion.svg');
const spice = new SearchedGame(103, 'spice-island', 'Spice Island', null);
const reef = new SearchedGame(106, 'coral-reef', 'Coral Reef', null);
const zanzi = new GameProvider(2, 'Zanzi Play');
const pwani = new GameProvider(5, 'Pwani Games');
/**
 * Shares the key 'lucky-lion' with the search record above; opening a found game swaps the light
 * record for this full one.
 */
const lionGame = new Game(
  102,
  'lucky-lion',
  '/init',
  null,
  'Lucky Lion',
  null,
  null,
  null,
  '#12B700',
  null,
  null,
  false,
);

let router: AppRouter;
let fetchGameByKey: jest.Mock<Promise<Game | null>, [string]>;

// Registry and store are emptied first, so neither a controller nor recent entries from an earlier
// test leak in. The main service must be registered before a render, since the screen's controller
// relies on it.
beforeEach(() => {
  setLocale(APP_LOCALE);
  registry.reset();
  LocalStore.resetInstance();
  // Knows one key; any other resolves to null, like a game that cannot be found.
  fetchGameByKey = jest.fn(async (key: string) => (key === 'lucky-lion' ? lionGame : null));
  // A plain object has no class of its own to be registered under, so `as` names the one it is
  // looked up by. It carries just the members these tests need.
  registry.put(
    {
      providers: new ObservableList([zanzi, pwani]),
      providersCategory,
      fetchGameByKey,
    } as unknown as MainService,
    { as: MainService },
  );
  router = AppRouter.resetForTests();
  // The spies swallow the navigation, so the search screen stays mounted after a tap and its state
  // can still be checked.
  jest.spyOn(router, 'push').mockImplementation(() => {});
  jest.spyOn(router, 'replace').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
  setLocale(null);
});

/**
 * A function and not a constant, because the controller exists only once the screen has rendered.
 * Call it after show().
 */
const controller = () => registry.find(GameSearchController);

// The icon font loads after the first render.
async function show() {
  const shown = render(<SearchScreen />);
  // The empty async act lets pending promises settle inside act, so their state updates are
  // applied before the test goes on.
  await act(async () => {});
  return shown;
}

/** Texts of the rows' buttons, in screen order (titles and tabs are no buttons). */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== undefined);

/**
 * Section titles are the only elements with the header role on this screen, and each has a single
 * string child, so this lists the visible sections from top to bottom.
 */
const headers = () => screen.queryAllByRole('header').map((h) => h.props.children as string);

describe('SearchScreen', () => {
  // Games come back newest first: spice then lion are stored, and lion leads. Providers keep the
  // order in which they were added: zanzi, then pwani.
  it('starts with an empty field and the stored recent games and providers in the store order', async () => {
    const store = LocalStore.instance;
    await store.addSearchedGame(spice);
    await store.addSearchedGame(lion);
    await store.addSearchedProvider(zanzi);
    await store.addSearchedProvider(pwani);
    await show();

    // A single heading also proves that the found section is absent while it has no entries.
    expect(headers()).toEqual(['Last searched games']);
    expect(rowLabels()).toEqual(['Lucky Lion', 'Remove Lucky Lion', 'Spice Island', 'Remove Spice Island']);

    fireEvent.press(screen.getByRole('tab', { name: 'Providers' }));
    expect(headers()).toEqual(['Last searched Providers']);
    expect(rowLabels()).toEqual(['Zanzi Play', 'Remove Zanzi Play', 'Pwani Games', 'Remove Pwani Games']);
  });

  it('shows found entries over the recent ones, without remove icons', async () => {
    await LocalStore.instance.addSearchedGame(reef);
    await show();
    // The games are shown as given, whereas the providers are matched by the text: 'zanzi' finds
    // "Zanzi Play" among the stub's providers despite the different case.
    act(() => controller().applyResults('zanzi', [lion, spice]));

    expect(headers()).toEqual(['Searched games', 'Last searched games']);
    expect(rowLabels()).toEqual(['Lucky Lion', 'Spice Island', 'Coral Reef', 'Remove Coral Reef']);
    fireEvent.press(screen.getByRole('tab', { name: 'Providers' }));
    // No provider was stored as recent, so that section and its heading are missing.
    expect(headers()).toEqual(['Searched Providers']);
    expect(rowLabels()).toEqual(['Zanzi Play']);
  });

  // The cases cover the order in which the three flags count: loading wins over noResults, and
  // fresh suppresses the empty message even when noResults is true.
  it.each<[string, { loading: boolean; noResults: boolean; fresh: boolean }, 'progress' | 'empty' | null]>([
    [
      'nothing before any search, even with nothing to list',
      { loading: false, noResults: true, fresh: true },
      null,
    ],
    ['a progress indicator while searching', { loading: true, noResults: true, fresh: false }, 'progress'],
    [
      'the empty-state message after a search that found nothing',
      { loading: false, noResults: true, fresh: false },
      'empty',
    ],
    ['nothing after a search that found something', { loading: false, noResults: false, fresh: false }, null],
  ])('status line: %s', async (_, state, expected) => {
    await show();
    // The flags are set directly on the controller, so each combination is reached without running
    // a search.
    act(() => {
      const c = controller();
      c.fresh.value = state.fresh;
      c.noResults.value = state.noResults;
      c.loading.value = state.loading;
    });
    // 'empty' needs both the title and the text; one without the other counts as null and fails
    // that case.
    const status = screen.queryByLabelText('Searching')
      ? 'progress'
      : screen.queryByText(EMPTY_TITLE) && screen.queryByText(EMPTY_TEXT)
        ? 'empty'
        : null;
    expect(status).toBe(expected);
  });

  it('hands every change of the field to the query', async () => {
    await show();
    // The screen asks for translate('search'), which the app locale set in beforeEach turns into
    // 'Search'.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'sav');
    expect(controller().query.value).toBe('sav');
  });

  it('a tapped game opens its preview; a tapped provider the lobby on it', async () => {
    await show();
    act(() => controller().applyResults('zanzi', [lion]));

    // Opening a game first waits for fetchGameByKey, so the press sits in an async act; the push
    // has happened by the time it is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lucky Lion' })));
    expect(fetchGameByKey).toHaveBeenCalledWith('lucky-lion');
    expect(router.push).toHaveBeenCalledWith('/game_preview', { args: lionGame });

    fireEvent.press(screen.getByRole('tab', { name: 'Providers' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zanzi Play' }));
    // The lobby replaces the current route instead of being pushed, and gets the providers
    // category together with the tapped provider.
    expect(router.replace).toHaveBeenCalledWith('/', { id: 1, args: [providersCategory, zanzi] });
  });

  it('a remove icon takes the row away at once', async () => {
    await LocalStore.instance.addSearchedGame(spice);
    await LocalStore.instance.addSearchedGame(lion);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Lucky Lion' }));
    // Nothing is awaited after the press, so both the row and the stored entry must be gone
    // synchronously.
    expect(rowLabels()).toEqual(['Spice Island', 'Remove Spice Island']);
    expect(LocalStore.instance.readSearchedGames()).toEqual([spice]);
  });

  it('deletes its controller when it closes; the next opening starts afresh with what was opened', async () => {
    const first = await show();
    const old = controller();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'lion');
    act(() => old.applyResults('lion', [lion]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lucky Lion' })));
    // The opened game is already stored as recent, yet the open screen does not list it; it
    // appears at the next opening, checked below.
    expect(headers()).toEqual(['Searched games']);
    first.unmount();
    expect(registry.isRegistered(GameSearchController)).toBe(false);

    await show();
    const next = controller();
    expect(next).not.toBe(old);
    // Query, fresh flag and results are back at their starting values, while the recent list comes
    // from the store and so survives the controller.
    expect([next.query.value, next.fresh.value, next.foundGames.length]).toEqual(['', true, 0]);
    expect(headers()).toEqual(['Last searched games']);
    expect(rowLabels()).toEqual(['Lucky Lion', 'Remove Lucky Lion']);
  });
});
