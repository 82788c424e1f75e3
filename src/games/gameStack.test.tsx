/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
// Previews and game pages on the real root navigator, launched against the simulator.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { User } from '../account/User';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import type { RootScreen } from '../app/router/routeTables';
import { APP_LOCALE, setLocale } from '../app/translations';
import { UserHubService } from '../live/UserHubService';
import { registry } from '../platform/registry';
import { installTestRouter, renderRootNavigator } from '../test/navigators';
import { setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/screens';
import { GameLaunchController } from './GameLaunchController';
import { GAME_CLOSE_MESSAGE } from './GamePageState';
import { GamePageScreen } from './GamePageScreen';
import { GamePreviewScreen } from './GamePreviewScreen';
import { Game } from './records';

const PLAYER = '255712345678';
const { sim } = setUpTestSimulator({ environment: true, quiet: true });

const named = (name: string): ComponentType => {
  const Page = () => <Text>{name}</Text>;
  return Page;
};
const screens: Record<RootScreen, ComponentType> = {
  '/': named('splash'),
  '/live_chat': named('chat'),
  '/forgot_password': named('forgot'),
  '/register': named('register'),
  '/login': named('login'),
  '/main_page': named('main'),
  '/game_preview': GamePreviewScreen,
  '/game_page': GamePageScreen,
};

let router: AppRouter;
let main: MainService;
let appBack: { remove(): void };

beforeAll(() => setLocale(APP_LOCALE));
afterAll(() => setLocale(null));

beforeEach(async () => {
  LocalStore.resetInstance();
  registry.reset();
  const hub = registry.put(new UserHubService());
  jest.spyOn(hub, 'connect').mockResolvedValue(undefined);
  jest.spyOn(hub, 'closeConnection').mockResolvedValue(undefined);
  main = registry.put(new MainService(registry));
  const { accessToken } = sim.control.issueTokens(PLAYER);
  main.currentUser.value = new User(PLAYER, null, null, 1.5, null, null, null, accessToken, null);
  router = installTestRouter(registry);
  renderRootNavigator(screens);
  appBack = BackHandler.addEventListener('hardwareBackPress', () => router.handleHardwareBack());
  act(() => router.reset('/main_page'));
});

afterEach(() => {
  appBack.remove();
  registry.reset();
});

async function game(key: string): Promise<Game> {
  const response = await fetch(`${sim.url}/api/v1/Games/Get/${key}`);
  return Game.fromJson(await response.json());
}

const webViews = () => screen.queryAllByTestId('webview', { includeHiddenElements: true });
const routes = () => router.rootRouteNames();
type WebView = ReturnType<typeof webViews>[number];

/** PLAY on the top preview; the launch answer comes over loopback. */
async function play(): Promise<void> {
  fireEvent.press(screen.getByText('PLAY'));
  await waitFor(() => sim.control.requests({ path: '/api/v1/Games/Init' }).length > launches);
  launches += 1;
  // The web view shows once the last game's storage is gone.
  await act(async () => undefined);
}
let launches = 0;

function closeMessage(view: WebView): void {
  act(() => view.props.onMessage({ nativeEvent: { data: JSON.stringify({ console: GAME_CLOSE_MESSAGE }) } }));
}
const systemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** Preview, game A, then a link to a preview over the running game. */
async function previewOverGame(): Promise<WebView> {
  const lion = await game('lucky-lion');
  launches = 0;
  act(() => router.push('/game_preview', { args: lion }));
  await play();
  expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page']);
  const gameA = webViews()[0]!;
  act(() => router.openLink('tolmarobet://game_preview'));
  expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page', '/game_preview']);
  return gameA;
}

describe('game pages on the root stack', () => {
  it('a game covered by a preview from a link pops nothing on its exit and can be left later', async () => {
    const gameA = await previewOverGame();
    // The second preview shares the running launch: PLAY there waits for game A to be left.
    fireEvent.press(screen.getByText('PLAY'));
    await act(async () => undefined);
    closeMessage(gameA);
    act(() => void gameA.props.onShouldStartLoadWithRequest({ url: `${sim.url}/lobby` }));
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page', '/game_preview']);

    systemBack();
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page']);
    closeMessage(gameA);
    expect(routes()).toEqual(['/main_page', '/game_preview']);
    expect(webViews()).toHaveLength(0);
    // Its pop handler freed the preview's buttons.
    await waitFor(() => !registry.find(GameLaunchController).busy);
    await play();
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page']);
  });

  it('a game page opened while another one is in the stack ends the older one first', async () => {
    const gameA = await previewOverGame();
    act(() => router.openLink('tolmarobet://game_page'));
    await act(async () => undefined);
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_preview', '/game_page']);
    const views = webViews();
    expect(views).toHaveLength(1);
    expect(views[0]).not.toBe(gameA);

    closeMessage(views[0]!);
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_preview']);
  });

  it('of two stacked previews only the top one takes the system back', async () => {
    await previewOverGame();
    const refresh = jest.spyOn(main, 'refreshUser');
    systemBack();
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
