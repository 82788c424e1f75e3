/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import type { FaultRule } from '../../sim/inject';
import { User } from '../account/User';
import { RewardType } from '../app/enums';
import { closeTopDialog, dialogs, DIALOG_TRANSITION_MS, showAppDialog } from '../app/common/dialogStack';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { Game } from '../games/records';
import { setDebugSink } from '../platform/logger';
import { registry as appRegistry, type ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import * as wheelDialog from './LuckyWheelDialog';
import { Reward } from './Reward';
import { openReward } from './rewardActions';
import { RewardApi } from './RewardApi';
import { RewardController } from './RewardController';

/**
 * The player signIn uses unless told otherwise; the wheel waits in these tests are set for this
 * phone.
 */
const DEMO = '255712345678';
const REWARDS = '/api/v1/Rewards';
const CAN_SPIN = '/api/v1/User/CanSpin';

const { sim, requests } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
let debugLines: string[];
let restoreDebugSink: () => void;

// A registry and MainService of its own for each test: the controller looks itself and its client
// up there, so one left over from an earlier test would be found.
beforeEach(() => {
  ({ registry, main } = freshMainService());
  debugLines = [];
  restoreDebugSink = setDebugSink((line) => debugLines.push(line));
});

afterEach(() => {
  restoreDebugSink();
});

/**
 * Sets the current user with a token the simulator issued for this phone. Called a second time
 * with another phone, it is the player change the controller reacts to.
 */
function signIn(phone = DEMO): User {
  const { accessToken } = sim.control.issueTokens(phone);
  const user = new User(phone, null, null, 0, null, null, null, accessToken, null);
  main.currentUser.value = user;
  return user;
}

/** The controller as the dialog registers it, once its list has loaded. */
async function loadedRewards(): Promise<RewardController> {
  // Registering is enough to start the load, since onInit asks for the list itself. The flag
  // waited for below also turns true when the list fails, so the failure tests can use this helper
  // too.
  const rewards = registry.put(new RewardController(registry));
  await waitFor(() => rewards.loaded.value);
  return rewards;
}

const wheelReward = (rewards: RewardController) =>
  rewards.rewards.value.find((r) => r.rewardType === RewardType.luckyWheel);

describe('loading', () => {
  it('lists the operator rewards, asking the can-spin question once for the wheel reward only', async () => {
    signIn();
    const rewards = await loadedRewards();
    expect(rewards.rewards.value.map((r) => [r.rewardType.name, r.gameKey, r.claimable])).toEqual([
      ['luckyWheel', null, true],
      ['game', 'sunset-safari', true],
      ['game', 'lucky-lion', false],
    ]);
    // One wheel reward, one question: the loop skips the two game rewards by their type.
    expect(requests(CAN_SPIN)).toHaveLength(1);
    // The list is the operator's: it goes without the player's token.
    expect(requests(REWARDS)[0]?.headers['access-token']).toBeUndefined();
  });

  it("gives a waiting player's wheel reward the next spin time, so it counts down instead", async () => {
    signIn();
    // The wait, 3 x 3,600,000 ms or three hours, is set before the controller exists, because a
    // load asks about each wheel reward just once.
    sim.control.wheel({ phone: DEMO, waitMs: 3 * 3600_000 });
    const rewards = await loadedRewards();
    const wheel = wheelReward(rewards);
    // The exact time depends on when the test runs, so only its form is checked.
    expect(wheel?.nextSpin).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
    expect(wheel?.claimable).toBe(false);
    // Only the wheel reward waits. The lucky-lion card is therefore unclaimable because it is
    // inactive, not because of a next spin.
    expect(rewards.rewards.value.filter((r) => r.nextSpin !== null)).toHaveLength(1);
  });

  // The last column tells which answer won. The list says "x"; a spin allowed now replaces it by
  // null, while a wait without a time and a failed request (a null state) leave "x" in place.
  it.each<[string, FaultRule | null, string | null]>([
    ['may spin now: claimable', null, null],
    ['waits without a time: as the list gave it', { path: CAN_SPIN, body: '{"can":false}' }, 'x'],
    ['fails: as the list gave it', { path: CAN_SPIN, status: 500 }, 'x'],
  ])('the wheel reward when the can-spin answer %s', async (_name, rule, nextSpin) => {
    signIn();
    // The controller passes nextSpin on without parsing it, so a plain marker does for a time.
    const waiting = JSON.stringify([{ rewardType: 0, bgColor: '#000000', isActive: true, nextSpin: 'x' }]);
    sim.control.fault({ path: REWARDS, body: waiting });
    if (rule) sim.control.fault(rule);
    const rewards = await loadedRewards();
    expect(wheelReward(rewards)?.nextSpin).toBe(nextSpin);
    expect(wheelReward(rewards)?.claimable).toBe(nextSpin === null);
  });

  // In each of these cases getRewards resolves to an empty list instead of rejecting. The 201 is
  // turned away by the exact check for 200. One bad reward costs the whole list, since its error
  // ends the decoding.
  it.each<[string, FaultRule]>([
    ['fails', { path: REWARDS, status: 500 }],
    ['is answered 201', { path: REWARDS, status: 201, body: '[]' }],
    ['holds an unknown reward type', { path: REWARDS, body: '[{"rewardType":2,"bgColor":"#000000"}]' }],
    ['lacks a colour', { path: REWARDS, body: '[{"rewardType":0}]' }],
    ['is no list', { path: REWARDS, body: '{}' }],
  ])('ends loaded with no rewards when the list %s', async (_name, rule) => {
    signIn();
    sim.control.fault(rule);
    // Loaded must still become true after a failure; otherwise the dialog would show its loading
    // indicator for good.
    const rewards = await loadedRewards();
    expect(rewards.rewards.value).toEqual([]);
    expect(requests(CAN_SPIN)).toHaveLength(0);
  });

  it('asks nothing more once closed, and its close deletes its client', async () => {
    signIn();
    // Holds the list back so that the delete below comes while getRewards is still awaited.
    sim.control.delay({ path: REWARDS, ms: 50 });
    const rewards = registry.put(new RewardController(registry));
    expect(registry.isRegistered(RewardApi)).toBe(true);
    // Deleting the controller runs its onClose, which removes the client it registered.
    registry.delete(RewardController);
    expect(registry.isRegistered(RewardApi)).toBe(false);
    // The late list is still stored, because closing does not make a load outdated. The closed
    // check at the head of the loop then ends the load before the first question and before loaded
    // is set.
    await waitFor(() => rewards.rewards.length > 0);
    // Leaves time for a can-spin request to show up, if one were sent by mistake.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests(CAN_SPIN)).toHaveLength(0);
    expect(rewards.loaded.value).toBe(false);
    await waitFor(() => debugLines.includes('RewardController closed'));
  });
});

describe('following the player', () => {
  // No wait is set for this player, so a claimable wheel shows that the answer is theirs and a
  // waiting one that it is DEMO's.
  const OTHER = '255765432109';

  it.each<[string, boolean]>([
    ['asks the list again for another player, with their own wheel wait', false],
    ["drops the previous player's can-spin answer that comes after the change", true],
  ])('%s', async (_name, lateAnswer) => {
    signIn();
    sim.control.wheel({ phone: DEMO, waitMs: 3 * 3600_000 });
    let rewards: RewardController;
    if (lateAnswer) {
      // Only the first question is slowed down: DEMO's answer comes after the other player's, the
      // order in which it could overwrite the newer one.
      sim.control.delay({ path: CAN_SPIN, ms: 200, times: 1 });
      rewards = registry.put(new RewardController(registry));
      // The change has to come while the question is under way. Any earlier, the old load would
      // stop at its check after the list and never ask.
      await waitFor(() => requests(CAN_SPIN).length === 1);
    } else {
      rewards = await loadedRewards();
      expect(wheelReward(rewards)?.claimable).toBe(false);
    }
    signIn(OTHER);
    // Read with no await after the change: the old player's rewards are gone at once, not only
    // when the new list arrives.
    expect([rewards.loaded.value, rewards.rewards.length]).toEqual([false, 0]);
    await waitFor(() => rewards.loaded.value);
    expect(wheelReward(rewards)?.claimable).toBe(true);
    // Longer than the 200 ms delay, so DEMO's answer has come by now. Without the isLatest check
    // after canSpin it would put the wheel back to waiting.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect([wheelReward(rewards)?.claimable, requests(REWARDS).length]).toEqual([true, 2]);
  });
});

describe('claiming', () => {
  let push: jest.SpyInstance;
  let openWheel: jest.SpyInstance;
  let close: jest.Mock;
  // The isOpen answer of a dialog that still shows, for the tests that call openReward without
  // going through claim.
  const open = () => true;

  beforeEach(() => {
    push = jest.spyOn(AppRouter.resetForTests(), 'push').mockImplementation(() => undefined);
    openWheel = jest.spyOn(wheelDialog, 'openLuckyWheelDialog').mockResolvedValue(undefined);
    close = jest.fn();
  });

  const reward = (json: Record<string, unknown>) =>
    Reward.fromJson({ rewardType: 1, bgColor: '#000000', isActive: true, ...json });

  it('a wheel reward closes the rewards and opens the wheel', async () => {
    await openReward(reward({ rewardType: 0 }), close, open, main);
    expect(close).toHaveBeenCalledTimes(1);
    expect(openWheel).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('a game reward opens the preview of the game fetched by its key, after closing the rewards', async () => {
    signIn();
    const rewards = await loadedRewards();
    const game = rewards.rewards.value.find((r) => r.gameKey === 'sunset-safari');
    await openReward(game!, close, open, main);
    expect(close).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/game_preview', { args: expect.any(Game) });
    // expect.any(Game) accepts any game, so the key is compared separately.
    expect((push.mock.calls[0][1] as { args: Game }).args.Key).toBe('sunset-safari');
    // Jest numbers the calls of all mocks in one sequence, so the two numbers can be compared
    // across mocks.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]!);
  });

  it('a double tap on a game reward opens its preview once', async () => {
    signIn();
    const rewards = await loadedRewards();
    const game = rewards.rewards.value.find((r) => r.gameKey === 'sunset-safari')!;
    const tap = () => rewards.claim((isOpen) => openReward(game, close, isOpen, main));
    // Both taps start before the game's answer is there. The controller's SingleFlight lets one of
    // them run, hence one close, one push and, below, one fetch.
    await Promise.all([tap(), tap()]);
    expect([close.mock.calls.length, push.mock.calls.length]).toEqual([1, 1]);
    expect(sim.control.requests().filter((r) => r.path.startsWith('/api/v1/Games/Get/'))).toHaveLength(1);
  });

  describe('a game that comes after the dialog was closed', () => {
    // These cases register in the app-wide registry, which beforeEach does not renew, so it is
    // emptied after each of them.
    afterEach(() => appRegistry.reset());

    // The two answer times reach different parts of the controller's isOpen. After 100 ms the
    // dialog is still fading and its controller is registered but replaceable; 200 ms past the
    // transition the controller has been deleted.
    it.each<[string, () => void, number]>([
      ['by its close button, while it fades out', () => dialogs.value.at(-1)!.close(), 100],
      ['by the system back, once it is gone', closeTopDialog, DIALOG_TRANSITION_MS + 200],
    ])('closed %s: the claim opens nothing', async (_, closeDialog, answerMs) => {
      signIn();
      const shown = showAppDialog(() => null);
      // Must come before the controller, whose constructor looks MainService up in the registry.
      appRegistry.put(main, { as: MainService });
      const rewards = appRegistry.put(new RewardController());
      await waitFor(() => rewards.loaded.value);
      const game = rewards.rewards.value.find((r) => r.gameKey === 'sunset-safari')!;
      sim.control.delay({ path: '/api/v1/Games/Get/sunset-safari', ms: answerMs });

      const claiming = rewards.claim((isOpen) => openReward(game, close, isOpen, main));
      // The dialog is closed only once the fetch is out, so the claim has already begun and must
      // notice the change when its answer comes.
      await waitFor(() => requests('/api/v1/Games/Get/sunset-safari').length === 1);
      closeDialog();
      // Waits for the claim and for the dialog's end, so the zeros below are not read too early.
      await Promise.all([claiming, shown]);
      expect([close.mock.calls.length, push.mock.calls.length]).toEqual([0, 0]);
    });
  });

  // The last column counts the game fetches. An unknown game is found out only by asking, so it
  // costs one; the empty key of a URL ending in "/" and the null key of no URL cost none.
  it.each([
    ['a game the server does not know', 'https://site.example/games/no-such-game', 1],
    ['a URL ending in "/"', 'https://site.example/games/', 0],
    ['no URL', null, 0],
  ])('a game reward with %s does nothing and keeps the dialog', async (_name, gameUrl, fetches) => {
    await openReward(reward({ gameUrl }), close, open, main);
    expect([close.mock.calls.length, push.mock.calls.length, openWheel.mock.calls.length]).toEqual([0, 0, 0]);
    expect(sim.control.requests().filter((r) => r.path.startsWith('/api/v1/Games/Get/'))).toHaveLength(
      fetches,
    );
  });
});
