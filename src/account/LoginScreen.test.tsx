/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { setUpScreenSimulator, waitFor } from '../test/screens';
import { DialogHost } from '../app/common/dialogs';
import { AppConfig } from '../app/config';
import { Environment } from '../app/environment';
import { currentMessageBar, showErrorSnackbar } from '../app/common/messageBarQueue';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { registry } from '../platform/registry';
import { installTestRouter, renderRootNavigator, rootPagesWith } from '../test/navigators';
import { LoginController, type CodeDialogRequest } from './LoginController';
import { LoginScreen } from './LoginScreen';

const LOGIN = '/api/v1/Auth/Login';

const { sim } = setUpScreenSimulator({ dialogs: true });
let main: MainService;

beforeEach(() => {
  main = registry.put(new MainService(registry));
  // Sends the service's error texts to the message bar queue, where the refusal test looks for
  // them.
  main.showError = showErrorSnackbar;
});

/** The router's operations, recorded; no navigator is mounted here, the login page counts as on top. */
function routerCalls() {
  const router = AppRouter.instance;
  jest.spyOn(router, 'isTop').mockReturnValue(true);
  // Both operations do nothing but record, so the login page stays mounted and its fields can
  // still be read after the sign-in.
  return {
    back: jest.spyOn(router, 'back').mockImplementation(() => undefined),
    popRoutesUntil: jest.spyOn(router, 'popRoutesUntil').mockImplementation(() => undefined),
  };
}

/**
 * The dialog host stands beside the screen because the code check opens in a dialog, which needs a
 * host to be drawn.
 */
function renderLogin() {
  render(
    <>
      <LoginScreen />
      <DialogHost />
    </>,
  );
}

function fillIn(phone: string, password: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('Phone'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

const loginButton = () => screen.getByRole('button', { name: 'LOGIN' });
const pressLogin = () => fireEvent.press(loginButton());

describe('LoginScreen', () => {
  // Each row breaks one rule and keeps the others: "071234567" has the right length but a leading
  // 0, and "123" comes with a valid phone.
  it.each([
    ['an empty phone', '', '1234', 'Phone is not valid'],
    ['a phone one digit short', '71234567', '1234', 'Phone length must be 9'],
    ['a phone starting with 0', '071234567', '1234', 'Phone number must not start with 0'],
    ['a short password', '712345678', '123', 'Must have at least 4 symbols'],
  ])('%s shows its message and sends nothing', async (_name, phone, password, message) => {
    renderLogin();
    fillIn(phone, password);
    // The values are already invalid at this point, but the fields are untouched. The message may
    // appear only after login has marked them.
    expect(screen.queryByText(message)).toBeNull();

    pressLogin();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sim.control.requests({ path: LOGIN })).toEqual([]);
  });

  it('signs in once for a double tap, loads the home data, then goes back closing the bars', async () => {
    const { back } = routerCalls();
    const loadHomeData = jest.spyOn(main, 'loadHomeData');
    const syncPushToken = jest.spyOn(main, 'syncPushToken');
    renderLogin();
    fillIn('712345678', '1234');

    // The second tap meets the button while it shows its spinner.
    const button = loginButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => back.mock.calls.length > 0);
    // Splitting off the rest makes a second request visible as a non-empty list.
    const [request, ...more] = sim.control.requests({ path: LOGIN });
    expect(more).toEqual([]);
    // The phone is sent with the configured country code in front, so "712345678" becomes
    // "255712345678"; the password goes out as typed.
    expect(JSON.parse(request?.body ?? '')).toEqual({ phone: '255712345678', password: '1234' });
    expect(main.currentUser.value?.phone).toBe('255712345678');
    // The outer list holds the calls and the inner one the arguments, so this demands exactly one
    // call as well as the option that closes the bars.
    expect(back.mock.calls).toEqual([[{ closeBars: true }]]);
    // Jest numbers the calls of all mocks in one sequence, so the numbers show which came first.
    // Should back have no call, the fallback of 0 makes the comparison fail.
    expect(loadHomeData.mock.invocationCallOrder[0]).toBeLessThan(back.mock.invocationCallOrder[0] ?? 0);
    expect(syncPushToken).toHaveBeenCalledTimes(1);
  });

  it("shows the server's error text for a refusal and stays with the values entered", async () => {
    const { back } = routerCalls();
    renderLogin();
    // Four symbols satisfy the form's length rule, so this password reaches the server and is
    // refused there.
    fillIn('712345678', '9999');

    pressLogin();
    await waitFor(() => currentMessageBar.value !== null);
    expect(currentMessageBar.value).toMatchObject({ title: 'Error', message: 'Wrong phone or password' });
    expect(screen.getByDisplayValue('712345678')).toBeOnTheScreen();
    expect(back).not.toHaveBeenCalled();
    expect(main.currentUser.value).toBeNull();
  });

  // This account's sign-in is answered with a token, which makes the controller open the code
  // dialog instead of loading the home data and going back.
  it('verifies an unverified account in the code dialog and returns to the main page', async () => {
    const { popRoutesUntil } = routerCalls();
    renderLogin();
    fillIn('700000001', '0000');

    pressLogin();
    // The number is displayed with its plus sign once the dialog is up. The SMS is read after
    // that, when the sign-in has been answered.
    expect(await screen.findByText('+255700000001')).toBeOnTheScreen();
    const code = sim.control.sms('255700000001').at(-1)?.code ?? '';
    fireEvent.changeText(screen.getByPlaceholderText('Enter Code'), code);
    fireEvent.press(screen.getByText('VERIFY'));

    await waitFor(() => popRoutesUntil.mock.calls.length > 0);
    expect(main.currentUser.value?.phone).toBe('255700000001');
    // The verified path pops several pages under a condition instead of going back one. The
    // condition has to accept the main page and refuse the login page.
    const until = popRoutesUntil.mock.calls[0]?.[0];
    expect(until?.({ currentRouteName: '/main_page' } as AppRouter)).toBe(true);
    expect(until?.({ currentRouteName: '/login' } as AppRouter)).toBe(false);
  });

  it('has no Telegram button while the edition disables it', () => {
    renderLogin();
    expect(screen.queryByText('LOGIN VIA TELEGRAM')).toBeNull();
  });

  it('opens the Telegram bot, then closes once the launcher has answered', async () => {
    const config = AppConfig.fromJson({
      ...sim.control.env(),
      telegramConfig: { enabled: true, botUrl: 'https://t.me/casino_bot' },
    });
    // Must come before the render, because the controller reads the configuration in its
    // constructor.
    jest.spyOn(Environment.instance, 'config', 'get').mockReturnValue(config);
    const { back } = routerCalls();
    let answer: (taken: true) => void = () => undefined;
    // A promise runs its executor at once, so answer already holds the resolve function before the
    // button is pressed. The launcher thus stays unanswered until the test decides otherwise.
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderLogin();

    fireEvent.press(screen.getByText('LOGIN VIA TELEGRAM'));
    expect(openURL.mock.calls).toEqual([['https://t.me/casino_bot']]);
    // A short pause gives a premature back the chance to happen, so that the next check means
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(back).not.toHaveBeenCalled();

    answer(true);
    await waitFor(() => back.mock.calls.length > 0);
    // One call with no arguments: unlike a sign-in, leaving for Telegram does not ask for the bars
    // to be closed.
    expect(back.mock.calls).toEqual([[]]);
  });

  // The bot address here has the scheme "tg:", which openWebLink must turn down before it reaches
  // the platform's launcher.
  it('opens no Telegram bot address that is not a web address', async () => {
    const config = AppConfig.fromJson({
      ...sim.control.env(),
      telegramConfig: { enabled: true, botUrl: 'tg://resolve?domain=casino_bot' },
    });
    jest.spyOn(Environment.instance, 'config', 'get').mockReturnValue(config);
    routerCalls();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderLogin();

    fireEvent.press(screen.getByText('LOGIN VIA TELEGRAM'));
    // The press starts asynchronous work, so a launch could come slightly later; the pause covers
    // that before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('LoginController', () => {
  const PAGE = 'login-page';
  // Answers true for this page's key alone. The controllers below are given that key, otherwise
  // they would open no code dialog.
  beforeEach(() => void jest.spyOn(AppRouter.instance, 'isTop').mockImplementation((key) => key === PAGE));

  // The country code is "255", so three characters are cut: "255700000001" leaves "700000001".
  // "25" is merely the start of the code and does not match it, so it gives an empty text, as does
  // a foreign prefix.
  it.each<[string, string | null, string]>([
    ['a phone beginning with the country code: the rest', '255700000001', '700000001'],
    ['a phone beginning otherwise: nothing', '254700000001', ''],
    ['a phone shorter than the country code: nothing', '25', ''],
    ['no phone: nothing', null, ''],
  ])('the code dialog shows after the country code, for %s', async (_name, phone, shown) => {
    // For null the phone key is left out of the answer altogether.
    const user = phone === null ? { token: 't' } : { token: 't', phone };
    sim.control.fault({ path: LOGIN, body: JSON.stringify({ user }) });
    const dialogs: CodeDialogRequest[] = [];
    // Instead of drawing a dialog, the callback collects the requests, so their contents can be
    // compared directly.
    const controller = new LoginController((request) => dialogs.push(request), PAGE, registry);
    controller.form.control('phone').value = '700000001';
    controller.form.control('password').value = '0000';

    await controller.login();
    expect(dialogs.map((d) => [d.token, d.phone])).toEqual([['t', shown]]);
  });

  it('sends one request for a second call while the first runs', async () => {
    sim.control.fault({ path: LOGIN, body: JSON.stringify({ user: { token: 't' } }) });
    sim.control.delay({ path: LOGIN, ms: 100 });
    const dialogs: CodeDialogRequest[] = [];
    const controller = new LoginController((request) => dialogs.push(request), PAGE, registry);
    controller.form.control('phone').value = '700000001';
    controller.form.control('password').value = '0000';

    await Promise.all([controller.login(), controller.login()]);
    // Counts dialogs as well as requests: the second call must join the running sign-in and not
    // open a dialog of its own.
    expect([sim.control.requests({ path: LOGIN }).length, dialogs.length]).toEqual([1, 1]);
  });
});

describe('a sign-in whose login page was left, on the real navigator', () => {
  let router: AppRouter;

  // Leaves each test with a sign-in under way and its login page already closed. The main page is
  // put below the login page so that back has somewhere to go, and the 300 ms delay holds the
  // answer until the player has moved on.
  beforeEach(() => {
    router = installTestRouter(registry);
    // The page the player goes to instead, known by its text.
    renderRootNavigator(
      rootPagesWith({ '/login': LoginScreen, '/register': () => <Text>page /register</Text> }),
    );
    act(() => router.reset('/main_page'));
    act(() => router.push('/login'));
    sim.control.delay({ path: LOGIN, ms: 300 });
    fillIn('712345678', '1234');
    pressLogin();
    act(() => router.back());
  });

  const signedIn = () => main.currentUser.value !== null;

  it('spins on the page opened again, sends no second sign-in, and the answer leaves that page open', async () => {
    act(() => router.push('/login'));
    // Found straight after the page opens and before any press on it, so the spinner can only come
    // from the submission shared with the closed page.
    const button = screen.getByRole('button', { busy: true });
    fillIn('712345678', '1234');
    // The new form is filled in validly, so validation is not what holds back a second request.
    fireEvent.press(button);

    await waitFor(signedIn);
    expect(sim.control.requests({ path: LOGIN })).toHaveLength(1);
    expect(main.currentUser.value?.phone).toBe('255712345678');
    // The spinner ends when the whole sign-in has finished, including the home data and the check
    // of the route, so the page list is read after the decision.
    await waitFor(() => screen.queryByRole('button', { busy: true }) === null);
    // The page opened again has the same name but its own route key. The sign-in asks for the key
    // of the closed page, so it must not go back from this one.
    expect(router.rootRouteNames()).toEqual(['/main_page', '/login']);
  });

  it('signs in for the late answer and leaves the page the player went to on top', async () => {
    act(() => router.push('/register'));

    await waitFor(signedIn);
    // The user may be set before the home data is loaded and the route is checked. The pause gives
    // a wrong page change time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(router.rootRouteNames()).toEqual(['/main_page', '/register']);
    expect(screen.getByText('page /register')).toBeOnTheScreen();
  });
});
