/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import type { FaultRule } from '../../sim/inject';
import { User } from '../account/User';
import type { MainService } from '../app/MainService';
import { closeAllMessageBars, currentMessageBar } from '../app/common/messageBarQueue';
import { AppRouter } from '../app/router/AppRouter';
import { CrashTournamentController } from '../live/CrashTournamentController';
import * as tournaments from '../live/TournamentController';
import type { UserHubService } from '../live/UserHubService';
import { setDebugSink } from '../platform/logger';
import type { ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { GameLaunchController } from './GameLaunchController';
import { GamesController } from './GamesController';
import { Game } from './records';

/**
 * The simulator's player that `signIn` issues tokens for and that later tests change by phone.
 */
const DEMO = '255712345678';
const INIT = '/api/v1/Games/Init';
const INIT_DEMO = '/api/v1/Games/InitDemo';
const ADD = '/api/v1/User/AddFavoriteGame';
const DELETE = '/api/v1/User/DeleteFavoriteGame';

const { sim, requests } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let restoreDebugSink: () => void;
let main: MainService;
let push: jest.SpyInstance;
let back: jest.SpyInstance;

// Each test gets its own registry, main service and router, so no controller, signed-in user or
// recorded navigation carries over.
beforeEach(() => {
  let hub: UserHubService;
  ({ registry, main, hub } = freshMainService());
  // The user hub has suites of its own.
  jest.mocked(hub.connect).mockResolvedValue(undefined);
  restoreDebugSink = setDebugSink(() => undefined);
  const router = AppRouter.resetForTests();
  // `push` and `back` only record their calls. No page really opens or closes, so the tests read
  // navigation from these spies.
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreDebugSink();
});

/**
 * Signs in without a login request: the simulator issues the tokens, so it accepts them later, and
 * the user is put straight into the main service. A second call replaces the user with one that
 * holds fresh tokens.
 */
function signIn(): User {
  const { accessToken, refreshToken } = sim.control.issueTokens(DEMO);
  const user = new User(DEMO, null, null, 1.5, null, null, null, accessToken, refreshToken);
  main.currentUser.value = user;
  return user;
}

/** The game as the lists give it to the player signed in (its favourite flag included). */
async function gameOf(key: string): Promise<Game> {
  // The token is read at the time of the call, so a test that needs the player's own favourite
  // flag must call `signIn` before `gameOf`.
  const token = main.currentUser.value?.accessToken;
  const response = await fetch(`${sim.url}/api/v1/Games/Get/${key}`, {
    headers: token ? { 'Access-Token': token } : {},
  });
  return Game.fromJson(await response.json());
}

/** The controller as the preview registers it, with `game` as the route argument. */
function preview(game: unknown): GameLaunchController {
  // Registering the controller, rather than just building it, is what lets a test close the
  // preview with `registry.delete`.
  return registry.put(new GameLaunchController(registry, () => game));
}

describe('set-up', () => {
  it('registers the tournament controllers and hands the game fetched by key to the tournaments', async () => {
    // The spy has to be in place before `preview`, because the controller starts fetching the game
    // on its own once registered. Nothing returns a promise for that, hence the `waitFor` below.
    const open = jest.spyOn(tournaments, 'openTournamentForGame');
    const argument = await gameOf('baobab-gold');
    const controller = preview(argument);
    expect(controller.game).toBe(argument);
    expect(controller.tournamentController).toBe(registry.find(tournaments.TournamentController));
    expect(registry.isRegistered(CrashTournamentController)).toBe(true);
    await waitFor(() => open.mock.calls.length > 0);
    expect(open).toHaveBeenCalledTimes(1);
    const fetched = open.mock.calls[0]?.[0];
    // The last item, false, shows that the tournaments receive the newly fetched record and not
    // the route argument, though both have the same key.
    expect([fetched?.Key, fetched?.TournamentID, fetched === argument]).toEqual(['baobab-gold', 5, false]);
  });

  it('keeps no game when the argument is not one', () => {
    expect(preview('/game_preview').game).toBeNull();
  });
});

describe('playReal', () => {
  it('sends a signed-out player to the login page without a request', async () => {
    const controller = preview(await gameOf('lucky-lion'));
    await controller.playReal();
    expect(push.mock.calls).toEqual([['/login']]);
    expect(requests(INIT)).toHaveLength(0);
    expect(controller.busy).toBe(false);
  });

  it("opens the game page with the launch URL, asked for with the player's token", async () => {
    const user = signIn();
    const controller = preview(await gameOf('lucky-lion'));
    await controller.playReal();
    const url = `${sim.url}/game-pages/lucky-lion?mode=real`;
    expect(push.mock.calls).toEqual([['/game_page', { args: url }]]);
    expect(controller.launchUrl).toBe(url);
    // After a successful launch the controller stays busy; it is not released when `playReal`
    // resolves.
    expect(controller.busy).toBe(true);
    const [request] = requests(INIT);
    expect(request?.headers['access-token']).toBe(user.accessToken);
    expect(JSON.parse(request?.body ?? '')).toEqual({ gameKey: 'lucky-lion' });
  });

  it('sends one request for two quick taps, and none while the game page is open', async () => {
    signIn();
    const controller = preview(await gameOf('lucky-lion'));
    // Both calls start before either has an answer, so the second must be turned away while the
    // first is still waiting. The two calls after it come when the launch has finished, and are
    // turned away as well.
    await Promise.all([controller.playReal(), controller.playReal()]);
    await controller.playReal();
    await controller.playDemo();
    expect(requests(INIT)).toHaveLength(1);
    expect(requests(INIT_DEMO)).toHaveLength(0);
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Each case ends as a null launch URL, by different routes: a failed status, a body without a
  // usable "url", or a call that fails. "expired" is no fault rule: it makes the simulator refuse
  // the player's token instead.
  it.each<[string, Omit<FaultRule, 'path'> | 'expired']>([
    ['a server error', { status: 500 }],
    ['no answer', { abort: true }],
    ['an answer without "url"', { body: '{}' }],
    ['a "url" that is not a text', { body: '{"url":42}' }],
    ['an empty "url"', { body: '{"url":""}' }],
    ['a list instead of an object', { body: '[]' }],
    ['an answer that is not JSON', { body: 'oops', contentType: 'text/plain' }],
    ['a refused token', 'expired'],
  ])('after %s stays on the preview, not busy, and the next tap asks again', async (_case, fault) => {
    signIn();
    const controller = preview(await gameOf('lucky-lion'));
    // `times: 1` spoils only the first launch, so the second tap gets the regular answer.
    if (fault === 'expired') sim.control.expireToken({ phone: DEMO });
    else sim.control.fault({ path: INIT, times: 1, ...fault });
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await controller.playReal();
    expect([controller.busy, controller.launchUrl, push.mock.calls]).toEqual([false, null, []]);
    // An expired token stays refused, so the player needs new ones. The same controller then
    // succeeds, because `GameLaunchApi` asks for the access token at each request instead of
    // keeping it.
    if (fault === 'expired') signIn();
    await controller.playReal();
    expect(requests(INIT)).toHaveLength(2);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('opens no game page once the preview has closed during the request', async () => {
    signIn();
    const controller = preview(await gameOf('lucky-lion'));
    // The delay holds the answer back long enough for the controller to be deleted while the
    // request is still under way. Awaiting `launching` afterwards gives a late `push` the chance
    // to show up before the check.
    sim.control.delay({ path: INIT, ms: 100 });
    const launching = controller.playReal();
    registry.delete(GameLaunchController);
    await launching;
    expect(push).not.toHaveBeenCalled();
  });
});

describe('playDemo', () => {
  it('lets a signed-out player practise, without a token', async () => {
    const controller = preview(await gameOf('lucky-lion'));
    await controller.playDemo();
    const url = `${sim.url}/game-pages/lucky-lion?mode=demo`;
    expect(push.mock.calls).toEqual([['/game_page', { args: url }]]);
    expect([controller.launchUrl, controller.busy]).toEqual([url, true]);
    const [request] = requests(INIT_DEMO);
    // The demo call passes no headers of its own, so the token is missing by design and not just
    // because nobody is signed in.
    expect(request?.headers).not.toHaveProperty('access-token');
    expect(JSON.parse(request?.body ?? '')).toEqual({ gameKey: 'lucky-lion' });
  });

  it('sends nothing for a game without a demo', async () => {
    const controller = preview(await gameOf('rocket-rise'));
    expect(controller.game?.InitDemoUrl).toBeNull();
    await controller.playDemo();
    // Filtering by POST leaves out the GET with which `gameOf` fetched the game. `postDemoGameUrl`
    // answers null before it sends anything when the demo path is missing.
    expect(sim.control.requests({ method: 'POST' })).toEqual([]);
    expect([controller.busy, push.mock.calls]).toEqual([false, []]);
  });
});

describe('a launch URL that is no web address', () => {
  // The message bar queue is shared by the whole module, so a bar left open would satisfy the
  // title check of the next case.
  afterEach(() => closeAllMessageBars());

  // All four are non-empty strings, so `GameLaunchApi` hands them on as launch URLs; the
  // controller has to refuse them before it opens the game page.
  it.each(['games/play.html', 'javascript:alert(1)', 'intent://play#Intent;end', 'orvane://login?at=x'])(
    '%j keeps the player on the preview with the Error bar',
    async (url) => {
      const controller = preview(await gameOf('lucky-lion'));
      sim.control.fault({ path: INIT_DEMO, body: JSON.stringify({ url }), times: 1 });
      await controller.playDemo();
      expect([controller.busy, controller.launchUrl, push.mock.calls]).toEqual([false, null, []]);
      expect(currentMessageBar.value?.title).toBe('Error');
      // The fault applied once only, so this tap gets a proper URL. The single `push` in total
      // belongs to it, which also shows that the refusal left the controller usable.
      await controller.playDemo();
      expect(push).toHaveBeenCalledTimes(1);
    },
  );
});

describe('toggleFavorite', () => {
  // Asks the server for the favourites through a short-lived games controller, set to the last
  // home category. It is deleted again so that the helper leaves none registered. The result
  // reflects what the server stored, not the local flag.
  const favouriteKeys = async (): Promise<string[]> => {
    const games = registry.put(new GamesController(registry, () => undefined));
    games.selectedCategory.value = main.categories.at(main.categories.length - 1) ?? null;
    await games.reload();
    registry.delete(GamesController);
    return games.pageResult.value?.games.map((g) => g.Key) ?? [];
  };

  // Fills `main.categories`, from which the tests below pick a category.
  beforeEach(() => main.loadHomeData());

  it('does nothing while signed out', async () => {
    const game = await gameOf('lucky-lion');
    await preview(game).toggleFavorite();
    expect(game.IsFavorite.value).toBe(false);
    expect([...requests(ADD), ...requests(DELETE)]).toHaveLength(0);
  });

  it.each([
    ['adds a game', 'lucky-lion', ADD, '102', true],
    ['removes a game', 'sunset-safari', DELETE, '101', false],
  ])('%s: the flag flips at once and the server is told with the token', async (_c, key, path, id, now) => {
    const user = signIn();
    const game = await gameOf(key);
    // Not awaited yet: the next line checks the flag while the request is still open, which proves
    // that the switch does not wait for the server.
    const toggling = preview(game).toggleFavorite();
    expect(game.IsFavorite.value).toBe(now);
    await toggling;
    const [request] = requests(path);
    expect(request?.headers['access-token']).toBe(user.accessToken);
    expect(JSON.parse(request?.body ?? '')).toEqual({ gameID: id });
    expect((await favouriteKeys()).includes(key)).toBe(now);
  });

  // The cases cover both directions: lucky-lion starts as no favourite and sunset-safari as one.
  // Checking the flipped flag before the await matters, since a flag that never moved would also
  // end at its old value.
  it.each<[string, string, string, Omit<FaultRule, 'path'>]>([
    ['an add refused', 'lucky-lion', ADD, { status: 500 }],
    ['an add without an answer', 'lucky-lion', ADD, { abort: true }],
    ['a removal refused', 'sunset-safari', DELETE, { status: 401 }],
  ])('turns the heart back after %s', async (_c, key, path, fault) => {
    signIn();
    const game = await gameOf(key);
    const before = game.IsFavorite.value;
    sim.control.fault({ path, ...fault });
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const toggling = preview(game).toggleFavorite();
    expect(game.IsFavorite.value).toBe(!before);
    await toggling;
    expect(game.IsFavorite.value).toBe(before);
  });

  it.each([
    ['the favourites category', 'my-games', true],
    ['another category', 'popular', false],
  ])('with %s on the home page, reloads it only then, after the answer', async (_c, categoryKey, reloads) => {
    signIn();
    const games = registry.put(new GamesController(registry, () => undefined));
    games.selectedCategory.value = main.categories.value.find((c) => c.Key === categoryKey) ?? null;
    // The spy counts calls but still runs the real `reload`, so the page request compared below is
    // really sent.
    const reload = jest.spyOn(games, 'reload');
    await preview(await gameOf('lucky-lion')).toggleFavorite();
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (!reloads) return;
    // The grid shows the change: its request came after the favourite's answer.
    const [favourite] = requests(ADD);
    const [page] = requests('/api/v1/Games');
    // `seq` gives the order in which the simulator took the requests. A reload sent ahead of the
    // favourite could bring back a grid without the new game.
    expect(page!.seq).toBeGreaterThan(favourite!.seq);
    expect(games.pageResult.value?.games.map((g) => g.Key)).toContain('lucky-lion');
  });
});

describe('closePreview', () => {
  // The preview's own page on top; a page over it is tried on the real navigator.
  beforeEach(() => jest.spyOn(AppRouter.instance, 'isTop').mockImplementation((key) => key === 'preview'));

  it('refreshes the balance before going back', async () => {
    const user = signIn();
    const controller = preview(await gameOf('lucky-lion'));
    // Changed on the server after sign-in, so the local user can only reach 250.5 by a refresh.
    sim.control.updatePlayer({ phone: DEMO, balance: 250.5 });
    const balanceAtBack: number[] = [];
    // Records the balance at the moment `back` is called. The expected `[250.5]` therefore proves
    // the order, a single `back`, and that the refresh updates the existing user object in place.
    back.mockImplementation(() => void balanceAtBack.push(user.balance));
    await controller.closePreview('preview');
    expect(balanceAtBack).toEqual([250.5]);
  });

  it('goes back signed out too, without a request', async () => {
    const controller = preview(await gameOf('lucky-lion'));
    await controller.closePreview('preview');
    expect(back).toHaveBeenCalledTimes(1);
    // Without a signed-in player there is no balance to refresh, and leaving must not depend on
    // one.
    expect(requests('/api/v1/User/Get')).toHaveLength(0);
  });
});
