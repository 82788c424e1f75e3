/*
 * Renders the real preview screen with a hand-made main service and the router's current arguments
 * as its only input, then checks what the player sees and what is cleaned up. The game and the
 * balance-refresh mock are shared by the tests, so both are reset before each one, while the
 * registry starts empty and is emptied again afterwards. The screen creates its own launch
 * controller, and that controller ends up with the game set as the route argument. Where a test
 * needs the tournament badge or a particular top route, it arranges that before rendering.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { DeviceEventEmitter } from 'react-native';

import { closeAllMessageBars, showErrorSnackbar } from '../app/common/messageBarQueue';

import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { APP_LOCALE, setLocale } from '../app/translations';
import { CrashTournamentController } from '../live/CrashTournamentController';
import { TournamentStanding } from '../live/tournamentRecords';
import { TournamentHubService } from '../live/TournamentHubService';
import { Observable, ObservableList } from '../platform/observable';
import { registry } from '../platform/registry';
import { GameLaunchController } from './GameLaunchController';
import { GamePreviewScreen } from './GamePreviewScreen';
import { Game } from './records';

const game = new Game(
  102,
  'lucky-lion',
  '/api/v1/Games/Init',
  '/api/v1/Games/InitDemo',
  'Lucky Lion',
  '/media/games/lucky-lion.svg',
  null,
  null,
  '#12B700',
  null,
  null,
  false,
);

const refreshUser = jest.fn(async () => undefined);

beforeEach(() => {
  refreshUser.mockClear();
  setLocale(APP_LOCALE);
  registry.reset();
  registry.put(
    {
      currentUser: new Observable(null),
      categories: new ObservableList([]),
      fetchGameByKey: jest.fn(async () => null),
      refreshUser,
    } as unknown as MainService,
    { as: MainService },
  );
  // The favourite test leaves this flag true on the shared game, so without the reset a later or
  // repeated run would start checked.
  game.IsFavorite.value = false;
  AppRouter.resetForTests().currentArguments = game;
});

afterEach(() => {
  closeAllMessageBars();
  jest.restoreAllMocks();
  registry.reset();
  setLocale(null);
});

describe('GamePreviewScreen', () => {
  it('shows the game with its buttons, and the favourite icon follows the flag', () => {
    render(<GamePreviewScreen />);
    for (const text of ['Lucky Lion', 'Add to my games', 'PLAY', 'PRACTICE']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Queried anew at each use, so the second check reads the tree as it is after the flag
    // changed.
    const toggle = () => screen.getByRole('checkbox', { name: 'Add to my games' });
    expect(toggle().props.accessibilityState).toMatchObject({ checked: false });
    act(() => {
      game.IsFavorite.value = true;
    });
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
  });

  it('deletes its controller and the crash tournament when it closes', () => {
    const { unmount } = render(<GamePreviewScreen />);
    expect(registry.find(GameLaunchController).game).toBe(game);
    expect(registry.isRegistered(CrashTournamentController)).toBe(true);
    unmount();
    expect(registry.isRegistered(GameLaunchController)).toBe(false);
    expect(registry.isRegistered(CrashTournamentController)).toBe(false);
  });

  it('is what the tournament badge blurs on Android, with the badge outside it', () => {
    const hub = registry.put(new TournamentHubService({ registry }));
    // Published before the render, so the badge has a standing to show from the first pass.
    hub.standing.value = TournamentStanding.fromJson({ Title: 'Race', Type: 1 });
    render(<GamePreviewScreen />);
    const panel = screen.UNSAFE_getByType(BlurView);
    expect(panel.props.blurMethod).not.toBe('none');
    // A ref object alone is not enough: its current value must already point at the mounted
    // target.
    expect(panel.props.blurTarget?.current).toBeTruthy();
    const content = within(screen.UNSAFE_getByType(BlurTargetView));
    expect(content.getByText('PLAY')).toBeTruthy();
    expect(content.queryByLabelText('Open tournament')).toBeNull();
    expect(screen.getByLabelText('Open tournament')).toBeTruthy();
  });

  it.each<[string, boolean, boolean, number]>([
    ['closing the preview fetches the balance', true, false, 1],
    ['closing a message bar over it does not', true, true, 0],
    ['a page over it going back does not', false, false, 0],
  ])('the system back: %s', (_name, top, bar, refreshes) => {
    // Decides whether the preview counts as the top route; the last row passes false to act as a
    // page lying over it.
    jest.spyOn(AppRouter.instance, 'isTop').mockReturnValue(top);
    render(<GamePreviewScreen />);
    // With a bar showing, the same back press must fetch nothing even though the route is on top.
    if (bar) act(() => showErrorSnackbar('x'));
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(refreshUser).toHaveBeenCalledTimes(refreshes);
  });
});
