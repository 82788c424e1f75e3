// The game page on the real root navigator: however many exit signals a game fires, one route goes,
// and a message bar over the page closes with it instead of keeping the player on a dead page.
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { ApiClient } from '../app/api/ApiClient';
import { closeAllMessageBars, currentMessageBar, showErrorSnackbar } from '../app/common/messageBarQueue';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { HubNotification, showHubNotification } from '../live/HubNotification';
import { registry } from '../platform/registry';
import { installTestRouter, renderRootNavigator, rootPagesWith } from '../test/navigators';
import { GameLaunchController } from './GameLaunchController';
import { GAME_CLOSE_MESSAGE } from './GamePageState';
import { GamePageScreen } from './GamePageScreen';

const OPERATOR = 'https://api.operator.example';
/**
 * Just the game page is the real screen here. The checks on the preview rely on its route showing
 * its own name as text.
 */
const screens = rootPagesWith({ '/game_page': GamePageScreen });

let router: AppRouter;
let appBack: { remove(): void };
/**
 * These three members are what the checks on leaving need: a URL to load, the flag and the call
 * that clears it.
 */
let launch: { launchUrl: string | null; busy: boolean; gameLeft(): void };

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  registry.reset();
  registry.put({ refreshUser: jest.fn(async () => undefined) } as unknown as MainService, {
    as: MainService,
  });
  // State as after a successful launch: a loadable URL, so the web view is rendered, and busy
  // still true, so that its fall to false proves that the page reported its leaving.
  launch = {
    launchUrl: 'https://games.provider.example/play',
    busy: true,
    gameLeft() {
      this.busy = false;
    },
  };
  // Registered under the class as key, since the game page looks the controller up by class. This
  // must precede the push of the game page.
  registry.put(launch as unknown as GameLaunchController, { as: GameLaunchController });
  ApiClient.baseUrl = OPERATOR;
  router = installTestRouter(registry);
  renderRootNavigator(screens);
  // The app's own back handling, asked before the navigator's, as the root app registers it.
  appBack = BackHandler.addEventListener('hardwareBackPress', () => router.handleHardwareBack());
  // Each push has its own act, so a route is mounted before the next one goes over it. The game
  // page therefore adds its back handler after the app's, and React Native asks the latest handler
  // first.
  act(() => router.reset('/main_page'));
  act(() => router.push('/game_preview'));
  act(() => router.push('/game_page'));
  // The web view shows once the last game's cookies are gone.
  await act(async () => undefined);
});

// The bars are closed and the pending timers run while the clock is still fake. The bar queue is
// shared by the whole module, so a bar left over would show up in the next test.
afterEach(() => {
  appBack.remove();
  act(() => closeAllMessageBars());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  registry.reset();
});

type Signal = 'close message' | 'operator page' | 'system back';

/** The signals reach the page together, before the navigator has moved on. */
function fire(...signals: Signal[]): void {
  // The props are read once, before the first signal, so a second signal still reaches the same
  // handlers after the first has started the exit. Without a web view this is undefined, and just
  // the system back has an effect.
  const webView = screen.queryByTestId('webview')?.props;
  act(() => {
    for (const signal of signals) {
      // Emitted as the device event, so the whole chain of back handlers runs in its real order.
      if (signal === 'system back') DeviceEventEmitter.emit('hardwareBackPress');
      else if (signal === 'close message')
        webView?.onMessage({ nativeEvent: { data: JSON.stringify({ console: GAME_CLOSE_MESSAGE }) } });
      else webView?.onShouldStartLoadWithRequest({ url: `${OPERATOR}/lobby` });
    }
  });
}

const routes = () => router.rootRouteNames();

describe('leaving the game page', () => {
  // Each pair would pop twice if the page did not remember that it is leaving: the preview would
  // go too and leave just '/main_page'.
  it.each<[string, Signal[]]>([
    ['the close message twice', ['close message', 'close message']],
    ['the close message, then the operator page', ['close message', 'operator page']],
    ['the operator page, then the close message', ['operator page', 'close message']],
    ['the close message, then the system back', ['close message', 'system back']],
    ['the system back twice', ['system back', 'system back']],
  ])('%s in one go pops the game page only', async (_name, signals) => {
    fire(...signals);
    expect(routes()).toEqual(['/main_page', '/game_preview']);
    expect(screen.getByText('/game_preview')).toBeTruthy();
    // The pop handler ran once: the preview's buttons free, one balance fetch.
    await act(async () => undefined);
    expect(launch.busy).toBe(false);
    expect(registry.find(MainService).refreshUser).toHaveBeenCalledTimes(1);
  });

  // With the login page on top the game page's handler declines, so the app's handler pops the
  // login page. The second back finds the game page on top and pops that, which shows that the
  // declined one did not mark it as left.
  it('leaves a page opened over the game page to its own back, and leaves later', () => {
    act(() => router.push('/login'));
    fire('system back');
    expect(routes()).toEqual(['/main_page', '/game_preview', '/game_page']);
    fire('system back');
    expect(routes()).toEqual(['/main_page', '/game_preview']);
  });

  it.each<[string, Signal, () => void]>([
    ['the close message under an error bar', 'close message', () => showErrorSnackbar('No money')],
    ['the operator page under an error bar', 'operator page', () => showErrorSnackbar('No money')],
    ['the system back under an error bar', 'system back', () => showErrorSnackbar('No money')],
    [
      'the close message under a notification',
      'close message',
      () => showHubNotification(new HubNotification('info', 'Bonus')),
    ],
    [
      'the system back under a notification',
      'system back',
      () => showHubNotification(new HubNotification('info', 'Bonus')),
    ],
  ])('%s closes the bar and leaves', (_name, signal, showBar) => {
    // A second bar is added behind the first, so the signal has to clear the waiting bar as well
    // as the one on show.
    act(() => {
      showBar();
      showErrorSnackbar('queued');
    });
    // Without this check the null expected below would also pass if no bar had ever been shown.
    expect(currentMessageBar.value).not.toBeNull();
    fire(signal);
    expect(currentMessageBar.value).toBeNull();
    expect(routes()).toEqual(['/main_page', '/game_preview']);
  });

  // The first back removes the game page and its handler. The app's own handling then spends the
  // system back on the bar, so the two routes stay.
  it('the system back elsewhere still closes a bar first', () => {
    act(() => router.back());
    act(() => showErrorSnackbar('No money'));
    fire('system back');
    expect(currentMessageBar.value).toBeNull();
    expect(routes()).toEqual(['/main_page', '/game_preview']);
  });
});
