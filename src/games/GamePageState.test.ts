/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { User } from '../account/User';
import { ApiClient } from '../app/api/ApiClient';
import type { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import type { UserHubService } from '../live/UserHubService';
import { setDebugSink } from '../platform/logger';
import type { ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { GameLaunchController } from './GameLaunchController';
import { GamePageState } from './GamePageState';
import { Game } from './records';

/**
 * Ties the test together: the simulator's token, the signed-in user and the later balance change
 * all use this number.
 */
const DEMO = '255712345678';
const OPERATOR = 'https://api.operator.example';
const MAKER = 'maker.example';
const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const { PORTRAIT } = ScreenOrientation.OrientationLock;

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let restoreDebugSink: () => void;
let main: MainService;
let leave: jest.SpyInstance;

beforeEach(() => {
  let hub: UserHubService;
  // The parentheses are needed because this assigns to variables declared earlier; a bare opening
  // brace would start a block.
  ({ registry, main, hub } = freshMainService());
  // The user hub has suites of its own.
  jest.mocked(hub.connect).mockResolvedValue(undefined);
  restoreDebugSink = setDebugSink(() => undefined);
  const router = AppRouter.resetForTests();
  // A launch ends by pushing the game page. With push doing nothing, no navigator is needed, and
  // the top route stays the one the launch compares with.
  jest.spyOn(router, 'push').mockImplementation(() => undefined);
  leave = jest.spyOn(router, 'leaveRoute').mockReturnValue(true);
  jest.spyOn(router, 'isTop').mockReturnValue(true);
  lockAsync.mockClear();
});

afterEach(() => {
  restoreDebugSink();
});

/** A preview's controller after a launch, and the game page above it. */
async function launched(): Promise<{ controller: GameLaunchController; page: GamePageState }> {
  // playReal sends a player who is not signed in to the login page, so the user has to be set
  // before the launch.
  const { accessToken } = sim.control.issueTokens(DEMO);
  main.currentUser.value = new User(DEMO, null, null, 1.5, null, null, null, accessToken, null);
  const response = await fetch(`${sim.url}/api/v1/Games/Get/lucky-lion`);
  const game = Game.fromJson(await response.json());
  // The controller takes its game from the route arguments if they are a Game, which is why the
  // answer is parsed into a record first.
  const controller = registry.put(new GameLaunchController(registry, () => game));
  await controller.playReal();
  return { controller, page: new GamePageState(null, registry, () => MAKER) };
}

describe('leaving the game page', () => {
  it('restores portrait first, then frees the preview, and refreshes the balance without waiting', async () => {
    const { controller, page } = await launched();
    expect(controller.busy).toBe(true);
    // Keeps the orientation call pending until the test resolves it, so the state in between can
    // be observed.
    let portrait = () => undefined as void;
    lockAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (portrait = resolve)));
    // This promise never settles: if onPop waited for the balance, the test would hang at the
    // await of leaving.
    const refresh = jest.spyOn(main, 'refreshUser').mockReturnValue(new Promise(() => undefined));

    const leaving = page.onPop();
    expect(lockAsync.mock.calls).toEqual([[PORTRAIT]]);
    // One turn of the microtask queue gives a page that did not wait for the orientation the
    // chance to free the preview too early.
    await Promise.resolve();
    expect(controller.busy).toBe(true);
    portrait();
    await leaving;
    expect(controller.busy).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('lets the play button launch again and fetches the balance once more', async () => {
    const { controller, page } = await launched();
    // The user was created with a balance of 1.5, so 42.5 can come only from a new fetch.
    sim.control.updatePlayer({ phone: DEMO, balance: 42.5 });
    await page.onPop();
    // onPop resolves without waiting for the balance, so the real request gets 50 ms to finish.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(main.currentUser.value?.balance).toBe(42.5);
    await controller.playReal();
    // One request came from launched() and one from the second tap. Had the controller still been
    // busy, launch() would have returned before asking.
    expect(sim.control.requests({ path: '/api/v1/Games/Init' })).toHaveLength(2);
  });

  // The refusal must not escape from onPop or skip gameLeft, or the preview's buttons would stay
  // dead.
  it('still frees the preview when the platform refuses the orientation', async () => {
    const { controller, page } = await launched();
    lockAsync.mockRejectedValueOnce(new Error('not supported'));
    jest.spyOn(main, 'refreshUser').mockResolvedValue(undefined);
    await page.onPop();
    expect(controller.busy).toBe(false);
  });

  // No controller is registered here, so both the launch URL and the leaving have to cope with
  // finding none.
  it('opened without a preview below, it has nothing to load and leaves cleanly', async () => {
    const page = new GamePageState(null, registry, () => MAKER);
    expect(page.launchUrl).toBeNull();
    await expect(page.onPop()).resolves.toBeUndefined();
  });
});

describe('onNavigationRequest', () => {
  // Runs after the outer setup, so this address is the one that the URLs below are compared with.
  beforeEach(() => {
    ApiClient.baseUrl = OPERATOR;
  });

  it.each<[string, string, boolean]>([
    ['an empty URL', '', true],
    ["the provider's own page", 'https://games.provider.example/play?id=7', true],
    ['the operator site', `${OPERATOR}/`, false],
    ['a return address in the query', `https://games.provider.example/exit?back=${OPERATOR}/lobby`, false],
    ["the maker's domain carrying the operator", `https://${MAKER}/lobby?home=${OPERATOR}`, true],
    ["the maker's domain anywhere in the text", `${OPERATOR}/go/${MAKER}`, true],
    ['another case of the operator', 'HTTPS://API.OPERATOR.EXAMPLE/', true],
  ])('%s (%j) is allowed: %s', async (_case, url, allowed) => {
    const page = new GamePageState(null, registry, () => MAKER);
    expect(page.onNavigationRequest(url)).toBe(allowed);
    await Promise.resolve();
    // A refusal also leaves the page, once, and asks for portrait; an allowed URL touches neither
    // the router nor the orientation.
    expect(leave).toHaveBeenCalledTimes(allowed ? 0 : 1);
    expect(lockAsync.mock.calls).toEqual(allowed ? [] : [[PORTRAIT]]);
  });

  // Without a maker domain there is no exemption: the operator's address is still refused and the
  // provider's still allowed.
  it('an edition without a maker domain still closes on the operator site', () => {
    const page = new GamePageState(null, registry, () => '');
    expect(page.onNavigationRequest(`${OPERATOR}/home`)).toBe(false);
    expect(page.onNavigationRequest('https://games.provider.example/')).toBe(true);
  });

  it('prevents the navigation even when going back fails', () => {
    // The answer to the web view must not depend on the pop: an error thrown by the router may not
    // replace the false that stops the load.
    leave.mockImplementation(() => {
      throw new TypeError('no navigator');
    });
    const page = new GamePageState(null, registry, () => MAKER);
    expect(page.onNavigationRequest(`${OPERATOR}/home`)).toBe(false);
  });
});

describe('exit signals', () => {
  it("ask the router about the page's own route, and a pop that removed nothing leaves it leavable", async () => {
    const page = new GamePageState('game-page-7', registry, () => MAKER);
    // False means that no route was removed. The page must not count itself as left then, or the
    // later back could not close it.
    leave.mockReturnValueOnce(false);
    await page.onConsoleMessage('qx_sc_13_close');
    expect(page.ownsSystemBack()).toBe(true);
    // Until the page has left, owning the system back follows isTop: true before this line, false
    // after it.
    jest.mocked(AppRouter.instance.isTop).mockReturnValue(false);
    expect(page.ownsSystemBack()).toBe(false);

    page.onSystemBack();
    // Both attempts name the page's own route, so another page on top is not popped in its place.
    expect(leave.mock.calls).toEqual([['game-page-7'], ['game-page-7']]);
    // Left now: later signals of the closing page do nothing, and its back is still its own.
    await page.onConsoleMessage('qx_sc_13_close');
    expect(leave).toHaveBeenCalledTimes(2);
    // isTop still answers false here, so the true comes from the page having left. It keeps taking
    // the back while closing, so that the press does not go on to the route below.
    expect(page.ownsSystemBack()).toBe(true);
  });
});

describe('onConsoleMessage', () => {
  // The text must match exactly: a space, a line break or another letter case makes it an ordinary
  // console line.
  it.each<[string, boolean]>([
    ['qx_sc_13_close', true],
    ['qx_sc_13_close ', false],
    ['QX_SC_13_CLOSE', false],
    [' qx_sc_13_close', false],
    ['qx_sc_13_close\n', false],
    ['game loaded', false],
  ])('%j closes the page: %s', async (message, closes) => {
    const page = new GamePageState(null, registry, () => MAKER);
    await page.onConsoleMessage(message);
    expect(leave).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(lockAsync.mock.calls).toEqual(closes ? [[PORTRAIT]] : []);
  });
});

describe('onProgress', () => {
  // Loading is a one-way step: 10 and 99 are not enough, 100 sets it, and the later 30 does not
  // take it back, so the loading indicator need not return over a running game.
  it('is loaded at 100 % and stays loaded', () => {
    const page = new GamePageState(null, registry, () => MAKER);
    for (const percent of [10, 99]) page.onProgress(percent);
    expect(page.loaded.value).toBe(false);
    page.onProgress(100);
    page.onProgress(30);
    expect(page.loaded.value).toBe(true);
  });
});
