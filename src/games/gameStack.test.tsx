/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
// Previews and game pages on the real root navigator, launched against the simulator.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { User } from '../account/User';
import { openDialogCount } from '../app/common/dialogs';
import { DIALOG_TRANSITION_MS } from '../app/common/dialogStack';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { APP_LOCALE, setLocale } from '../app/translations';
import { ConnectivityService } from '../app/ConnectivityService';
import { CrashTournamentHubService } from '../live/CrashTournamentHubService';
import { TournamentHubService } from '../live/TournamentHubService';
import { openTournamentSheet } from '../live/TournamentSheet';
import { registry } from '../platform/registry';
import { installTestRouter, renderRootNavigator, rootPagesWith } from '../test/navigators';
import { openTournamentHubs, setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/screens';
import { GameLaunchController } from './GameLaunchController';
import { GAME_CLOSE_MESSAGE } from './GamePageState';
import { GamePageScreen } from './GamePageScreen';
import { GamePreviewScreen } from './GamePreviewScreen';
import { openGameByKey, openGamePreview } from './home/homeActions';
import { Game } from './records';

/**
 * The simulator's token and the app's signed-in user are both made from this one value, so both
 * sides speak of the same account.
 */
const PLAYER = '255712345678';
const { sim } = setUpTestSimulator({ environment: true, quiet: true });

/**
 * The two screens under test go in as the real components, so a launch runs through their own code
 * and not through a placeholder.
 */
const screens = rootPagesWith({ '/game_preview': GamePreviewScreen, '/game_page': GamePageScreen });

let router: AppRouter;
let main: MainService;
let appBack: { remove(): void };
/** Launch requests that `play` has waited for. */
let launches = 0;

beforeAll(() => setLocale(APP_LOCALE));
afterAll(() => setLocale(null));

// The order matters: stored state and the registry are cleared before services are built on them,
// the user is signed in before the first render, and the router is installed before the navigator
// that uses it. The closing reset puts '/main_page' at the bottom, which is why each expected
// route list starts with it.
beforeEach(async () => {
  launches = 0;
  LocalStore.resetInstance();
  registry.reset();
  main = registry.put(new MainService(registry));
  const connectivity = new ConnectivityService();
  // Replaced before the service is registered, so whatever calls the start-up hook gets the no-op.
  connectivity.onInit = () => undefined;
  registry.put(connectivity);
  registry.put(new TournamentHubService({ registry }));
  registry.put(new CrashTournamentHubService({ registry }));
  const { accessToken } = sim.control.issueTokens(PLAYER);
  main.currentUser.value = new User(PLAYER, null, null, 1.5, null, null, null, accessToken, null);
  router = installTestRouter(registry);
  renderRootNavigator(screens);
  // Passes a system back press to the router. The arrow reads `router` at press time, so a
  // listener left behind would act on the next test's router; afterEach removes it for that
  // reason.
  appBack = BackHandler.addEventListener('hardwareBackPress', () => router.handleHardwareBack());
  act(() => router.reset('/main_page'));
});

// The hub connections are looked up through the registry, so they must be stopped before it is
// reset. Awaiting the stops keeps a closing connection out of the next test's hub list; a hub that
// never connected is skipped.
afterEach(async () => {
  appBack.remove();
  await registry.tryFind(TournamentHubService)?.hubConnection?.stop();
  await registry.tryFind(CrashTournamentHubService)?.hubConnection?.stop();
  registry.reset();
});

/**
 * Fetches the record straight from the simulator. It makes no launch request, so the count that
 * `play` waits on is unchanged.
 */
async function game(key: string): Promise<Game> {
  const response = await fetch(`${sim.url}/api/v1/Games/Get/${key}`);
  return Game.fromJson(await response.json());
}

/**
 * A game page under the sign-in page is hidden from ordinary queries. Hidden elements are included
 * so that a covered web view is still found, and so that an empty result means it is really
 * unmounted.
 */
const webViews = () => screen.queryAllByTestId('webview', { includeHiddenElements: true });
const routes = () => router.rootRouteNames();
type WebView = ReturnType<typeof webViews>[number];

/** PLAY on the top preview; the launch answer comes over loopback. */
async function play(): Promise<void> {
  fireEvent.press(screen.getByText('PLAY'));
  // Counts launch requests against those already waited for: the first call waits for more than 0,
  // the second for more than 1. Waiting for a fixed 1 would let a second launch pass before its
  // request was sent.
  await waitFor(() => sim.control.requests({ path: '/api/v1/Games/Init' }).length > launches);
  launches += 1;
  // The web view shows once the last game's storage is gone.
  await act(async () => undefined);
}

type Signals = WebView['props'];

/** The web view's handlers, kept: a game that is gone may still fire what it had queued. */
function closeMessage(view: WebView | Signals): void {
  // An element has `props` and a saved handler set does not. Saved handlers can be called even
  // after their element has been unmounted.
  const signals = 'props' in view ? view.props : view;
  act(() => signals.onMessage({ nativeEvent: { data: JSON.stringify({ console: GAME_CLOSE_MESSAGE }) } }));
}
/**
 * Emits the event name that the listener in beforeEach is registered for. `void` drops the
 * emitter's result, so `act` sees a plain synchronous callback.
 */
const systemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** Preview, game A, then the sign-in page over the running game (an app link). */
async function signInOverGame(): Promise<WebView> {
  const lion = await game('lucky-lion');
  act(() => router.push('/game_preview', { args: lion }));
  await play();
  expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page']);
  const gameA = webViews()[0]!;
  // The link adds the sign-in page on top and leaves the game running below it, which is the state
  // both tests of this group start from.
  act(() => router.openLink('tolmarobet://login'));
  expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page', '/login']);
  return gameA;
}

describe('game pages on the root stack', () => {
  it('a game covered by another page pops nothing on its exit and can be left later', async () => {
    const gameA = await signInOverGame();
    closeMessage(gameA);
    // Loading the lobby address is the game's other way out, besides the close message. Both are
    // tried while the sign-in page is on top, and a pop from either would remove that page instead
    // of the game.
    act(() => void gameA.props.onShouldStartLoadWithRequest({ url: `${sim.url}/lobby` }));
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page', '/login']);

    systemBack();
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page']);
    // The same message now works, because the game is on top again. The signals ignored earlier
    // must not have used up its exit.
    closeMessage(gameA);
    expect(routes()).toEqual(['/main_page', '/game_preview']);
    expect(webViews()).toHaveLength(0);
    // Its pop handler freed the preview's buttons.
    await waitFor(() => !registry.find(GameLaunchController).busy);
    // `launches` is already 1, so this passes only when the same preview sends a second launch
    // request.
    await play();
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page']);
  });

  it('a game page opened while another one is in the stack ends the older one first', async () => {
    const gameA = await signInOverGame();
    act(() => router.openLink('tolmarobet://game_page'));
    await act(async () => undefined);
    // The old game page is taken out from below the sign-in page and the new one goes on top; the
    // preview and the sign-in page keep their places.
    expect(routes()).toEqual(['/main_page', '/game_preview', '/login', '/game_page']);
    const views = webViews();
    // One web view, and a different one: game A was unmounted, not moved up the stack.
    expect(views).toHaveLength(1);
    expect(views[0]).not.toBe(gameA);

    closeMessage(views[0]!);
    expect(routes()).toEqual(['/main_page', '/game_preview', '/login']);
  });
});

describe('a preview opened over a running game', () => {
  // The cast holds only while the orientation module is mocked; the test reads the last lock asked
  // for.
  const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
  const hubs = () => openTournamentHubs(sim);

  /** Preview and game A, a crash game whose tournament hub is up. */
  async function crashGame(): Promise<{ launchA: GameLaunchController; gameA: Signals }> {
    const aviator = await game('aviator-x');
    act(() => router.push('/game_preview', { args: aviator }));
    await play();
    // Comparing the joined list demands exactly one hub: a second one would give a text such as
    // 'crash,5'. Waiting here also makes the later checks that this hub has gone meaningful.
    await waitFor(() => hubs().join() === 'crash');
    // Saved now because the tests use both after game A has left the stack, when a new lookup need
    // not find them.
    return { launchA: registry.find(GameLaunchController), gameA: webViews()[0]!.props };
  }

  it.each<[string, boolean]>([
    ['a game opened over it', false],
    ['a game opened while its tournament sheet is open', true],
  ])('%s: the new preview shows and plays its own game', async (_road, sheet) => {
    const baobab = await game('baobab-gold');
    const { launchA, gameA } = await crashGame();
    if (sheet) act(() => openTournamentSheet());
    // The spy and the cleared lock mock start after game A's launch, so the later checks see only
    // what ending game A causes.
    const refresh = jest.spyOn(main, 'refreshUser');
    lockAsync.mockClear();

    // As every game tile, search row, banner or link action opens a game.
    act(() => openGamePreview(baobab));
    // Of three routes two remain: the old game page and its preview are both gone, and the new
    // preview stands in their place.
    expect(routes()).toEqual(['/main_page', '/game_preview']);
    expect(screen.getByText('Baobab Gold')).toBeOnTheScreen();
    expect(screen.queryByText('Aviator X', { includeHiddenElements: true })).toBeNull();
    expect(webViews()).toHaveLength(0);
    // The ended game page left as it always does: portrait, its preview's buttons free, the balance.
    await waitFor(() => !launchA.busy);
    expect(lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Signals of the ended game move nothing.
    closeMessage(gameA);
    act(() => void gameA.onShouldStartLoadWithRequest({ url: `${sim.url}/lobby` }));
    expect(routes()).toEqual(['/main_page', '/game_preview']);
    // The ended game's sheet went with its page: nothing of game A stays over the new preview.
    await act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_TRANSITION_MS)));
    // Checked after a full dialog transition, so a sheet that is still closing has had time to go
    // and a late second refresh would raise the 1 to 2.
    expect([routes(), refresh.mock.calls.length, openDialogCount()]).toEqual([
      ['/main_page', '/game_preview'],
      1,
      0,
    ]);

    await play();
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page']);
    const gameB = webViews();
    expect(gameB.map((v) => (v.props.source as { uri: string }).uri)).toEqual([
      `${sim.url}/game-pages/baobab-gold?mode=real`,
    ]);
    closeMessage(gameB[0]!);
    expect(routes()).toEqual(['/main_page', '/game_preview']);
    expect(screen.getByText('Baobab Gold')).toBeOnTheScreen();
    // Game A's hub went with its preview; game B's is the only one.
    await waitFor(() => hubs().join() === '5');
    // The wait above ends at the first moment the list is right. The pause gives a late reconnect
    // of game A's hub time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hubs()).toEqual(['5']);
  });

  it('an app link to a preview without a game shows none of the older game and launches nothing', async () => {
    await crashGame();
    act(() => router.openLink('tolmarobet://game_preview'));
    expect(routes()).toEqual(['/main_page', '/game_preview']);
    expect(screen.queryByText('Aviator X', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByText('PLAY'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The one request is game A's own launch from `crashGame`. The 50 ms before this check give a
    // wrong second request time to arrive.
    expect(sim.control.requests({ path: '/api/v1/Games/Init' })).toHaveLength(1);
    expect(routes()).toEqual(['/main_page', '/game_preview']);
    await waitFor(() => hubs().length === 0);
  });

  it('one system back on the new preview leaves it with one balance refresh', async () => {
    await crashGame();
    act(() => openGamePreview(registry.find(GameLaunchController).game!));
    await act(async () => undefined);
    // Set after pending work has been flushed, so the refresh from ending the first game is left
    // out and the count of 1 belongs to the back press.
    const refresh = jest.spyOn(main, 'refreshUser');
    systemBack();
    expect(routes()).toEqual(['/main_page']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('answers that come after the player went on', () => {
  // Holds back one answer only; later requests to the same path are answered at once.
  const slow = (path: string) => sim.control.delay({ path, ms: 300, times: 1 });

  /** A tap on the preview whose request to `path` is answered after the sign-in page opened over it. */
  async function signInWhileAnswering(path: string, tap: () => void): Promise<void> {
    const lion = await game('lucky-lion');
    act(() => openGamePreview(lion));
    // The delay must be in place before the tap sends its request. The sign-in page then opens
    // within the 300 ms, and the final 350 ms wait outlasts the delay, so the late answer has been
    // handled when the caller checks the routes.
    slow(path);
    tap();
    act(() => router.openLink('tolmarobet://login'));
    await waitFor(() => sim.control.requests({ path }).length === 1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  }

  it("the preview's close, answered after a page was opened over it, leaves that page", async () => {
    await signInWhileAnswering('/api/v1/User/Get', () => fireEvent.press(screen.getByLabelText('Close')));
    expect(routes()).toEqual(['/main_page', '/game_preview', '/login']);
  });

  it('a launch answered after the sign-in page opened over the preview opens no game over it', async () => {
    await signInWhileAnswering('/api/v1/Games/Init', () => fireEvent.press(screen.getByText('PLAY')));
    expect([routes(), webViews()]).toEqual([['/main_page', '/game_preview', '/login'], []]);

    systemBack();
    // The first launch was tapped without `play`, so it is counted by hand. Left at 0, `play`
    // would find 1 > 0 and go on before the new request was sent.
    launches = 1;
    await play();
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page']);
  });

  it.each<[string, string[], string[]]>([
    ['nothing opened meanwhile: the preview opens', [], ['/main_page', '/game_preview']],
    ['a game started meanwhile keeps running', ['play'], ['/main_page', '/game_preview', '/game_page']],
    ['the sign-in page opened meanwhile stays', ['login'], ['/main_page', '/login']],
  ])('a game asked for by its key: %s', async (_road, meanwhile, after) => {
    const lion = await game('lucky-lion');
    slow('/api/v1/Games/Get/baobab-gold');
    // Not awaited yet: `openGameByKey` notes the top route at once, and the pages opened below
    // change that route before the delayed answer comes.
    const asked = openGameByKey(main, 'baobab-gold');
    if (meanwhile.includes('play')) {
      act(() => openGamePreview(lion));
      await play();
    }
    if (meanwhile.includes('login')) act(() => router.openLink('tolmarobet://login'));
    // Awaited inside `act` so that a preview pushed by the late answer is rendered before the
    // routes are read.
    await act(() => asked);
    expect(routes()).toEqual(after);
    if (meanwhile.length === 0) expect(screen.getByText('Baobab Gold')).toBeOnTheScreen();
  });
});
