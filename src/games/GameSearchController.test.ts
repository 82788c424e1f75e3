/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { User } from '../account/User';
import { LocalStore } from '../app/localStore';
import type { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import * as versionGates from '../app/versionGates';
import { setDebugSink } from '../platform/logger';
import type { ServiceRegistry } from '../platform/registry';
import { setBigFive } from '../test/lobby';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { GamesController } from './GamesController';
import { GameSearchController, type Focusable } from './GameSearchController';
import { Game, GameProvider } from './records';
import { SEARCH_PATH } from './SearchApi';
import { SearchedGame } from './SearchedGame';

const DEMO = '255712345678';

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
let router: AppRouter;

beforeAll(() => {
  // The "loading1" lines and the home data's version lines, some printed after a test has ended.
  setDebugSink(() => {});
});

// The home data supply the providers that searches are matched against and the category that
// opening a provider uses, so they must be loaded before a controller opens. Navigation is only
// recorded, never carried out.
beforeEach(async () => {
  ({ registry, main } = freshMainService());
  setBigFive(main, sim, false);
  await main.loadHomeData();
  router = AppRouter.resetForTests();
  jest.spyOn(router, 'push').mockImplementation(() => {});
  jest.spyOn(router, 'replace').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests switch to fake timers, and one of them ends without switching back; the later
  // suites wait in real time.
  jest.useRealTimers();
});

/** A search screen opening: a new controller, set up at registration. */
const open = () => registry.put(new GameSearchController(registry));

/**
 * Reads the simulator's own log, so it shows what was really sent. The exact comparisons below
 * count on that log being empty when a test starts.
 */
const searchRequests = () => sim.control.requests({ path: SEARCH_PATH });
const sentQueries = () => searchRequests().map((r) => r.query.q);

const keys = (games: readonly SearchedGame[]) => games.map((g) => g.Key);
const names = (providers: readonly GameProvider[]) => providers.map((p) => p.Name);

/**
 * Everything the result area depends on, in one object. `map` builds new arrays, so a snapshot
 * taken earlier does not change with the controller.
 */
function shown(search: GameSearchController) {
  return {
    games: keys(search.foundGames.value),
    providers: names(search.foundProviders.value),
    noResults: search.noResults.value,
  };
}

/**
 * Goes straight to `onQueryChanged`, past the typing delay of `onFieldChanged`. It relies on
 * `loading` being true by the time that call returns; otherwise the wait would end at once, before
 * any answer.
 */
async function searchFor(search: GameSearchController, q: string): Promise<void> {
  search.onQueryChanged(q);
  await waitFor(() => !search.loading.value);
}

describe('typing', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));

  // Each row gives the keystrokes, 300 ms apart, and the queries expected at the server. In the
  // last row the first `lio` is typed at 0 ms and the second at 600 ms: a timer left over from the
  // first would fire at 1000 ms, well before the 1600 ms at which the search is due.
  it.each<[string, string[], string[]]>([
    ['two characters start no search', ['l', 'li'], []],
    ['a third character starts one, 1 s after the last keystroke', ['l', 'li', 'lio'], ['lio']],
    ['a fourth within that second replaces it by one search', ['l', 'li', 'lio', 'lion'], ['lion']],
    ['a text typed back to what it was searches it once', ['lio', 'li', 'lio'], ['lio']],
  ])('%s', async (_, keystrokes, sent) => {
    const search = open();
    for (const text of keystrokes) {
      search.onFieldChanged(text);
      await jest.advanceTimersByTimeAsync(300);
    }
    // The loop has already let 300 ms pass since the last keystroke, so this makes 999 ms: one
    // short of the delay, with nothing started yet.
    await jest.advanceTimersByTimeAsync(699);
    expect([search.loading.value, search.fresh.value]).toEqual([false, true]);

    // The 1000th millisecond. A text of three characters or more starts its search here, and `l`,
    // `li` still starts none.
    await jest.advanceTimersByTimeAsync(1);
    expect(search.loading.value).toBe(sent.length > 0);
    // The request goes to the simulator over a real connection, so waiting for its answer needs
    // the real clock again.
    jest.useRealTimers();
    await waitFor(() => !search.loading.value);
    expect(sentQueries()).toEqual(sent);
    // `fresh` ends with the first search, so it stays true only in the row that sends nothing.
    expect(search.fresh.value).toBe(sent.length === 0);
  });

  it('erasing back to two characters leaves the last results on screen', async () => {
    const search = open();
    search.onFieldChanged('lion');
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    await waitFor(() => !search.loading.value);
    const before = shown(search);
    expect(before.games).toEqual(['lucky-lion']);

    jest.useFakeTimers({ doNotFake: ['performance'] });
    search.onFieldChanged('li');
    // Twice the delay, so a search for `li` would have started by now. The query list must still
    // hold `lion` alone.
    await jest.advanceTimersByTimeAsync(2000);
    expect([shown(search), search.loading.value, sentQueries()]).toEqual([before, false, ['lion']]);
  });

  it('a closed screen sends nothing for what was typed just before', async () => {
    const search = open();
    search.onFieldChanged('lion');
    // Deleting the controller has to cancel the pending timer. Otherwise it would fire after 1000
    // of the 2000 ms below and turn `loading` on.
    registry.delete(GameSearchController);
    await jest.advanceTimersByTimeAsync(2000);
    expect(search.loading.value).toBe(false);
  });
});

describe('results', () => {
  // Games come from the server, while providers are filtered in the app from `main.providers`. For
  // `SLOT`, `Mega Slots` and `slotmill` contain the text once case is ignored and `Nolimit` does
  // not. `noResults` needs both lists to be empty.
  it.each<[string, string, (p: GameProvider[]) => void, ReturnType<typeof shown>]>([
    [
      'a game matched by the server',
      'lion',
      () => {},
      { games: ['lucky-lion'], providers: [], noResults: false },
    ],
    [
      'providers matched here whatever the case, in list order',
      'SLOT',
      (p) =>
        p.push(
          new GameProvider(21, 'Mega Slots'),
          new GameProvider(22, 'Nolimit'),
          new GameProvider(23, 'slotmill'),
        ),
      { games: [], providers: ['Mega Slots', 'slotmill'], noResults: false },
    ],
    ['nothing anywhere', 'zzz', () => {}, { games: [], providers: [], noResults: true }],
  ])('%s', async (_, q, addProviders, expected) => {
    const extra: GameProvider[] = [];
    addProviders(extra);
    // Appended after the providers of the home data, which none of these queries matches.
    main.providers.addAll(extra);
    const search = open();
    await searchFor(search, q);
    expect(shown(search)).toEqual(expected);
    expect(search.fresh.value).toBe(false);
  });

  it('reads the light records the server answers', async () => {
    const search = open();
    await searchFor(search, 'lucky');
    expect(search.foundGames.value).toEqual([
      new SearchedGame(102, 'lucky-lion', 'Lucky Lion', '/media/games/lucky-lion.svg'),
    ]);
  });

  it('sends the text escaped as "q", without a token also when signed in', async () => {
    const { accessToken } = sim.control.issueTokens(DEMO);
    main.currentUser.value = new User(DEMO, null, null, 0, null, null, null, accessToken, null);
    const search = open();
    await searchFor(search, 'dice & d');
    // A bare `&` would end the value of `q` and begin another parameter, so it has to arrive as
    // `%26`; the spaces arrive as `+`. The user is signed in, which makes the missing token header
    // a property of the request itself.
    expect(searchRequests().map((r) => [r.rawQuery, r.headers['access-token']])).toEqual([
      ['q=dice+%26+d', undefined],
    ]);
    expect(keys(search.foundGames.value)).toEqual(['dice-and-dragons']);
  });

  // One bad record spoils the whole list: in the third row the game with ID 102 is well formed,
  // yet the string ID `"103"` beside it leaves no games at all. A failed request is not reported
  // as an error but counts as an empty answer.
  it.each([
    ['an error status', { status: 500 }],
    ['a body that is no list', { status: 200, body: '{"items":[]}' }],
    ['a list with a malformed game', { status: 200, body: '[{"ID":102},{"ID":"103"}]' }],
    ['garbage', { status: 200, body: '[{"ID":1', contentType: 'application/json' }],
    ['no answer at all', { abort: true }],
  ])('%s gives no games; the provider matches still show', async (_, fault) => {
    sim.control.fault({ path: SEARCH_PATH, ...fault });
    const search = open();
    await searchFor(search, 'zanzi');
    // `noResults` is false although the game list is empty, because a provider matched.
    expect(shown(search)).toEqual({ games: [], providers: ['Zanzi Play'], noResults: false });

    await searchFor(search, 'kwa heri');
    expect(shown(search)).toEqual({ games: [], providers: [], noResults: true });
  });

  it('shows only the newest search when an older one is answered late', async () => {
    // `times: 1` delays only the first request to arrive. The second overtakes it, so the older
    // answer comes in last.
    sim.control.delay({ path: SEARCH_PATH, ms: 300, times: 1 });
    const search = open();
    search.onQueryChanged('lion');
    // The first to arrive is the one held back.
    await waitFor(() => searchRequests().length === 1);
    search.onQueryChanged('zanzi');
    // Both answers must have been sent before the result is judged; checking earlier would pass
    // even if the late one could still overwrite the list.
    await waitFor(() => searchRequests().length === 2 && searchRequests().every((r) => r.status === 200));
    await waitFor(() => !search.loading.value);
    // Time for the late answer to reach the app after the simulator sent it.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const zanzi = shown(search);
    expect(zanzi.providers).toEqual(['Zanzi Play']);
    expect(zanzi.games).toContain('spice-island');
    // `lucky-lion` is what the older search finds, so its absence shows that the late answer was
    // dropped.
    expect(zanzi.games).not.toContain('lucky-lion');
  });
});

/** A search field that has the focus until it is blurred. */
function focusedField(search: GameSearchController): jest.Mocked<Focusable> {
  let focused = true;
  const field = {
    isFocused: jest.fn(() => focused),
    blur: jest.fn(() => {
      focused = false;
    }),
  };
  // The controller sees the field only through `focusNode`, so attaching this object is enough and
  // no text input has to be rendered.
  search.focusNode.attach(field);
  return field;
}

describe('opening a result', () => {
  it.each<[string, string | null, string | null]>([
    ['a known key opens its preview', 'lucky-lion', 'lucky-lion'],
    ['an unknown key stays on the page', 'gone-game', null],
    ['a game without a key stays on the page', null, null],
  ])('%s', async (_, key, previewed) => {
    const search = open();
    const field = focusedField(search);
    await search.openGame(new SearchedGame(102, key, 'Lucky Lion', null));

    // The field loses the focus in all three rows, also when no preview follows.
    expect(field.blur).toHaveBeenCalledTimes(1);
    const pushed = jest.mocked(router.push).mock.calls;
    if (previewed === null) {
      expect(pushed).toEqual([]);
    } else {
      // What is pushed is a full `Game`, not the light search record, so the key had to be looked
      // up first.
      expect(pushed).toEqual([['/game_preview', { args: expect.any(Game) }]]);
      expect((pushed[0]?.[1]?.args as Game).Key).toBe(previewed);
    }
  });

  it('a provider replaces the page by the lobby on the providers category and that provider', async () => {
    const search = open();
    const field = focusedField(search);
    const provider = new GameProvider(2, 'Zanzi Play');
    search.openProvider(provider);

    expect(field.blur).toHaveBeenCalledTimes(1);
    const calls = jest.mocked(router.replace).mock.calls;
    // The provider alone is not enough: the lobby gets the category and the provider together, in
    // that order.
    expect(calls).toEqual([['/', { id: 1, args: [main.providersCategory, provider] }]]);
    expect(main.providersCategory?.Key).toBe('providers');

    // The home page set up with that argument asks for the provider's games.
    jest.spyOn(versionGates, 'showUpdateDialog').mockReturnValue(false);
    // Passes on the very arguments recorded from `replace`, so the sender and the receiver are
    // checked against the same list rather than against two copies of its shape.
    const games = registry.put(new GamesController(registry, () => calls[0]?.[1]?.args));
    games.onReady();
    await waitFor(() => games.loaded.value);
    expect(games.selectedProvider.value).toBe(provider);
    // `at(-1)` takes the latest request, as the lobby may have asked this path before. IDs are
    // compared as strings because query values are text.
    expect(sim.control.requests({ path: '/api/v1/Games' }).at(-1)?.query).toMatchObject({
      categoryID: String(main.providersCategoryId),
      providerID: '2',
    });
  });

  it('a provider opens the plain lobby when the home data have no providers category', () => {
    // Without the category there is no pair to pass, so the provider is dropped too and `args` is
    // undefined.
    main.providersCategory = null;
    open().openProvider(new GameProvider(2, 'Zanzi Play'));
    expect(router.replace).toHaveBeenCalledWith('/', { id: 1, args: undefined });
  });

  it('an unfocused field is left alone', async () => {
    const search = open();
    const field = focusedField(search);
    // Overrides the field's own answer. Blurring depends on `isFocused`, so neither way of opening
    // a result may call `blur` now.
    field.isFocused.mockReturnValue(false);
    await search.openGame(new SearchedGame(102, 'lucky-lion'));
    search.openProvider(new GameProvider(2, 'Zanzi Play'));
    expect(field.blur).not.toHaveBeenCalled();
  });
});

describe('recent searches', () => {
  const lion = new SearchedGame(102, 'lucky-lion', 'Lucky Lion', '/media/games/lucky-lion.svg');
  const spice = new SearchedGame(103, 'spice-island', 'Spice Island', '/media/games/spice-island.svg');
  const zanzi = new GameProvider(2, 'Zanzi Play');
  const pwani = new GameProvider(5, 'Pwani Games');

  it('show what the store keeps, in its order; taps show up at the next opening only', async () => {
    const store = LocalStore.instance;
    await store.addSearchedGame(lion);
    await store.addSearchedProvider(zanzi);
    const first = open();
    expect([keys(first.recentGames.value), names(first.recentProviders.value)]).toEqual([
      ['lucky-lion'],
      ['Zanzi Play'],
    ]);

    // Starting from `lucky-lion` and `Zanzi Play`, each kind gets one new entry and one already
    // known. The new ones come first here, so a known entry that moved when tapped again would
    // change the order checked at the end.
    await first.openGame(spice);
    await first.openGame(lion);
    first.openProvider(pwani);
    first.openProvider(zanzi);
    expect([keys(first.recentGames.value), names(first.recentProviders.value)]).toEqual([
      ['lucky-lion'],
      ['Zanzi Play'],
    ]);

    // The recent lists are read from the store when a controller is set up, so only a new
    // controller shows the taps.
    registry.delete(GameSearchController);
    const next = open();
    // Games newest first, a known one kept in its place; providers oldest first.
    expect([keys(next.recentGames.value), names(next.recentProviders.value)]).toEqual([
      ['spice-island', 'lucky-lion'],
      ['Zanzi Play', 'Pwani Games'],
    ]);
  });

  it.each([
    {
      kind: 'game',
      key: 'SearchedGamesKey',
      // The record carries an ID and nothing else, so removal can go by the ID alone.
      remove: (s: GameSearchController) => s.removeRecentGame(new SearchedGame(7)),
      shownIds: (s: GameSearchController) => s.recentGames.value.map((g) => g.ID),
    },
    {
      kind: 'provider',
      key: 'SearchedProvidersKey',
      remove: (s: GameSearchController) => s.removeRecentProvider(new GameProvider(7, 'Seven')),
      shownIds: (s: GameSearchController) => s.recentProviders.value.map((p) => p.ID),
    },
  ])(
    'removing a recent $kind drops every entry with its ID, shown and stored',
    async ({ key, remove, shownIds }) => {
      // Entries are stored as a JSON array of strings, each of them JSON again, so every entry is
      // encoded here before the list is.
      const entry = (id: number, name: string) => JSON.stringify({ ID: id, Key: `k${id}`, Name: name });
      await AsyncStorage.setItem(
        key,
        JSON.stringify([entry(7, 'a'), entry(3, 'b'), entry(7, 'c'), entry(5, 'd')]),
      );
      // The list was written behind the store's back, so the store is opened anew to read it.
      LocalStore.resetInstance();
      await LocalStore.open();
      const search = open();
      // Both entries with ID 7 are loaded: duplicates are kept on reading, which is what gives the
      // removal two to drop.
      expect(shownIds(search)).toEqual([7, 3, 7, 5]);

      remove(search);
      expect(shownIds(search)).toEqual([3, 5]);
      registry.delete(GameSearchController);
      // The second controller reads the store afresh, so this checks the stored list, where the
      // line before the deletion checked the shown one.
      expect(shownIds(open())).toEqual([3, 5]);
    },
  );
});
