/*
 * Exercises the lucky wheel's popup and the button that opens it through what they render, with
 * LuckyWheelApi's answers mocked on its prototype and the time moved by Jest's fake clock. A
 * dialog test first fixes the answers, then calls openWheel, which mounts the DialogHost, opens
 * the popup and runs the load; answers set later would miss that load. The router's back is a spy
 * that does nothing, so Close and OK are counted while the popup stays mounted, and afterEach
 * closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { User } from '../account/User';
import { DIALOG_TRANSITION_MS } from '../app/common/dialogStack';
import { closeAllDialogs, DialogHost } from '../app/common/dialogs';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { WheelItem } from '../games/records';
import { Observable } from '../platform/observable';
import { registry } from '../platform/registry';
import { LuckyWheelApi, SpinFailure, SpinResult, SpinState } from './LuckyWheelApi';
import { LuckyWheelButton } from './LuckyWheelButton';
import { LuckyWheelController, SPIN_DURATION_MS } from './LuckyWheelController';
import { openLuckyWheelDialog } from './LuckyWheelDialog';

// Turns run on the JS driver here, so the fake clock drives them (the native one ends them at once).
jest.mock('../platform/animation', () => ({ nativeDriver: false }));

const PRIZES = [new WheelItem(1, '500 TZS'), new WheelItem(2, '10 Free Spins'), new WheelItem(3, '1000 TZS')];
const player = new User('255712345678', null, null, 0, null, null, null, 'token', null);

let main: { currentUser: Observable<User | null>; wheelAvailable: Observable<boolean> };
let back: jest.SpyInstance;

beforeEach(() => {
  // The fake clock covers Date as well, so Date.now() in the countdown test moves only with the
  // advanced time.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  registry.reset();
  // Only these two observables stand behind the MainService registration; code under test that
  // reads another member of it gets undefined.
  main = { currentUser: new Observable<User | null>(player), wheelAvailable: new Observable(true) };
  registry.put(main as unknown as MainService, { as: MainService });
  back = jest.spyOn(AppRouter.resetForTests(), 'back').mockImplementation(() => undefined);
  jest.spyOn(LuckyWheelApi.prototype, 'getWheelList').mockResolvedValue(PRIZES);
  // The first argument is the id of the prize landed on, here the third of PRIZES, which is also
  // why the stop angle is checked for the third slice.
  jest.spyOn(LuckyWheelApi.prototype, 'spinWheel').mockResolvedValue(new SpinResult(3, false));
});

afterEach(() => {
  // The dialogs are closed and their transition run out first, while the fake clock and the mocks
  // still hold; with real timers restored, advancing the clock would no longer end the transition.
  act(() => {
    closeAllDialogs();
    jest.advanceTimersByTime(DIALOG_TRANSITION_MS);
  });
  registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function canSpin(state: SpinState | null) {
  jest.spyOn(LuckyWheelApi.prototype, 'canSpin').mockResolvedValue(state);
}

/** Opens the dialog and lets the load run to the wheel page. */
async function openWheel(): Promise<void> {
  render(<DialogHost />);
  // The async advance lets promise callbacks run between timers, so the mocked answers arrive and
  // the timers they start also run within the 300 ms.
  await act(async () => {
    void openLuckyWheelDialog();
    await jest.advanceTimersByTimeAsync(300);
  });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('LuckyWheelDialog', () => {
  it('offers the spin to a player who may spin, without a countdown line', async () => {
    canSpin(new SpinState(true, null));
    await openWheel();
    expect(screen.getByText('SPIN')).toBeOnTheScreen();
    expect(screen.getByText('1000 TZS')).toBeOnTheScreen();
    // Two seconds leave room for a countdown tick, which comes every second, so a line that merely
    // appears late would be caught.
    await advance(2000);
    expect(screen.queryByText(/Available in/)).toBeNull();
  });

  it('shows a waiting player the time left from 1 s on, and no spin', async () => {
    // 2 h, 5 min and 9 s make 7509 s; a little over one second later the line reads 08, or 07 if
    // the tick falls past the next full second.
    const next = new Date(Date.now() + (2 * 3600 + 5 * 60 + 9) * 1000);
    canSpin(new SpinState(false, next.toISOString()));
    await openWheel();
    expect(screen.queryByText('SPIN')).toBeNull();
    await advance(1000);
    // The first tick comes 1 s after the answer, which came a frame after the opening.
    expect(screen.getByText(/^Available in 02 : 05 : 0[78]$/)).toBeOnTheScreen();
  });

  it('refuses the close icon while the wheel turns, then shows the prize and closes', async () => {
    canSpin(new SpinState(true, null));
    await openWheel();
    // The async act delivers the mocked spin answer before the checks, so the first press on Close
    // already meets a started spin.
    await act(async () => {
      fireEvent.press(screen.getByText('SPIN'));
    });
    expect(screen.queryByText('SPIN')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    await advance(SPIN_DURATION_MS / 2);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(back).not.toHaveBeenCalled();
    expect(screen.queryByText('OK')).toBeNull();

    // Runs the second half of the turn, with 300 ms to spare for the stop to bring up the result
    // card.
    await advance(SPIN_DURATION_MS / 2 + 300);
    // Stopped with the third slice (prize 3, drawn at 240 degrees) turned to the top.
    expect(StyleSheet.flatten(screen.getByTestId('fortune-wheel').props.style).transform).toEqual([
      { rotate: '120deg' },
    ]);
    // A lost spin shows the same card with the prize it landed on.
    expect(screen.getByText('FREE LUCKY WHEEL')).toBeOnTheScreen();
    // One match is the name on the slice, the other the name on the card.
    expect(screen.getAllByText('1000 TZS')).toHaveLength(2);
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByLabelText('Close'));
    // OK and the last Close count one each; the two presses refused during the turn add nothing.
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('shows why a spin failed and lets the close icon close', async () => {
    jest.mocked(LuckyWheelApi.prototype.spinWheel).mockResolvedValue(new SpinFailure('Not yet'));
    canSpin(new SpinState(true, null));
    await openWheel();
    await act(async () => {
      fireEvent.press(screen.getByText('SPIN'));
    });
    expect(screen.getByText('Not yet')).toBeOnTheScreen();
    expect(screen.queryByText('SPIN')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Each row gives the prize list, a name to look for and whether SPIN is expected, all with a
  // server that allows the spin.
  it.each([
    [[], null, false],
    [[new WheelItem(7, 'Jackpot')], 'Jackpot', true],
  ])('draws a wheel of %j', async (prizes, name, spin) => {
    jest.mocked(LuckyWheelApi.prototype.getWheelList).mockResolvedValue(prizes);
    canSpin(new SpinState(true, null));
    await openWheel();
    expect(screen.getByTestId('fortune-wheel')).toBeOnTheScreen();
    if (name !== null) expect(screen.getByText(name)).toBeOnTheScreen();
    // No prize, no spin: "can" alone does not offer it.
    expect(screen.queryByText('SPIN') !== null).toBe(spin);
  });

  it('deletes its controller when it closes', async () => {
    canSpin(null);
    await openWheel();
    expect(registry.isRegistered(LuckyWheelController)).toBe(true);
    act(() => closeAllDialogs());
    await advance(DIALOG_TRANSITION_MS);
    expect(registry.isRegistered(LuckyWheelController)).toBe(false);
    expect(registry.isRegistered(LuckyWheelApi)).toBe(false);
  });
});

describe('LuckyWheelButton', () => {
  // Each row fails just one of the two conditions, so either alone must hide the button.
  it.each([
    ['signed out', null, true],
    ['the wheel has no prizes', player, false],
  ])('takes no space while %s', (_name, user, available) => {
    main.currentUser.value = user;
    main.wheelAvailable.value = available;
    render(<LuckyWheelButton onPress={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('follows sign-in and the wheel list, and runs its action', () => {
    main.currentUser.value = null;
    const onPress = jest.fn();
    render(<LuckyWheelButton onPress={onPress} />);
    // The void makes the callback return undefined rather than the assigned value. Changing the
    // observable after the render proves that the button subscribes instead of reading once.
    act(() => void (main.currentUser.value = player));
    fireEvent.press(screen.getByLabelText('Lucky wheel'));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => void (main.wheelAvailable.value = false));
    expect(screen.queryByLabelText('Lucky wheel')).toBeNull();
  });
});
