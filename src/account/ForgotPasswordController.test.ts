/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { closeAllMessageBars, currentMessageBar } from '../app/common/messageBarQueue';
import { PinControllerType } from '../app/enums';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { ServiceRegistry } from '../platform/registry';
import { ForgotPasswordController } from './ForgotPasswordController';
import { VerifyCodeController } from './VerifyCodeController';

const RESET = '/api/v1/User/ResetPassword';
/** The demo player's digits. */
const DEMO_DIGITS = '712345678';

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;

beforeEach(() => {
  AppRouter.resetForTests();
  ({ registry, main } = freshMainService());
});

afterEach(() => {
  registry.reset();
  closeAllMessageBars();
});

/** The page's route key. */
const PAGE = 'forgot-password-page';

/**
 * Putting the controller into the registry runs its onInit, which creates the API client; without
 * that step resetPassword would throw. The default phone applies when the argument is left out, so
 * an empty string passed by a test stays empty.
 */
function makeController(phone = DEMO_DIGITS): ForgotPasswordController {
  const controller = registry.put(new ForgotPasswordController(PAGE, registry));
  controller.form.control('phone').value = phone;
  return controller;
}

/**
 * Reads the simulator's record anew on each call, so it can be asked before and after a step.
 */
const resetRequests = () => sim.control.requests({ path: RESET });

describe('resetPassword', () => {
  // The last column is the key in the field's errors, not a displayed text. "071234567" has the
  // full nine digits, so the leading 0 is its one error and the exact comparison of the keys
  // holds.
  it.each([
    ['an empty phone', '', 'required'],
    ['a phone starting with 0', '071234567', 'Phone number must not start with 0'],
  ])('%s shows its message and sends nothing', async (_name, phone, kind) => {
    const controller = makeController(phone);

    await controller.resetPassword();
    const field = controller.form.control('phone');
    expect(field.touched).toBe(true);
    expect(Object.keys(field.errors ?? {})).toEqual([kind]);
    expect(resetRequests()).toEqual([]);
  });

  it('an answer with token and length moves on to the code of that length, for the phone sent', async () => {
    const controller = makeController();

    const resetting = controller.resetPassword();
    // By now the call has run up to its first wait and has read the field. This edit must
    // therefore reach neither the request nor controller.phone.
    controller.form.control('phone').value = '799999999';
    await resetting;
    // The country code is added below the controller, which passes on bare digits: "712345678" is
    // sent as "255712345678", while controller.phone keeps the short form.
    expect(JSON.parse(resetRequests()[0]?.body ?? '')).toEqual({ phone: `255${DEMO_DIGITS}` });
    expect(controller.step.value).toBe(1);
    expect(controller.token).not.toBe('');
    // Compared with the code in the simulator's SMS instead of a fixed number, so the test holds
    // for whatever length the simulator uses.
    expect(controller.codeLength).toBe(sim.control.sms(`255${DEMO_DIGITS}`)[0]?.code.length);
    expect(controller.phone).toBe(DEMO_DIGITS);
  });

  // A null fault leaves the simulator to answer by itself, here for a number it does not know. The
  // last column is the message bar's text, or null where no bar may appear. The row with both an
  // error and a usable token shows that the error is looked at first and stops the move to the
  // code step.
  it.each<[string, { body?: string; abort?: boolean } | null, string | null]>([
    ['an unknown phone', null, 'User not found'],
    [
      'an error beside a token',
      { body: '{"errMsg":"Too many requests","token":"t","passwordLength":6}' },
      'Too many requests',
    ],
    ['a token without a length', { body: '{"token":"t"}' }, null],
    ['a length of 0', { body: '{"token":"t","passwordLength":0}' }, null],
    ['an empty token', { body: '{"token":"","passwordLength":6}' }, null],
    ['a length that is a text', { body: '{"token":"t","passwordLength":"6"}' }, null],
    ['no answer', { abort: true }, null],
  ])('%s stays on the phone form with the phone kept', async (_name, fault, shown) => {
    if (fault !== null) sim.control.fault({ path: RESET, ...fault });
    const controller = makeController(fault === null ? '799999999' : DEMO_DIGITS);

    await controller.resetPassword();
    // An absent bar gives undefined through the optional chaining; it is turned into null to match
    // the table.
    expect(currentMessageBar.value?.message ?? null).toBe(shown);
    expect(controller.step.value).toBe(0);
    expect(controller.form.value).toEqual({ phone: fault === null ? '799999999' : DEMO_DIGITS });
  });

  it('the code of the SMS signs the player in and returns to the main page', async () => {
    // Recorded without effect, since no navigator is mounted here that could pop pages.
    const popRoutesUntil = jest
      .spyOn(AppRouter.instance, 'popRoutesUntil')
      .mockImplementation(() => undefined);
    // True for this page's key alone, so the return to the main page also proves that the
    // controller asks with the key it was constructed with.
    jest.spyOn(AppRouter.instance, 'isTop').mockImplementation((key) => key === PAGE);
    const controller = makeController();
    await controller.resetPassword();

    // What the screen's code panel is given.
    const check = registry.put(
      new VerifyCodeController(
        {
          token: controller.token,
          phone: controller.phone,
          codeLength: controller.codeLength,
          purpose: PinControllerType.forgotpassword,
          onResult: (verified) => controller.onCodeResult(verified),
        },
        registry,
      ),
    );
    // Takes the latest SMS to this number, which carries the code belonging to the current token.
    check.form.control('verificationCode').value = sim.control.sms(`255${DEMO_DIGITS}`).at(-1)?.code ?? '';

    await expect(check.verify()).resolves.toBe(true);
    expect(main.currentUser.value?.phone).toBe(`255${DEMO_DIGITS}`);
    // The router is handed a condition, not a page name. Calling it with two stub routers shows
    // where popping would stop: at the main page, but not at the login page.
    const until = popRoutesUntil.mock.calls[0]?.[0];
    expect(until?.({ currentRouteName: '/main_page' } as AppRouter)).toBe(true);
    expect(until?.({ currentRouteName: '/login' } as AppRouter)).toBe(false);
    // The banners of the reload land last.
    await waitFor(() => main.sliderItems.value.length > 0);
  });

  it('sends one request for a second call while the first runs', async () => {
    // The delay keeps the first request open while the second call arrives.
    sim.control.delay({ path: RESET, ms: 100 });
    const controller = makeController();

    await Promise.all([controller.resetPassword(), controller.resetPassword()]);
    expect(resetRequests()).toHaveLength(1);
    expect(controller.step.value).toBe(1);
  });

  it('a page opened again while a reset runs shows it running and asks for no second SMS', async () => {
    sim.control.delay({ path: RESET, ms: 150 });
    const first = makeController();

    const resetting = first.resetPassword();
    // Releasing the first controller makes the registry build a new one, as when the page is
    // closed and opened again. The running reset survives because its submission is taken from
    // AccountSubmissions for the registry, not created by the controller.
    registry.release(first);
    const again = makeController();
    expect(again).not.toBe(first);
    expect(again.submission.running.value).toBe(true);
    await again.resetPassword();
    // The first reset is awaited before counting, so a second request or SMS would have had time
    // to show up.
    await resetting;
    expect(resetRequests()).toHaveLength(1);
    expect(sim.control.sms(`255${DEMO_DIGITS}`)).toHaveLength(1);
    expect(again.submission.running.value).toBe(false);
  });
});
