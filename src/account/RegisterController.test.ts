/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { closeAllMessageBars, currentMessageBar } from '../app/common/messageBarQueue';
import { AppConfig } from '../app/config';
import { Environment } from '../app/environment';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { APP_LOCALE, setLocale } from '../app/translations';
import { UserHubService } from '../live/UserHubService';
import { ServiceRegistry } from '../platform/registry';
import { secureStoreData } from '../test/fakeSecureStore';
import { RegisterController } from './RegisterController';

/**
 * Faults, delays and the request count are all matched on this path, so a test that scripts an
 * answer counts the same requests it scripted.
 */
const REGISTER = '/api/v1/Auth/Register';
/**
 * The digits as typed, without the country code. The controller puts the configured phone code in
 * front, so requests and SMS lookups use 255711111111.
 */
const NEW_PHONE = '711111111';
/** The demo player's digits: the simulator knows this phone already. */
const TAKEN_PHONE = '712345678';

/**
 * Callers pass the number with its 255 prefix, because the sign-in tests compare currentUser.phone
 * with the prefixed form.
 */
const userJson = (phone: string) => ({
  id: 1001,
  phone,
  firstName: null,
  lastName: null,
  balance: 0.5,
  operatorID: null,
  birthDate: null,
  email: null,
});

/**
 * The control side of the simulator scripts answers (fault, delay) and reads back what arrived
 * (requests, sms).
 */
const { sim } = setUpTestSimulator({ environment: true });
/**
 * These three are replaced before each test. Helpers below read them when called, so
 * makeController must run inside a test and not while the tests are being declared.
 */
let registry: ServiceRegistry;
let main: MainService;
let hub: UserHubService;

// Message titles and texts are compared as literal strings, so the locale is set before the first
// test.
beforeAll(() => setLocale(APP_LOCALE));

beforeEach(() => {
  // The controller reaches the router through its shared instance, so that instance is reset
  // before a test puts its own spies on it.
  AppRouter.resetForTests();
  ({ registry, main, hub } = freshMainService());
});

afterEach(() => {
  // A message bar left open would be read by the next test as its own, and several tests expect
  // currentMessageBar to be null.
  registry.reset();
  closeAllMessageBars();
});

/** The registration page's route key; its page is on top here. */
const PAGE = 'register-page';

/** The router's operations, recorded; no navigator is mounted here. */
function routerCalls(routeNames: (string | null)[] = ['/main_page', '/register']) {
  // The spies go on the shared instance because the controller looks it up itself and takes no
  // router as an argument.
  const router = AppRouter.instance;
  // goToLogin decides by the second last of these names, so the list is given from the bottom of
  // the stack to the top.
  jest.spyOn(router, 'rootRouteNames').mockReturnValue(routeNames);
  // A controller made with another key counts as a page that is closed or covered, which is how
  // the late-answer test keeps its first page from moving anything.
  jest.spyOn(router, 'isTop').mockImplementation((key) => key === PAGE);
  // The operations do nothing but record their calls, so the route names above stay the same after
  // a back or a replace.
  return {
    back: jest.spyOn(router, 'back').mockImplementation(() => undefined),
    replace: jest.spyOn(router, 'replace').mockImplementation(() => undefined),
    popRoutesUntil: jest.spyOn(router, 'popRoutesUntil').mockImplementation(() => undefined),
  };
}

function makeController(routeKey = PAGE): RegisterController {
  // The test's registry is passed in because the controller takes its shared submission from
  // there; with the default registry a running registration could reach into another test.
  return new RegisterController(routeKey, registry);
}

/**
 * A key left out takes the default in fillIn, while an empty string counts as typed and is kept.
 */
interface Typed {
  phone?: string;
  password?: string;
  reTyped?: string;
  agreed?: boolean;
}

/**
 * Writes straight to the controls, as typing would leave them, without marking any of them
 * touched.
 */
function fillIn(controller: RegisterController, typed: Typed = {}): void {
  // The re-typed password defaults to the password just read, so the order matters: a password of
  // 4321 alone gives 4321 in both fields, and an empty password leaves both empty.
  const { phone = NEW_PHONE, password = '1234', reTyped = password, agreed = true } = typed;
  controller.form.control('phone').value = phone;
  controller.form.control('password').value = password;
  controller.form.control('reTypePassword').value = reTyped;
  // The agreement is not a control of the form, so it has to be set apart from the three fields
  // and plays no part in the form's validity.
  controller.agreed.value = agreed;
}

/**
 * A function and not a stored list, so that each use counts the requests that have arrived by
 * then.
 */
const registerRequests = () => sim.control.requests({ path: REGISTER });
/**
 * Names come back in the order of controlNames. The tests compare whole arrays, so a new control
 * in the form changes what they expect.
 */
const touched = (controller: RegisterController) =>
  controller.form.controlNames.filter((name) => controller.form.control(name).touched);

describe('register: what is checked before sending', () => {
  // In the first row both the agreement and the form would fail, in the second only the agreement.
  // The same outcome for both shows that the agreement is checked first and ends the call.
  it.each([
    ['an empty form', { phone: '', password: '', agreed: false }],
    ['a valid form', { agreed: false }],
  ])('without the box ticked, %s shows only the agreement message', async (_name, form) => {
    const controller = makeController();
    fillIn(controller, form);

    await controller.register();
    expect(currentMessageBar.value).toMatchObject({
      title: 'Error',
      message: 'You need to agree with terms',
    });
    // Nothing is touched because register returns before markAllAsTouched; otherwise field errors
    // would appear beside the agreement message.
    expect(touched(controller)).toEqual([]);
    expect(registerRequests()).toEqual([]);
  });

  // The box is ticked by default here, so the form check is reached. 71111111 is one digit shorter
  // than the valid phone, and 1243 has the same length as 1234, so that row fails on the mismatch
  // alone.
  it.each<[string, Typed, string, string]>([
    ['an empty form', { phone: '', password: '' }, 'phone', 'required'],
    ['a short phone', { phone: '71111111' }, 'phone', 'minLength'],
    ['different passwords', { password: '1234', reTyped: '1243' }, 'reTypePassword', 'mustMatch'],
    ['a short re-typed password', { password: '1234', reTyped: '123' }, 'reTypePassword', 'minLength'],
  ])('%s marks every field and sends nothing', async (_name, form, field, kind) => {
    const controller = makeController();
    fillIn(controller, form);

    await controller.register();
    // Every control is marked although a row may spoil just one, since the form is marked as a
    // whole.
    expect(touched(controller)).toEqual(['phone', 'password', 'reTypePassword']);
    // The kind is looked for among the errors and need not be the only one: 123 is too short and
    // also differs from 1234.
    expect(Object.keys(controller.form.control(field).errors ?? {})).toContain(kind);
    expect(currentMessageBar.value).toBeNull();
    expect(registerRequests()).toEqual([]);
  });
});

describe('register: the answer', () => {
  it('a token asks for the code of the phone sent, though the field changed meanwhile', async () => {
    const controller = makeController();
    fillIn(controller, { password: '4321' });

    // The promise is kept and not awaited, so the phone field can change while the registration is
    // still under way.
    const registering = controller.register();
    controller.form.control('phone').value = '799999999';
    await registering;
    // The rest pattern collects any second request, and the empty list below proves that there was
    // just one.
    const [request, ...more] = registerRequests();
    expect(more).toEqual([]);
    // Both passwords are 4321 because fillIn copies the password when no re-typed one is given.
    // The phone is the one typed before the change, not 799999999.
    expect(JSON.parse(request?.body ?? '')).toEqual({
      phone: `255${NEW_PHONE}`,
      password: '4321',
      confirmPassword: '4321',
    });
    expect(controller.step.value).toBe(1);
    expect(controller.token).not.toBe('');
    // The controller keeps the digits without the prefix, whereas the SMS is looked up under the
    // full number.
    expect(controller.phone).toBe(NEW_PHONE);
    expect(sim.control.sms(`255${NEW_PHONE}`)).toHaveLength(1);
    expect(main.currentUser.value).toBeNull();
  });

  it('a token wins over tokens and a user beside it: nobody is signed in yet', async () => {
    // The answer satisfies both branches of send at once, so the result depends purely on which is
    // tested first.
    const body = { token: 'pending', accessToken: 'a', refreshToken: 'r', user: userJson(`255${NEW_PHONE}`) };
    sim.control.fault({ path: REGISTER, body: JSON.stringify(body) });
    const { popRoutesUntil } = routerCalls();
    const controller = makeController();
    fillIn(controller);

    await controller.register();
    expect([controller.step.value, controller.token]).toEqual([1, 'pending']);
    expect(main.currentUser.value).toBeNull();
    // Stored tokens would outlive this screen, so the pending registration must leave the store
    // empty as well as the current user.
    expect(LocalStore.instance.readAccessToken()).toBeNull();
    expect(popRoutesUntil).not.toHaveBeenCalled();
  });

  it('tokens and a user sign in at once: stored, home data loaded, then the main page', async () => {
    // A token of an earlier player, as a start whose restore was rejected leaves it.
    await LocalStore.instance.saveTokens('left-from-another-player', 'old-refresh');
    // There is no token here, so send goes on to its second branch, which needs the access token,
    // the refresh token and the user together.
    const body = {
      accessToken: 'access-new',
      refreshToken: 'refresh-new',
      user: userJson(`255${NEW_PHONE}`),
    };
    sim.control.fault({ path: REGISTER, body: JSON.stringify(body) });
    const { popRoutesUntil } = routerCalls();
    // These spies have no implementation of their own, so the real methods still run and the home
    // data is really loaded.
    const loadHomeData = jest.spyOn(main, 'loadHomeData');
    const syncPushToken = jest.spyOn(main, 'syncPushToken');
    const controller = makeController();
    fillIn(controller);

    await controller.register();
    expect(main.currentUser.value).toMatchObject({
      phone: `255${NEW_PHONE}`,
      accessToken: 'access-new',
      refreshToken: 'refresh-new',
    });
    // send starts saveTokens without waiting for it, but writes the tokens into the user before
    // making it current. The connection must therefore open with the new token, whatever an
    // earlier player left in the store.
    expect(hub.connect).toHaveBeenCalledWith('access-new');
    expect(hub.connect).not.toHaveBeenCalledWith('left-from-another-player');
    expect(syncPushToken).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, starting at 1. If popRoutesUntil was not called, the
    // fallback of 0 makes the comparison fail instead of passing by accident.
    expect(loadHomeData.mock.invocationCallOrder[0]).toBeLessThan(
      popRoutesUntil.mock.invocationCallOrder[0] ?? 0,
    );
    // The router is given a condition and not a route name, so the condition is taken from the
    // recorded call and tried on two objects that carry just a current route name.
    const until = popRoutesUntil.mock.calls[0]?.[0];
    expect(until?.({ currentRouteName: '/main_page' } as AppRouter)).toBe(true);
    expect(until?.({ currentRouteName: '/register' } as AppRouter)).toBe(false);
    // Read from the fake secure store itself and not through LocalStore, to show that the tokens
    // were written through.
    expect(secureStoreData.get('accessToken')).toBe('access-new');
    expect(secureStoreData.get('refreshToken')).toBe('refresh-new');
    // The banners of the reload land last.
    await waitFor(() => main.sliderItems.value.length > 0);
  });

  // The columns are the phone, the scripted fault and the message shown. A null fault leaves the
  // simulator to answer by itself, which refuses the taken phone. The second row lacks a refresh
  // token, so the sign-in branch is skipped and errMsg is shown; an empty token is falsy and does
  // not open the code step.
  it.each<[string, string, { body?: string; abort?: boolean } | null, string | null]>([
    ['a refusal of a phone already registered', TAKEN_PHONE, null, 'Phone number is already registered'],
    [
      'tokens and a user without the refresh token',
      NEW_PHONE,
      { body: JSON.stringify({ accessToken: 'a', user: userJson('255711111111'), errMsg: 'Try again' }) },
      'Try again',
    ],
    ['an empty token', NEW_PHONE, { body: '{"token":""}' }, null],
    ['a user that is null', NEW_PHONE, { body: '{"accessToken":"a","refreshToken":"r","user":null}' }, null],
    ['a body that is no JSON', NEW_PHONE, { body: '<html>' }, null],
    ['no answer', NEW_PHONE, { abort: true }, null],
  ])('%s signs nobody in and keeps the form', async (_name, phone, fault, shown) => {
    if (fault !== null) sim.control.fault({ path: REGISTER, ...fault });
    const { popRoutesUntil } = routerCalls();
    const controller = makeController();
    fillIn(controller, { phone });

    await controller.register();
    // The fallback turns an absent message bar into null, so one comparison serves rows with and
    // without a message.
    expect(currentMessageBar.value?.message ?? null).toBe(shown);
    expect(controller.step.value).toBe(0);
    // The typed values stay, so the player can correct them or try again without filling in the
    // form anew.
    expect(controller.form.value).toEqual({ phone, password: '1234', reTypePassword: '1234' });
    expect(main.currentUser.value).toBeNull();
    // Several rows do carry an access token. It must not be stored, because saving belongs to the
    // branch that has all three parts.
    expect(LocalStore.instance.readAccessToken()).toBeNull();
    expect(popRoutesUntil).not.toHaveBeenCalled();
  });

  it('sends one request for a second call while the first runs', async () => {
    // The delay keeps the first request open long enough for the second call to meet it.
    sim.control.delay({ path: REGISTER, ms: 100 });
    const controller = makeController();
    fillIn(controller);

    // Both calls are started before either is awaited; awaiting them one by one would allow two
    // separate registrations.
    await Promise.all([controller.register(), controller.register()]);
    expect(registerRequests()).toHaveLength(1);
    expect(controller.step.value).toBe(1);
  });

  it('a page opened again while one runs shows it and sends none; the late answer signs in, moving no page', async () => {
    const body = {
      accessToken: 'access-new',
      refreshToken: 'refresh-new',
      user: userJson(`255${NEW_PHONE}`),
    };
    // Fault and delay work together on the one path: the sign-in answer is scripted, then held for
    // 150 ms while the first page closes and the second opens.
    sim.control.fault({ path: REGISTER, body: JSON.stringify(body) });
    sim.control.delay({ path: REGISTER, ms: 150 });
    const { popRoutesUntil } = routerCalls();
    // The first page's route is gone; the page opened again has a route of its own.
    const first = registry.put(makeController('register-page-closed'));
    fillIn(first);

    const registering = first.register();
    // The first controller is released before the next is put, as when its route closes. Its send
    // is still running and holds what it needs to finish.
    registry.release(first);
    const again = registry.put(makeController());
    expect(again).not.toBe(first);
    // The second controller has sent nothing itself. It sees the flight because both take their
    // submission from the same registry.
    expect(again.submission.running.value).toBe(true);
    // The form is made valid and the box ticked, so the running registration is the one thing left
    // that can hold back a second request.
    fillIn(again);
    await again.register();
    await registering;

    expect(registerRequests()).toHaveLength(1);
    expect(main.currentUser.value?.phone).toBe(`255${NEW_PHONE}`);
    expect(secureStoreData.get('accessToken')).toBe('access-new');
    // The late answer belongs to the first controller, whose key is not on top, so the page opened
    // again stays where it is although the player is now signed in.
    expect(popRoutesUntil).not.toHaveBeenCalled();
    expect(again.submission.running.value).toBe(false);
  });
});

describe('the links', () => {
  // The choice rests on the name just below the top. With /login, /main_page, /register that name
  // is /main_page, so the screen is replaced even though a login screen lies deeper.
  it.each<[string, (string | null)[], 'back' | 'replace']>([
    ['coming from the login screen goes back to it', [null, '/login', '/register'], 'back'],
    ['opened from the main page replaces itself', [null, '/register'], 'replace'],
    ['with the login screen further down still replaces', ['/login', '/main_page', '/register'], 'replace'],
  ])('"Login" %s', (_name, routes, expected) => {
    const { back, replace } = routerCalls(routes);

    // The default key counts as on top; with any other key goToLogin returns before it looks at
    // the names.
    makeController().goToLogin();
    // Whole call lists are compared: one empty inner list means a single call without arguments,
    // and an empty outer list means no call.
    expect(back.mock.calls).toEqual(expected === 'back' ? [[]] : []);
    expect(replace.mock.calls).toEqual(expected === 'replace' ? [['/login']] : []);
  });

  // Must run before makeController, because the controller reads the configuration once, in its
  // constructor. The changes replace whole top-level sections, so a section has to be given with
  // all the keys it needs.
  function withConfig(changes: Record<string, unknown>): void {
    const config = AppConfig.fromJson({ ...sim.control.env(), ...changes });
    jest.spyOn(Environment.instance, 'config', 'get').mockReturnValue(config);
  }

  // The mode picks the opener for a web address and nothing more. For another scheme or an empty
  // address neither opener may be called, whichever mode is asked for.
  it.each<[string, string, 'inAppBrowser' | 'default', 'browser' | 'linking' | null]>([
    ['the text opens a web address in the app', 'https://example.com/terms', 'inAppBrowser', 'browser'],
    [
      'the margin opens a web address in the default handler',
      'https://example.com/terms',
      'default',
      'linking',
    ],
    ['the text opens no other scheme', 'intent://terms#Intent;end', 'inAppBrowser', null],
    ['the margin opens no other scheme', 'javascript:alert(1)', 'default', null],
    ['an empty address opens nothing', '', 'default', null],
  ])('terms: %s', (_name, termsUrl, mode, opener) => {
    withConfig({ privacyAndTermsConfig: { termsUrl, privacyUrl: '' } });
    // Both openers are replaced in every row, so nothing really opens and a call to the wrong one
    // shows up too.
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' } as never);
    const linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    makeController().openTerms(mode);
    // openTerms returns no promise and the calls are checked at once, so this holds only while
    // openWebLink reaches its opener without waiting for anything first.
    expect(browser.mock.calls).toEqual(opener === 'browser' ? [[termsUrl]] : []);
    expect(linking.mock.calls).toEqual(opener === 'linking' ? [[termsUrl]] : []);
  });

  it.each([
    ['opens a web address', 'https://t.me/casino_bot', true],
    ['opens no other scheme', 'tg://resolve?domain=casino_bot', false],
  ])('"Register via Telegram" %s and stays on the screen', async (_name, botUrl, opened) => {
    withConfig({ telegramConfig: { enabled: true, botUrl } });
    const { back, replace } = routerCalls();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    const controller = makeController();
    expect(controller.telegramEnabled).toBe(true);
    controller.registerViaTelegram();
    // The method gives nothing to await. The short pause lets a late call show itself, which
    // matters most in the row where none may come.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(openURL.mock.calls).toEqual(opened ? [[botUrl]] : []);
    expect(back).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });
});
