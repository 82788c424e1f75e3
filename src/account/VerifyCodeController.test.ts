/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { closeAllMessageBars, currentMessageBar } from '../app/common/messageBarQueue';
import { PinControllerType } from '../app/enums';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { UserHubService } from '../live/UserHubService';
import { ServiceRegistry } from '../platform/registry';
import { secureStoreData } from '../test/fakeSecureStore';
import { AuthApi } from './AuthApi';
import { VerifyCodeController } from './VerifyCodeController';

/**
 * Full numbers, country code 255 included. slice(3) cuts it off where the local digits are wanted,
 * so 255712345678 becomes 712345678.
 */
const DEMO = '255712345678';
const UNVERIFIED = '255700000001';
const VERIFY_REGISTRATION = '/api/v1/Auth/VerifyRegistration';

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
let hub: UserHubService;

beforeEach(() => {
  ({ registry, main, hub } = freshMainService());
});

// The message bars outlive a controller, so they are closed here or an error of one case could
// show up in the next. Real timers come back because the countdown cases install fake ones, under
// which waitFor would hang.
afterEach(() => {
  registry.reset();
  closeAllMessageBars();
  jest.useRealTimers();
});

/**
 * Polls about every 5 ms and throws after roughly a second. It serves work the controller starts
 * without awaiting it: the token save and the answer to a resend.
 */
async function waitFor(test: () => boolean): Promise<void> {
  const end = Date.now() + 1000;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Takes the newest message, so after a resend this is the second code. Throwing when no SMS came
 * makes a case fail at the cause and not at a later check.
 */
const lastCode = (phone: string): string => {
  const code = sim.control.sms(phone).at(-1)?.code;
  if (code === undefined) throw new Error(`no SMS to ${phone}`);
  return code;
};

/** A pending check as its owner starts it: the unverified sign-in, or a password reset. */
async function pendingCheck(purpose: PinControllerType): Promise<{ token: string; phone: string }> {
  // This client is not put in the registry, so its onInit is called by hand. A missing token
  // becomes an empty text, with which the controller's check would report false without a request.
  const api = new AuthApi();
  api.onInit();
  if (purpose === PinControllerType.register) {
    const answer = await api.login({ phone: UNVERIFIED, password: '0000' });
    return { token: answer?.token ?? '', phone: UNVERIFIED };
  }
  // The reset takes the digits without 255, while the login above takes the full number. Both
  // branches return the full phone, because the SMS lookup needs it.
  const answer = await api.resetPassword(DEMO.slice(3));
  return { token: answer?.token ?? '', phone: DEMO };
}

function makeController(
  purpose: PinControllerType,
  token: string,
  phone: string,
  onResult: (verified: boolean) => void = jest.fn(),
): VerifyCodeController {
  // The simulator's code lengths: registrations 4, password resets 6.
  const codeLength = purpose === PinControllerType.register ? 4 : 6;
  // Putting the controller in the registry also runs its onInit, which creates the API client;
  // without that step, sending a code or asking for a resend would throw.
  return registry.put(
    new VerifyCodeController({ token, phone: phone.slice(3), codeLength, purpose, onResult }, registry),
  );
}

/**
 * Setting the control's value notifies the controller's subscription, which copies it into "code".
 * verify() reads that copy and does not ask the form's validators.
 */
function enterCode(controller: VerifyCodeController, code: string): void {
  controller.form.control('verificationCode').value = code;
}

describe('verify', () => {
  it.each([
    ['register', PinControllerType.register, true],
    ['forgotpassword', PinControllerType.forgotpassword, false],
  ])(
    '%s: signs the player in with the new tokens, loads the home data, then reports true',
    async (_name, purpose, syncsPush) => {
      // A token of an earlier player, as a start whose restore was rejected leaves it.
      await LocalStore.instance.saveTokens('left-from-another-player', 'old-refresh');
      // spyOn records the calls and still runs the real methods, so the sign-in goes its full way.
      const loadHomeData = jest.spyOn(main, 'loadHomeData');
      const syncPushToken = jest.spyOn(main, 'syncPushToken');
      const onResult = jest.fn();
      const { token, phone } = await pendingCheck(purpose);
      const controller = makeController(purpose, token, phone, onResult);
      enterCode(controller, lastCode(phone));

      await expect(controller.verify()).resolves.toBe(true);
      const user = main.currentUser.value;
      expect(user).toMatchObject({
        phone,
        accessToken: expect.any(String),
        refreshToken: expect.any(String),
      });
      // The hub must never connect for this player with the earlier player's token.
      expect(hub.connect).toHaveBeenCalledWith(user?.accessToken);
      expect(hub.connect).not.toHaveBeenCalledWith('left-from-another-player');
      expect(onResult.mock.calls).toEqual([[true]]);
      // invocationCallOrder numbers calls across all mocks, so the smaller number was called
      // first. The fallback 0 makes the comparison fail if onResult was not called, since the
      // numbers start at 1.
      expect(loadHomeData.mock.invocationCallOrder[0]).toBeLessThan(
        onResult.mock.invocationCallOrder[0] ?? 0,
      );
      // verifyRegistration passes true for syncPush and verifyPasswordReset passes false.
      expect(syncPushToken).toHaveBeenCalledTimes(syncsPush ? 1 : 0);
      // check() does not await saveTokens, so the secure store may still lag behind when verify()
      // resolves.
      await waitFor(() => secureStoreData.get('refreshToken') === user?.refreshToken);
      expect(secureStoreData.get('accessToken')).toBe(user?.accessToken);
    },
  );

  // Never the code of the SMS.
  const wrongCode = (sms: string) => (sms === '1111' ? '2222' : '1111');

  // After the name come the code to type, derived from the SMS code, a step run just before the
  // check, the message expected in the bar (null for none) and the number of verification requests
  // the simulator must have seen. The aborted request still counts as 1; the empty code stops in
  // check() before sending, hence 0.
  it.each<[string, (sms: string) => string, () => void, string | null, number]>([
    ['a wrong code shows the server error', wrongCode, () => undefined, 'Wrong code', 1],
    [
      'no answer shows nothing',
      (sms) => sms,
      () => sim.control.fault({ path: VERIFY_REGISTRATION, abort: true }),
      null,
      1,
    ],
    ['an empty code sends nothing', () => '', () => undefined, null, 0],
  ])('%s and reports false', async (_name, code, arrange, shown, requests) => {
    const onResult = jest.fn();
    const { token, phone } = await pendingCheck(PinControllerType.register);
    const controller = makeController(PinControllerType.register, token, phone, onResult);
    enterCode(controller, code(lastCode(phone)));
    arrange();

    await expect(controller.verify()).resolves.toBe(false);
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(currentMessageBar.value?.message ?? null).toBe(shown);
    expect(sim.control.requests({ path: VERIFY_REGISTRATION })).toHaveLength(requests);
    expect(main.currentUser.value).toBeNull();
    // Tokens are stored after an answer has brought a user, so a failed check leaves the store as
    // empty as it was.
    expect(LocalStore.instance.readAccessToken()).toBeNull();
  });

  it('checks once for a second call while the first runs, and reports once', async () => {
    const onResult = jest.fn();
    const { token, phone } = await pendingCheck(PinControllerType.register);
    const controller = makeController(PinControllerType.register, token, phone, onResult);
    enterCode(controller, lastCode(phone));
    sim.control.delay({ path: VERIFY_REGISTRATION, ms: 100 });

    await Promise.all([controller.verify(), controller.verify()]);
    expect(sim.control.requests({ path: VERIFY_REGISTRATION })).toHaveLength(1);
    expect(onResult.mock.calls).toEqual([[true]]);
  });

  it('a check whose panel closed signs in but reports to nobody; a panel opened again sends none', async () => {
    const { token, phone } = await pendingCheck(PinControllerType.register);
    const closedOwner = jest.fn();
    const first = makeController(PinControllerType.register, token, phone, closedOwner);
    enterCode(first, lastCode(phone));
    sim.control.delay({ path: VERIFY_REGISTRATION, ms: 150 });

    const checking = first.verify();
    registry.release(first);
    const newOwner = jest.fn();
    const again = makeController(PinControllerType.register, token, phone, newOwner);
    expect(again.submission.running.value).toBe(true);
    enterCode(again, lastCode(phone));
    await expect(again.verify()).resolves.toBe(false);
    await expect(checking).resolves.toBe(true);

    expect(sim.control.requests({ path: VERIFY_REGISTRATION })).toHaveLength(1);
    expect(main.currentUser.value?.phone).toBe(phone);
    expect([closedOwner.mock.calls, newOwner.mock.calls]).toEqual([[], []]);
  });
});

describe('resendCode', () => {
  it.each([
    ['register', PinControllerType.register, '/api/v1/User/ResentCode'],
    ['forgotpassword', PinControllerType.forgotpassword, '/api/v1/User/ResetPassword'],
  ])('%s: the next check uses the token of the answer', async (_name, purpose, path) => {
    const { token, phone } = await pendingCheck(purpose);
    const controller = makeController(purpose, token, phone);

    controller.resendCode();
    // resendCode() returns nothing to await, so the changed token is the sign that the answer has
    // arrived.
    await waitFor(() => controller.token !== token);
    expect(sim.control.requests({ path }).length).toBeGreaterThan(0);
    // One message came from the pending check and one from the resend; the newer code goes with
    // the new token.
    expect(sim.control.sms(phone)).toHaveLength(2);
    enterCode(controller, lastCode(phone));
    await expect(controller.verify()).resolves.toBe(true);
  });

  it('keeps the token when the answer has none', async () => {
    const { token, phone } = await pendingCheck(PinControllerType.register);
    const controller = makeController(PinControllerType.register, token, phone);
    // The body carries a token on purpose: with status 500 the client must still answer null, and
    // "t" must not replace the pending token.
    sim.control.fault({ path: '/api/v1/User/ResentCode', status: 500, body: '{"token":"t"}' });
    // The spy sits on the prototype because the controller creates its own client. Its recorded
    // result is the promise the controller chained on, which gives this case something to await.
    const resend = jest.spyOn(AuthApi.prototype, 'resendCode');

    controller.resendCode();
    // The controller's own handler of the answer runs before this await returns.
    await expect(resend.mock.results[0]?.value).resolves.toBeNull();
    expect(controller.token).toBe(token);
  });
});

describe('resend countdown', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));

  const counting = (controller: VerifyCodeController) => [
    controller.countdownText.value,
    controller.resendEnabled.value,
  ];

  it('counts down from the press and enables "Resend" again after 20 s', async () => {
    const controller = makeController(PinControllerType.register, 'pending', UNVERIFIED);
    expect(counting(controller)).toEqual(['00:20', true]);
    const resend = jest.spyOn(AuthApi.prototype, 'resendCode');

    controller.resendCode();
    // The press disables the button at once, but the text first changes with the tick a second
    // later.
    expect(counting(controller)).toEqual(['00:20', false]);
    const seen: unknown[] = [];
    for (let second = 1; second <= 20; second += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      seen.push(counting(controller));
      // A press while counting asks for nothing.
      controller.resendCode();
    }
    expect(seen.slice(0, 2)).toEqual([
      ['00:19', false],
      ['00:18', false],
    ]);
    // seen[i] is the state after i + 1 seconds, so index 9 is 00:10 and index 10 is 00:09, where
    // the padding to two digits shows.
    expect(seen.slice(9, 11)).toEqual([
      ['00:10', false],
      ['00:09', false],
    ]);
    expect(seen[18]).toEqual(['00:01', false]);
    // The twentieth tick brings the seconds to 0 and sets them back to 20 in the same call, so
    // 00:00 is overwritten before this test can read it.
    expect(seen[19]).toEqual(['00:20', true]);
    // The press at 20 s starts the next countdown, again from 20.
    expect(resend).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(counting(controller)).toEqual(['00:19', false]);
  });

  it('stops when the panel closes', async () => {
    const controller = makeController(PinControllerType.register, 'pending', UNVERIFIED);
    controller.resendCode();
    await jest.advanceTimersByTimeAsync(3000);

    // Deleting the controller runs onClose, which clears the interval. Three ticks have left 20 -
    // 3 = 17, and the button stays disabled because closing stops the countdown without finishing
    // it.
    registry.delete(VerifyCodeController);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(counting(controller)).toEqual(['00:17', false]);

    const reopened = makeController(PinControllerType.register, 'pending', UNVERIFIED);
    expect(counting(reopened)).toEqual(['00:20', true]);
  });
});
