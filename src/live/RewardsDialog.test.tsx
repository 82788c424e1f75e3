/*
 * Renders the reward cards, the dialog and the button that opens it, and checks what they show,
 * what can be pressed and which timers are left. The timers are fake, so time moves only when a
 * test advances it and pending timers can be counted. Card tests need just a Reward built from
 * JSON; the dialog tests also register a player and replace the list request, as the dialog
 * creates its own controller. The registry is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { User } from '../account/User';
import { AppColors, toCssColor } from '../app/colors';
import { MainService } from '../app/MainService';
import { setDebugSink } from '../platform/logger';
import { Observable } from '../platform/observable';
import { registry } from '../platform/registry';
import { Reward } from './Reward';
import { RewardApi } from './RewardApi';
import { RewardButton, REWARD_TURN_EVERY_MS } from './RewardButton';
import { RewardController } from './RewardController';
import { RewardCard, RewardsDialog } from './RewardsDialog';

/**
 * A function, so that the time is taken inside the test, from the fake clock the countdown also
 * reads.
 */
const inAnHour = () => new Date(Date.now() + 3600_000).toISOString();
const anHourAgo = () => new Date(Date.now() - 3600_000).toISOString();

/**
 * The label is lower case, so finding "PLAY" proves the card changed it.
 */
const reward = (json: Record<string, unknown>) =>
  Reward.fromJson({ rewardType: 1, bgColor: '#1e88e5', buttontext: 'play', ...json });

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => {
  registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The card's style is an array of its base and its state's frame; flattening merges them into one
 * object to compare.
 */
const cardStyle = () => StyleSheet.flatten(screen.getByTestId('reward-card').props.style);
const button = () => screen.getByRole('button');

describe('RewardCard', () => {
  it('a claimable card has the primary border, its label upper-cased, and runs its action', () => {
    const onPress = jest.fn();
    render(<RewardCard reward={reward({ isActive: true })} onPress={onPress} />);
    expect(cardStyle()).toMatchObject({ borderWidth: 2, borderColor: toCssColor(AppColors.primary) });
    fireEvent.press(screen.getByText('PLAY'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The second row has a next spin but still shows its label: a card counts as waiting only when
  // the reward is active.
  it.each([
    ['an inactive card', () => reward({ isActive: false })],
    ['an inactive card with a next spin', () => reward({ isActive: false, nextSpin: inAnHour() })],
  ])('%s is greyed and disabled and shows its label', (_name, make) => {
    const onPress = jest.fn();
    render(<RewardCard reward={make()} onPress={onPress} />);
    expect(cardStyle()).toMatchObject({ filter: 'grayscale(1)' });
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByText('PLAY'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a waiting card shows the small circle, then counts down from 1 s on, disabled', () => {
    render(<RewardCard reward={reward({ isActive: true, nextSpin: inAnHour() })} onPress={jest.fn()} />);
    expect(screen.queryByText('PLAY')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // One second of the hour is gone: 3599 s are 59 minutes and 59 seconds.
    expect(screen.getByText('00 : 59 : 59')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
  });

  it.each([
    ['already past', anHourAgo],
    ['no date', () => 'soon'],
  ])(
    'a waiting card whose next spin is %s shows zeros at once, starts no timer, stays disabled',
    (_name, nextSpin) => {
      render(<RewardCard reward={reward({ isActive: true, nextSpin: nextSpin() })} onPress={jest.fn()} />);
      // Neither case starts an interval: a text that is no date ends the effect before
      // runCountdown, and for a past time runCountdown has nothing to count.
      expect(jest.getTimerCount()).toBe(0);
      expect(screen.getByText('00 : 00 : 00')).toBeOnTheScreen();
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
      // Reaching zero does not unlock the card. Claimable depends on nextSpin being null, not on
      // the clock.
      expect(button()).toBeDisabled();
    },
  );

  it('cancels its countdown when it goes away', () => {
    render(<RewardCard reward={reward({ isActive: true, nextSpin: inAnHour() })} onPress={jest.fn()} />);
    // The countdown's own interval; without this check the zero below would prove nothing.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    // An interval left behind would still be counted after its periods.
    act(() => jest.advanceTimersByTime(2 * REWARD_TURN_EVERY_MS));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('RewardsDialog', () => {
  let restoreDebugSink: () => void;
  afterEach(() => restoreDebugSink());

  beforeEach(() => {
    restoreDebugSink = setDebugSink(() => undefined);
    const player = new User('255712345678', null, null, 0, null, null, null, 'token', null);
    // currentUser is enough here: the token is read only for a can-spin request, and neither list
    // holds a wheel reward. It must be registered before the dialog renders, because the
    // controller's constructor looks it up.
    registry.put({ currentUser: new Observable<User | null>(player) } as unknown as MainService, {
      as: MainService,
    });
  });

  // The last column is how often the empty state's text appears.
  it.each([
    ['no rewards', [], 1],
    ['rewards', [reward({ isActive: true })], 0],
  ])('with %s: one card each, and the close button closes it', async (_name, list, empty) => {
    jest.spyOn(RewardApi.prototype, 'getRewards').mockResolvedValue(list);
    const close = jest.fn();
    render(<RewardsDialog close={close} />);
    // Lets the mocked list resolve and the controller's change render; until then the dialog shows
    // its loading indicator.
    await act(async () => {});
    expect(screen.getByText('CLAIM REWARD')).toBeOnTheScreen();
    // An empty (or failed) list ends the loading with the empty state.
    expect(screen.queryAllByTestId('reward-card')).toHaveLength(list.length);
    expect(screen.queryAllByText('No results found')).toHaveLength(empty);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(close).toHaveBeenCalledTimes(1);
    // The button only calls close. The controller stays until the dialog is really unmounted,
    // which is when deleteOnClose takes effect.
    expect(registry.isRegistered(RewardController)).toBe(true);
    screen.unmount();
    expect(registry.isRegistered(RewardController)).toBe(false);
  });
});

describe('RewardButton', () => {
  it('opens the rewards, and its turning timer goes with it', () => {
    const onPress = jest.fn();
    render(<RewardButton onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Rewards'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Lets a whole period pass first, so the unmount is tested on a button that has been turning.
    act(() => jest.advanceTimersByTime(REWARD_TURN_EVERY_MS));
    screen.unmount();
    // An interval left behind would still be counted after its periods.
    act(() => jest.advanceTimersByTime(2 * REWARD_TURN_EVERY_MS));
    expect(jest.getTimerCount()).toBe(0);
  });
});
