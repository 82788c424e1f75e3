/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import type { FaultRule } from '../../sim/inject';
import { User } from '../account/User';
import type { MainService } from '../app/MainService';
import type { ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator, simulatorPlayer } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { LuckyWheelApi, SpinFailure } from './LuckyWheelApi';
import { LuckyWheelController, sliceFill, SPIN_FAILED_MESSAGE } from './LuckyWheelController';

const DEMO = '255712345678';
const CAN_SPIN = '/api/v1/User/CanSpin';
const SPIN = '/api/v1/User/SpinWheel';
const WHEEL_LIST = '/api/v1/en/WheelList';
/**
 * The expected names in wheel order, so a position here is also a slice index: "Try again" is
 * slice 3.
 */
const PRIZES = ['500 TZS', '10 Free Spins', '1000 TZS', 'Try again', '5000 TZS'];

const S = 1000;
const M = 60 * S;
const H = 60 * M;

const { sim, requests } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;

// A new registry and main service for each test keep a signed-in user or a registered controller
// from reaching the next one.
beforeEach(() => {
  ({ registry, main } = freshMainService());
});

afterEach(() => {
  // Deleting the controller stops its timers, whichever clock they run on.
  registry.delete(LuckyWheelController);
  // Real timers come back only after the delete, since `onClose` has to clear fake timers through
  // the fake clock that made them.
  jest.useRealTimers();
});

/** Fake timers and date, with the event loop left real so loopback answers still arrive. */
const useFakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });

/**
 * The default applies only when the argument is left out. `signIn(null)` therefore signs in a
 * player who has no access token, which the token tests rely on.
 */
function signIn(accessToken: string | null = sim.control.issueTokens(DEMO).accessToken): User {
  const user = new User(DEMO, null, null, 0, null, null, null, accessToken, null);
  main.currentUser.value = user;
  return user;
}

/** The controller as the dialog registers it; its load runs when the test says. */
const open = (): LuckyWheelController => registry.put(new LuckyWheelController(registry));

const fault = (rule: FaultRule) => sim.control.fault(rule);

describe('slice colours', () => {
  // Positions wrap by remainder: 8 % 8 = 0 gives the first fill, while 7 still gives the eighth.
  // Without permission the index does not matter and the fill is grey.
  it.each([
    [0, true, 'ff04a895'],
    [3, true, 'ffa804a2'],
    [7, true, 'ffa80404'],
    // The ninth prize takes the first colour again.
    [8, true, 'ff04a895'],
    [0, false, 'ff9e9e9e'],
    [8, false, 'ff9e9e9e'],
  ])('slice %d with spinning allowed %s is %s', (index, allowed, fill) => {
    expect(sliceFill(index, allowed).toString(16)).toBe(fill);
  });
});

describe('load', () => {
  it('gives a player who may spin the prizes and the spin, then shows the wheel 250 ms later', async () => {
    signIn();
    const wheel = open();
    // These are the placeholders from before the load. Checking them first shows that the real
    // list replaced them.
    expect(wheel.items.map((i) => i.Name)).toEqual(['aaaa', 'aaaa']);
    await wheel.load();
    expect(wheel.spinAllowed.value).toBe(true);
    expect(wheel.items.map((i) => i.Name)).toEqual(PRIZES);
    // `load` resolves once the 250 ms wait is set up, not once it has passed, so the page is still
    // hidden here.
    expect(wheel.loaded.value).toBe(false);
    await waitFor(() => wheel.loaded.value);
    expect(wheel.countdown.value).toBe('');
    // The can-spin answer comes first.
    expect(sim.control.requests().map((r) => r.path)).toEqual([CAN_SPIN, WHEEL_LIST]);
  });

  it('counts down to the next spin from 1 s after the answer and keeps the wheel grey at zero', async () => {
    signIn();
    useFakeClock();
    // The wait is 02:05:09. The first text appears one second after the answer and so reads
    // 02:05:08; another 2 h 5 min 8 s then brings it to zero.
    sim.control.wheel({ phone: DEMO, waitMs: 2 * H + 5 * M + 9 * S });
    const wheel = open();
    await wheel.load();
    expect(wheel.spinAllowed.value).toBe(false);
    expect(wheel.countdown.value).toBe('');
    jest.advanceTimersByTime(S);
    expect(wheel.countdown.value).toBe('02 : 05 : 08');
    expect(wheel.loaded.value).toBe(true);
    jest.advanceTimersByTime(2 * H + 5 * M + 8 * S);
    expect(wheel.countdown.value).toBe('00 : 00 : 00');
    // Ten seconds past the target the text must neither go negative nor change, and the spin stays
    // locked until a new opening asks the server again.
    jest.advanceTimersByTime(10 * S);
    expect(wheel.countdown.value).toBe('00 : 00 : 00');
    expect(wheel.spinAllowed.value).toBe(false);
    // Only the blink is left running.
    expect(jest.getTimerCount()).toBe(1);
  });

  // `spinAllowed` starts false and `checkCanSpin` raises it only for a readable answer that says
  // yes. These cases end without a state, without a usable target or with a target already past,
  // and `load` must still go on to the prize list.
  it.each<[string, FaultRule]>([
    [
      'a next spin time in the past',
      { path: CAN_SPIN, body: '{"can":false,"nextSpinTime":"2020-01-01T00:00:00"}' },
    ],
    ['a next spin time that is no date', { path: CAN_SPIN, body: '{"can":false,"nextSpinTime":"soon"}' }],
    ['no next spin time', { path: CAN_SPIN, body: '{"can":false}' }],
    ['"can" as a text', { path: CAN_SPIN, body: '{"can":"true"}' }],
    ['a list', { path: CAN_SPIN, body: '[]' }],
    ['a failure', { path: CAN_SPIN, status: 500 }],
    ['no answer', { path: CAN_SPIN, abort: true }],
  ])('after %s: grey wheel, no spin, no countdown, and the prizes still load', async (_name, rule) => {
    signIn();
    fault(rule);
    useFakeClock();
    const wheel = open();
    await wheel.load();
    // Three seconds cover both the 250 ms page wait and the second after which a countdown would
    // show its first text, so an empty countdown here means none is showing.
    jest.advanceTimersByTime(3 * S);
    expect([wheel.spinAllowed.value, wheel.countdown.value, wheel.loaded.value]).toEqual([false, '', true]);
    expect(wheel.items).toHaveLength(PRIZES.length);
  });

  // The can-spin answer has already allowed the spin when the list fails. `getWheelList` turns the
  // 503 into an empty list, and `load` then takes the permission back.
  it('leaves the wheel without prizes, and so without a spin, when their list fails', async () => {
    signIn();
    fault({ path: WHEEL_LIST, status: 503 });
    const wheel = open();
    await wheel.load();
    expect(wheel.items).toEqual([]);
    expect(wheel.spinAllowed.value).toBe(false);
    // The page still appears, so a failed list does not leave the dialog waiting.
    await waitFor(() => wheel.loaded.value);
  });
});

describe('spin', () => {
  it.each([
    [0, 0, true, 'YOU WON'],
    [0.65, 3, false, 'TRY NEXT TIME'],
  ])('with the draw %d lands on slice %d (won %s) and ends with %s', async (draw, index, won, resultText) => {
    signIn();
    const wheel = open();
    await wheel.load();
    const targets: number[] = [];
    wheel.wheelStream.listen((i) => targets.push(i));
    // Fixes the simulator's draw. It is set after the load, just before the spin that uses it: 0
    // lands on the first prize and 0.65 on slice 3, a loss.
    jest.spyOn(Math, 'random').mockReturnValue(draw);

    await wheel.spin();
    const [prize] = sim.state.wheelOf(DEMO).prizes;
    expect(wheel.items[index]?.ID).toBe(prize);
    expect(targets).toEqual([index]);
    expect([wheel.wonItem.value?.Name, wheel.won.value]).toEqual([PRIZES[index], won]);
    // A landed spin leaves `spinning` true when the request is done. Only the view's end report
    // clears it, which keeps the dialog from closing while the wheel turns.
    expect([wheel.spun.value, wheel.spinning]).toEqual([true, true]);

    // The wheel view reports its turn.
    wheel.onSpinStart();
    wheel.onSpinEnd();
    expect([wheel.spinning, wheel.resultText.value]).toEqual([false, resultText]);
    // The result text is ready at once, but the card follows 300 ms after the wheel stops.
    expect(wheel.showResult.value).toBe(false);
    await waitFor(() => wheel.showResult.value);
  });

  it('asks the server once per opening', async () => {
    signIn();
    const wheel = open();
    await wheel.load();
    await wheel.spin();
    // `spun` was set before the first request went out, so this second call returns without
    // sending.
    await wheel.spin();
    expect(requests(SPIN)).toHaveLength(1);
    // The next spin waits; a new opening shows the countdown.
    registry.delete(LuckyWheelController);
    // A new controller starts with `spun` false, so here it is the server's answer that refuses
    // the spin.
    const again = open();
    await again.load();
    expect(again.spinAllowed.value).toBe(false);
  });

  it("sends the player's token and an empty body", async () => {
    const user = signIn();
    const wheel = open();
    await wheel.load();
    await wheel.spin();
    for (const request of [...requests(CAN_SPIN), ...requests(SPIN)]) {
      expect([request.method, request.headers['access-token'], request.body]).toEqual([
        'POST',
        user.accessToken,
        '{}',
      ]);
    }
  });

  // Two ways lead to the fallback message. Id 999 is read well but matches no item, so its index
  // is -1. An answer without `won` cannot be read and becomes a failure with an empty message, as
  // do the 500 and the missing answer. Only the 400 brings a text of its own, which is shown as it
  // came.
  it.each<[string, FaultRule, string]>([
    ['names no prize of the list', { path: SPIN, body: '{"id":999,"won":true}' }, SPIN_FAILED_MESSAGE],
    ['is refused with a message', { path: SPIN, status: 400, body: '{"errMsg":"Not yet"}' }, 'Not yet'],
    ['fails', { path: SPIN, status: 500 }, SPIN_FAILED_MESSAGE],
    ['gets no answer', { path: SPIN, abort: true }, SPIN_FAILED_MESSAGE],
    ['cannot be read', { path: SPIN, body: '{"id":1}' }, SPIN_FAILED_MESSAGE],
  ])('that %s chooses no slice, shows why and lets the dialog close', async (_name, rule, message) => {
    signIn();
    const wheel = open();
    await wheel.load();
    // The fault comes after the load, so the wheel is allowed to spin and only the spin request
    // goes wrong.
    fault(rule);
    const targets: number[] = [];
    wheel.wheelStream.listen((i) => targets.push(i));
    await wheel.spin();
    expect(targets).toEqual([]);
    // `spun` stays true while `spinning` is false: the button does not return, but the dialog can
    // be closed.
    expect([wheel.wonItem.value, wheel.spun.value, wheel.spinning]).toEqual([null, true, false]);
    expect(wheel.error.value).toBe(message);
    // One spin per opening, failed or not.
    await wheel.spin();
    expect(requests(SPIN)).toHaveLength(1);
  });

  it('offers no spin while the prize list is empty, though the player may spin', async () => {
    signIn();
    fault({ path: WHEEL_LIST, body: '[]' });
    const wheel = open();
    await wheel.load();
    expect(wheel.spinAllowed.value).toBe(false);
    await wheel.spin();
    // The refusal comes before either flag is set, so nothing looks spun and no request is sent.
    expect([wheel.spun.value, wheel.spinning, requests(SPIN)]).toEqual([false, false, []]);
  });

  // Going to the info page closes the current stream, and coming back creates another. A view that
  // kept the old stream would hear nothing, so it has to listen to the new one after each return.
  it('goes nowhere once the info page closed the stream, and a new stream serves the wheel again', () => {
    signIn();
    const wheel = open();
    const first = wheel.wheelStream;
    const heard: number[] = [];
    first.listen((i) => heard.push(i));
    wheel.switchPage();
    expect(wheel.page.value).toBe(1);
    first.add(2);
    wheel.switchPage();
    expect([wheel.page.value, wheel.wheelStream === first, heard]).toEqual([0, false, []]);
  });
});

describe('a change of player while the wheel is open', () => {
  // The changes are functions because `main` gets its value in `beforeEach`, after this table is
  // built. One leaves nobody signed in and the other a different player; both differ from the
  // player stored when the controller opened.
  const changes: [string, () => void][] = [
    ['signs out', () => (main.currentUser.value = null)],
    ['is replaced', () => (main.currentUser.value = simulatorPlayer(sim, '255765432109'))],
  ];

  it.each(changes)('gives no spin from a can-spin answer when the player %s', async (_name, change) => {
    signIn();
    const wheel = open();
    sim.control.delay({ path: CAN_SPIN, ms: 100, times: 1 });
    const loading = wheel.load();
    // The delayed answer leaves a gap of 100 ms. Waiting until the request has been recorded puts
    // the change after the question and before the answer, which is the case under test.
    await waitFor(() => requests(CAN_SPIN).length === 1);
    change();
    await loading;
    expect([wheel.spinAllowed.value, wheel.countdown.value]).toEqual([false, '']);
  });

  it.each(changes)(
    'turns the wheel to nothing and frees the close when the player %s',
    async (_name, change) => {
      signIn();
      const wheel = open();
      await wheel.load();
      const targets: number[] = [];
      wheel.wheelStream.listen((i) => targets.push(i));
      sim.control.delay({ path: SPIN, ms: 100, times: 1 });
      const spinning = wheel.spin();
      await waitFor(() => requests(SPIN).length === 1);
      change();
      await spinning;
      // The error stays empty as well: the outcome belongs to the previous player, so neither a
      // prize nor a failure is shown to the next one.
      expect([targets, wheel.wonItem.value, wheel.spinning, wheel.error.value]).toEqual([
        [],
        null,
        false,
        '',
      ]);
    },
  );

  // Here the change comes before the tap. The wheel still allows a spin, so it is the player check
  // at the start of `spin` that stops the request.
  it.each(changes)('sends no spin once the player %s', async (_name, change) => {
    signIn();
    const wheel = open();
    await wheel.load();
    change();
    await wheel.spin();
    expect(requests(SPIN)).toHaveLength(0);
  });
});

describe('the token', () => {
  // Signed out gives a null token and a player without one gives "". Both count as missing for the
  // player's calls, which fail before anything is sent.
  it.each([
    ['signed out', false],
    ['signed in without an access token', true],
  ])('%s: can-spin and spin send nothing, answer none and log the error', async (_name, signedIn) => {
    if (signedIn) signIn(null);
    const wheel = open();
    expect(await wheel.luckyWheelApi.canSpin()).toBeNull();
    expect(await wheel.luckyWheelApi.spinWheel()).toEqual(new SpinFailure(''));
    expect([...requests(CAN_SPIN), ...requests(SPIN)]).toEqual([]);
    // The error is logged with its stack, so only the first line of each entry is compared. The
    // order shows that each call logged once.
    expect(jest.mocked(console.info).mock.calls.map(([line]) => String(line).split('\n')[0])).toEqual([
      `ERROR TypeError: ${CAN_SPIN} needs a signed-in player with an access token`,
      `ERROR TypeError: ${SPIN} needs a signed-in player with an access token`,
    ]);
  });

  // Unlike the spin calls, the prize list is also served without a player. It tells null from "":
  // null sends no header, while "" sends an empty one.
  it.each([
    ['signed out: no header', false, undefined],
    ['signed in without a token: an empty one', true, ''],
  ])('the prize list %s', async (_name, signedIn, header) => {
    if (signedIn) signIn(null);
    expect(await open().luckyWheelApi.getWheelList()).toHaveLength(PRIZES.length);
    expect(requests(WHEEL_LIST)[0]?.headers['access-token']).toBe(header);
  });
});

describe('closing', () => {
  it('stops the blink and the countdown and deletes its client', async () => {
    signIn();
    useFakeClock();
    sim.control.wheel({ phone: DEMO, waitMs: H });
    const wheel = open();
    jest.advanceTimersByTime(S);
    expect(wheel.blink.value).toBe(1);
    jest.advanceTimersByTime(S);
    expect(wheel.blink.value).toBe(0);
    await wheel.load();
    jest.advanceTimersByTime(S);
    // Three fake seconds have passed since the wait of one hour was set, two for the blink and one
    // after the load: 3600 - 3 = 3597 s, or 59:57.
    expect(wheel.countdown.value).toBe('00 : 59 : 57');
    expect(registry.isRegistered(LuckyWheelApi)).toBe(true);

    registry.delete(LuckyWheelController);
    expect(registry.isRegistered(LuckyWheelApi)).toBe(false);
    jest.advanceTimersByTime(5 * S);
    // The blink stood at 1 when the controller was deleted. Five more ticks would have left it at
    // 0, so the 1 shows that it stopped.
    expect([wheel.blink.value, wheel.countdown.value, jest.getTimerCount()]).toEqual([1, '00 : 59 : 57', 0]);
  });

  // The two cases leave different waits open at the delete: 250 ms after `load` and 300 ms after
  // `onSpinEnd`.
  it.each<[string, (wheel: LuckyWheelController) => Promise<void>]>([
    ['before the wheel page shows', (wheel) => wheel.load()],
    [
      'before the result card shows',
      async (wheel) => {
        await wheel.load();
        // Lets the page wait run out first, so that the result wait is the one left to cancel.
        jest.advanceTimersByTime(S);
        await wheel.spin();
        wheel.onSpinEnd();
      },
    ],
  ])('cancels its wait %s', async (_name, until) => {
    signIn();
    useFakeClock();
    const wheel = open();
    await until(wheel);
    registry.delete(LuckyWheelController);
    expect(jest.getTimerCount()).toBe(0);
    expect(wheel.showResult.value).toBe(false);
  });

  it('starts no countdown for an answer that comes after the dialog closed', async () => {
    signIn();
    useFakeClock();
    sim.control.wheel({ phone: DEMO, waitMs: H });
    const wheel = open();
    const loading = wheel.load();
    // The delete runs while the can-spin request is still open. When `load` resumes, both
    // `startCountdown` and `later` see the closed flag and set no timer; otherwise one would
    // outlive the dialog.
    registry.delete(LuckyWheelController);
    await loading;
    jest.advanceTimersByTime(5 * S);
    expect(wheel.countdown.value).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });
});
