/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { User } from '../account/User';
import type { MainService } from '../app/MainService';
import * as versionGates from '../app/versionGates';
import type { ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { setBigFive } from '../test/lobby';
import { waitFor } from '../test/waitFor';
import { ConnectivityService } from '../app/ConnectivityService';
import { pageCountOf } from './GamesApi';
import { GamesController } from './GamesController';
import { GameCategory, GameProvider } from './records';

const GAMES = '/api/v1/Games';
const DEMO = '255712345678';

/**
 * One simulated server serves the whole file. Its control object delays or breaks answers and
 * keeps the list of requests that the tests count.
 */
const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;

beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the two variables above.
  ({ registry, main } = freshMainService());
  // The build number is text here, while the update test below expects the number 42.
  main.readPackageInfo = () => Promise.resolve({ version: '2.1.0', buildNumber: '42' });
  setBigFive(main, sim, false);
  jest.spyOn(versionGates, 'showUpdateDialog').mockReturnValue(false);
});

/**
 * A function, not a stored list, so each call sees the requests made up to that moment.
 */
const gameRequests = () => sim.control.requests({ path: GAMES });
const lastQuery = () => gameRequests().at(-1)?.query;

/** A controller set up as the home page does, its ready step run with `args` as route argument. */
async function ready(args?: unknown): Promise<GamesController> {
  // The second constructor argument supplies the route arguments. The ready step is called by hand
  // because no page is mounted to do it.
  const games = registry.put(new GamesController(registry, () => args));
  games.onReady();
  await settle(games);
  return games;
}

/**
 * Waits for the grid to be loaded, for two seconds at most, checking every 5 ms. The zero timeout
 * comes first so that work already queued can run before the flag is read.
 */
async function settle(games: GamesController): Promise<void> {
  const end = Date.now() + 2000;
  await new Promise((resolve) => setTimeout(resolve, 0));
  while (!games.loaded.value) {
    if (Date.now() > end) throw new Error('no page arrived');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The exclamation mark only silences the type check: a key that is not in the home data yields
 * undefined, and ready would then behave as if no argument had been given.
 */
const category = (key: string) => main.categories.value.find((c) => c.Key === key)!;

describe('pageCountOf', () => {
  // The pairs sit on both sides of a page boundary at 24 games a page: 24 fills one page, 25 needs
  // a second, and 51 / 24 = 2.125 rounds up to 3.
  it.each([
    [0, 0],
    [1, 1],
    [24, 1],
    [25, 2],
    [48, 2],
    [51, 3],
  ])('%i games make %i pages', (count, pages) => {
    expect(pageCountOf(count)).toBe(pages);
  });
});

describe('first selection', () => {
  beforeEach(() => main.loadHomeData());

  it.each<[string, boolean, string]>([
    ['the first category', false, 'popular'],
    ['the second category behind Ved Uvez', true, 'popular'],
  ])('without an argument selects %s', async (_name, bigFive, key) => {
    setBigFive(main, sim, bigFive);
    // Stored again after the switch is set and without the entry whose ID is -3. Both rows must
    // then select the same category, at tab 1 with the switch on and at tab 0 with it off.
    main.storeCategories(main.categories.value.filter((c) => c.ID !== -3));
    const games = await ready();
    expect(games.selectedCategory.value?.Key).toBe(key);
    expect(games.tabs.value.index.value).toBe(bigFive ? 1 : 0);
    // The whole query is compared, so a providerID sent for an ordinary category would fail here.
    expect(lastQuery()).toEqual({ categoryID: '1', page: '1', ViewCount: '24' });
  });

  it('a category argument selects it', async () => {
    const games = await ready(category('crash'));
    expect(games.selectedCategory.value?.Key).toBe('crash');
    expect(games.pageResult.value?.games.every((g) => g.IsCrash)).toBe(true);
  });

  it('a providers category with a provider keeps the provider and asks for it', async () => {
    const provider = new GameProvider(2, 'Zanzi Play');
    const games = await ready([category('providers'), provider]);
    expect(games.selectedProvider.value).toBe(provider);
    expect(lastQuery()).toEqual({ categoryID: '5', page: '1', ViewCount: '24', providerID: '2' });
  });

  it('checks the forced update with the installed build', async () => {
    // The text reaches the dialog whole, with the number before the bar still attached; only the
    // installed build is passed as a number.
    sim.control.version({ appVersion: '43|https://example.com/app' });
    await ready();
    expect(versionGates.showUpdateDialog).toHaveBeenCalledWith('43|https://example.com/app', 42);
  });
});

describe('pages', () => {
  beforeEach(() => main.loadHomeData());

  it('walks all 51 games of a category over 3 pages and stops at both ends', async () => {
    const games = await ready(category('slots'));
    expect(games.pageResult.value?.pageCount).toBe(3);
    // Already on page 1, so this must send nothing. The request list at the end proves it by
    // holding page 1 just once.
    await games.previousPage();
    // Copied into a new array, because the later pushes would otherwise grow the controller's own
    // page.
    const seen = [...games.pageResult.value!.games];
    await games.nextPage();
    seen.push(...games.pageResult.value!.games);
    await games.nextPage();
    expect([games.page.value, games.pageResult.value?.games.length]).toEqual([3, 3]);
    seen.push(...games.pageResult.value!.games);
    await games.nextPage();
    expect(gameRequests().map((r) => r.query.page)).toEqual(['1', '2', '3']);
    // The pages hold 24, 24 and 3 games. A game repeated on two pages would make the set smaller
    // than 51.
    expect(new Set(seen.map((g) => g.Key)).size).toBe(51);
  });

  it.each<[string, (g: GamesController) => Promise<void>]>([
    ['another category', async (g) => g.selectCategory(category('crash'))],
    ['another page', (g) => g.loadPage(2)],
  ])('a slow answer does not replace the newer one for %s', async (_name, newer) => {
    const games = await ready(category('popular'));
    // Used up by a single request, which has to be the one for Slots. That is why the test waits
    // for request 2 before it starts the newer one, which is request 3 and is answered without
    // delay.
    sim.control.delay({ path: GAMES, ms: 300, times: 1 });
    games.selectCategory(category('slots'));
    await waitFor(() => gameRequests().length === 2);
    const latest = newer(games);
    await waitFor(() => gameRequests().length === 3);
    await latest;
    // A category selection does not wait for its page: wait for the grid to be loaded.
    await waitFor(() => games.loaded.value);
    const shown = games.pageResult.value;
    // The slow Slots answer arrives now and changes nothing.
    await new Promise((resolve) => setTimeout(resolve, 350));
    // Compared by identity, so even an equal page built from the late answer would fail. The 350
    // ms wait outlasts the 300 ms delay.
    expect(games.pageResult.value).toBe(shown);
  });

  it('stays loading while a newer request runs after an older one is answered', async () => {
    const games = await ready(category('popular'));
    sim.control.delay({ path: GAMES, ms: 300, times: 2 });
    sim.control.delay({ path: GAMES, ms: 50, times: 1 });
    games.selectCategory(category('slots'));
    games.selectCategory(category('crash'));
    // At 150 ms the older request, delayed by 50 ms, has been answered and the newer one, delayed
    // by 300 ms, has not. The older answer must not end the loading state.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(games.loaded.value).toBe(false);
    await settle(games);
    expect(games.selectedCategory.value?.Key).toBe('crash');
    expect(games.pageResult.value?.games.every((g) => g.IsCrash)).toBe(true);
  });

  it('an empty page shows as none found; a failed one keeps the last page', async () => {
    const games = await ready(category('my-games'));
    // An empty answer is still a page: a count of 0 gives 0 pages and an empty list, unlike a
    // failure, which gives no page at all.
    expect(games.pageResult.value).toEqual({ pageCount: 0, games: [] });

    games.selectCategory(category('slots'));
    await settle(games);
    const shown = games.pageResult.value;
    // The status is 200, so the request itself succeeds; what fails is the body, whose single item
    // carries nothing but an ID.
    sim.control.fault({ path: GAMES, status: 200, body: '{"count":3,"items":[{"ID":"1"}]}' });
    games.selectCategory(category('crash'));
    // Loading starts within the selection call itself, so the wait below cannot end on the flag
    // left by the previous page.
    expect(games.loaded.value).toBe(false);
    await settle(games);
    expect(games.pageResult.value).toBe(shown);
  });

  it("sends the player's token on every call, empty when signed out", async () => {
    const games = await ready(category('my-games'));
    const { accessToken } = sim.control.issueTokens(DEMO);
    main.currentUser.value = new User(DEMO, null, null, 0, null, null, null, accessToken, null);
    await games.reload();
    // The first request was sent before the sign-in and carries an empty token; the reload reads
    // the token again and sends the new one.
    expect(gameRequests().map((r) => r.headers['access-token'])).toEqual(['', accessToken]);
    expect(games.pageResult.value?.games.map((g) => g.Key)).toContain('sunset-safari');
  });
  it.each<[string, () => void]>([
    ['signs out', () => main.logout()],
    [
      'is replaced',
      () => (main.currentUser.value = new User('255765432109', null, null, 0, null, null, null)),
    ],
  ])(
    'shows no favourites of a player who %s offline while they load, and stops loading',
    async (_n, change) => {
      const { accessToken } = sim.control.issueTokens(DEMO);
      main.currentUser.value = new User(DEMO, null, null, 0, null, null, null, accessToken, null);
      const games = await ready(category('slots'));
      const shown = games.pageResult.value;
      // Keeps the favourites answer back long enough for the player to change after the request
      // has gone out with the old token.
      sim.control.delay({ path: GAMES, ms: 150, times: 1 });
      games.selectCategory(category('my-games'));
      await waitFor(() => gameRequests().length === 2);
      // Offline, the change brings no categories whose selection would ask again.
      registry.put(new ConnectivityService()).online.value = false;
      change();

      await settle(games);
      // The late favourites are dropped and the Slots page stays, yet loading has ended: dropping
      // an answer must not leave the grid waiting.
      expect(games.pageResult.value).toBe(shown);
    },
  );
});

describe('selection', () => {
  beforeEach(() => main.loadHomeData());

  it('selecting the favourites switches the bottom tab; leaving the providers clears the provider', async () => {
    const games = await ready([category('providers'), new GameProvider(1, 'Kilima Gaming')]);
    games.selectCategory(category('my-games'));
    // Tab 2 is the favourites tab of the bottom bar, which follows the category selection.
    expect(main.bottomTab.value).toBe(2);
    expect(games.selectedProvider.value).toBeNull();
  });

  it('the default provider is the first one, only when none is selected', async () => {
    const games = await ready(category('providers'));
    await games.reloadWithDefaultProvider();
    expect(games.selectedProvider.value?.ID).toBe(1);
    games.selectProvider(new GameProvider(4, 'Nyota Studios'));
    // A second call with a provider already chosen must keep ID 4 and only reload, not go back to
    // the first provider.
    await games.reloadWithDefaultProvider();
    expect(lastQuery()?.providerID).toBe('4');
  });

  // The columns are the test name, whether a player is signed in, the key of the first category in
  // the new list, and the key expected to be selected.
  it.each<[string, boolean, string, string]>([
    ['signed out, a list without the selection selects its first', false, 'x', 'x'],
    ['a list with the selection keeps it (a new object) and reloads', false, 'crash', 'crash'],
    ['signed in, a list without the selection selects its first real category', true, 'x', 'x'],
  ])('%s', async (_name, signedIn, keyInList, selected) => {
    const games = await ready(category('crash'));
    if (signedIn) main.currentUser.value = new User(DEMO, null, null, 0, null, null, null, '', null);
    // A crash entry keeps its ID 3 but is a new object, so the selection has to be matched by
    // value and not by identity.
    const list = [
      new GameCategory(keyInList === 'crash' ? 3 : 9, keyInList, 'X', ''),
      new GameCategory(8, 'y', 'Y', ''),
    ];
    main.storeCategories(list);
    // Lets queued promise callbacks run, so that the controller's reaction to the new list is in
    // place before the checks.
    await Promise.resolve();
    expect(games.selectedCategory.value?.Key).toBe(selected);
    expect(games.tabs.value.length).toBe(2);
    await settle(games);
    // Whichever category ends up selected, its games are asked for from page 1.
    expect(lastQuery()?.page).toBe('1');
  });

  it('hears no more categories once closed', async () => {
    const games = await ready(category('crash'));
    // Deleting it from the registry closes the controller. The local reference still allows its
    // selection to be read, which must stay on crash although the new list lacks it.
    registry.delete(GamesController);
    main.storeCategories([new GameCategory(9, 'x', 'X', '')]);
    await Promise.resolve();
    expect(games.selectedCategory.value?.Key).toBe('crash');
  });
});
