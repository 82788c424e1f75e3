/*
 * Renders the game page alone and plays the web view's part by calling the props it was given:
 * load progress, posted messages and navigation requests. The router's leaveRoute is replaced by a
 * spy, so an exit is counted rather than carried out and the page stays mounted after it. The
 * launch controller and the main service are small objects put in the shared registry, which is
 * reset around each test. They have to be registered before the page is rendered, because it looks
 * them up from there.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { ApiClient } from '../app/api/ApiClient';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { registry } from '../platform/registry';
import { GameLaunchController } from './GameLaunchController';
import { GamePageScreen } from './GamePageScreen';

const GAME_URL = 'https://games.provider.example/play?session=1';
const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const { ALL, PORTRAIT } = ScreenOrientation.OrientationLock;

let launch: { launchUrl: string | null; busy: boolean; gameLeft(): void };
let refreshUser: jest.Mock;
let leave: jest.SpyInstance;

beforeEach(() => {
  // The fade runs on the fake clock, so a test decides when it has ended.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  registry.reset();
  refreshUser = jest.fn(async () => undefined);
  registry.put({ refreshUser } as unknown as MainService, { as: MainService });
  launch = {
    launchUrl: GAME_URL,
    busy: true,
    gameLeft() {
      this.busy = false;
    },
  };
  registry.put(launch as unknown as GameLaunchController, { as: GameLaunchController });
  const router = AppRouter.resetForTests();
  // True tells the page that its route was removed, so it counts itself as left after the first
  // exit.
  leave = jest.spyOn(router, 'leaveRoute').mockReturnValue(true);
  jest.spyOn(router, 'isTop').mockReturnValue(true);
  ApiClient.baseUrl = 'https://api.operator.example';
  lockAsync.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  registry.reset();
});

/**
 * A function, so that each use reads the props of the latest render. It throws when there is no
 * web view, hence the separate query where absence is expected.
 */
const webView = () => screen.getByTestId('webview');

/** The page, once its web view shows (after the cookies of the last game are gone). */
async function show(): Promise<void> {
  render(<GamePageScreen />);
  await act(async () => undefined);
}

describe('GamePageScreen', () => {
  it('frees the device to turn, shows the logo until the game has loaded, then the game', async () => {
    await show();
    expect(lockAsync.mock.calls).toEqual([[ALL]]);
    expect(webView().props.source).toEqual({ uri: GAME_URL });
    expect(screen.getByLabelText('Loading game')).toBeTruthy();

    // Progress arrives as a fraction: 0.5 is 50 %, short of the 100 that counts as loaded, so a
    // second passes without any fade.
    act(() => webView().props.onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByLabelText('Loading game')).toBeTruthy();
    // 1 becomes 100 %, which starts the 350 ms fade. The 1000 ms below outlast it, and the
    // indicator is removed when it finishes.
    act(() => webView().props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByLabelText('Loading game')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'games/play.html', 'file:///data/game.html'])(
    'does not load the launch URL %j',
    async (url) => {
      // Set before the render. With no web view nothing reports progress, so the indicator stays.
      launch.launchUrl = url;
      await show();
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(screen.getByLabelText('Loading game')).toBeTruthy();
    },
  );

  it('leaves portrait, frees the preview and refreshes the balance when its route goes', async () => {
    const { unmount } = render(<GamePageScreen />);
    // Drops the call that freed the orientation on mounting, so the list below holds what the
    // unmount did.
    lockAsync.mockClear();
    unmount();
    // The preview is freed after the orientation call has settled, so the pending promises must
    // run first.
    await act(async () => undefined);
    expect(lockAsync.mock.calls).toEqual([[PORTRAIT]]);
    expect(launch.busy).toBe(false);
    expect(refreshUser).toHaveBeenCalledTimes(1);
  });

  it("hears the game's console through the script run before the page", async () => {
    await show();
    const { injectedJavaScriptBeforeContentLoaded: bridge, onMessage } = webView().props;
    // The page's side: its window and console, as the web view gives them to the script.
    const page = {
      ReactNativeWebView: { postMessage: (data: string) => onMessage({ nativeEvent: { data } }) },
    };
    // The script wraps the log function of this object, so the calls below go through its bridge
    // to onMessage.
    const pageConsole: { log: (...args: unknown[]) => void } = { log: jest.fn() };
    // Runs the page-side script as the web view would, before the page's own.
    new Function('window', 'console', bridge)(page, pageConsole);

    act(() => pageConsole.log('game', 'ready'));
    expect(leave).not.toHaveBeenCalled();
    act(() => pageConsole.log('qx_sc_13_close'));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  // A console line is an object with a string under "console". These cases break that in turn:
  // bare text that is not JSON, a number, another key, and a null that has no members to read.
  it.each(['qx_sc_13_close', '{"console":5}', '{"other":"qx_sc_13_close"}', 'null'])(
    'ignores the posted message %j, which is no console line',
    async (data) => {
      await show();
      act(() => webView().props.onMessage({ nativeEvent: { data } }));
      expect(leave).not.toHaveBeenCalled();
    },
  );

  it('stops a navigation back to the operator and closes the page', async () => {
    await show();
    // The returned boolean is the answer to the web view: true lets the load go on, false stops
    // it.
    const ask = (url: string): boolean => webView().props.onShouldStartLoadWithRequest({ url });
    expect(ask('https://games.provider.example/next')).toBe(true);
    expect(leave).not.toHaveBeenCalled();
    expect(ask('https://api.operator.example/lobby')).toBe(false);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
