/*
 * Renders the account menu next to a DialogHost, presses what it shows and checks which navigation
 * follows and whether the menu closes. The router's push, replace and reset are spies without
 * effect, so navigation is judged by the recorded calls and their order. MainService is real apart
 * from loadHomeData, which lets the logout tests see the user and the stored tokens really go.
 * Each test calls setUp, directly or through openDialog, before renderMenu, because beforeEach has
 * just reset the registry that setUp fills.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { DialogHost, closeAllDialogs } from '../app/common/dialogs';
import { DIALOG_TRANSITION_MS, dialogs } from '../app/common/dialogStack';
import { AppConfig } from '../app/config';
import { PaymentType } from '../app/enums';
import { Environment } from '../app/environment';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { APP_LOCALE, setLocale } from '../app/translations';
import { registry } from '../platform/registry';
import { secureStoreData } from '../test/fakeSecureStore';
import { AccountMenu } from './AccountMenu';
import { User } from './User';

/**
 * The second link has a scheme that must never be opened; pressing it has to do nothing.
 */
const SOCIAL = [
  { type: 'facebook', url: 'https://www.facebook.com/casino' },
  { type: 'telegram', url: 'javascript:alert(1)' },
];

/**
 * Builds the config through AppConfig.fromJson, so the tests use the same key names as the JSON.
 * `changes` is spread last and replaces whole top-level keys without merging, which is why a test
 * that changes one commission setting passes the complete `commisionsConfig`.
 */
function configWith(changes: Record<string, unknown> = {}): AppConfig {
  return AppConfig.fromJson({
    phoneCode: '255',
    currency: 'TZS',
    baseUrl: 'http://127.0.0.1:1',
    commisionsConfig: { enabled: true, amount: 5.0, bannerUrl: '' },
    socialLinksConfig: { socialLinks: SOCIAL },
    ...changes,
  });
}

let main: MainService;
let router: AppRouter;
let closeMenu: jest.Mock;

/**
 * Replaces the config getter and registers a fresh MainService. loadHomeData is stubbed so that a
 * sign-out can call it without loading anything. The player is set directly on `currentUser`, with
 * no sign-in request.
 */
function setUp(changes: Record<string, unknown> = {}, signedIn = true): void {
  jest.spyOn(Environment.instance, 'config', 'get').mockReturnValue(configWith(changes));
  main = registry.put(new MainService(registry));
  jest.spyOn(main, 'loadHomeData').mockResolvedValue(undefined);
  if (signedIn) main.currentUser.value = new User('255712345678', 'A', 'B', 1.5, 1, null, null, 'a', 'r');
}

async function renderMenu(): Promise<void> {
  render(
    <>
      <AccountMenu closeMenu={closeMenu} />
      <DialogHost />
    </>,
  );
  // The icon font loads after the first render.
  await act(async () => {});
}

/** Lets a closing dialog finish its exit. */
async function dialogGone(): Promise<void> {
  // Waits in real time, 20 ms past the transition, and inside act so that the state updates of the
  // closing dialog are applied before the next check.
  await act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_TRANSITION_MS + 20)));
}

beforeAll(() => setLocale(APP_LOCALE));

beforeEach(() => {
  registry.reset();
  LocalStore.resetInstance();
  // The spies below must be set on the instance returned here, since each test starts with a new
  // router state.
  router = AppRouter.resetForTests();
  jest.spyOn(router, 'push').mockImplementation(() => undefined);
  jest.spyOn(router, 'replace').mockImplementation(() => undefined);
  jest.spyOn(router, 'reset').mockImplementation(() => undefined);
  closeMenu = jest.fn();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The dialog stack is module state and would outlive the test, so a dialog left open, for
  // instance by a failed test, is closed and given time to leave before the mocks are restored.
  if (dialogs.value.length > 0) {
    act(() => closeAllDialogs());
    await dialogGone();
  }
  registry.reset();
  jest.restoreAllMocks();
});

describe('the entries', () => {
  type Expected = ['push', string] | ['replace', string, unknown] | 'only closes';
  // The columns are the label, the player's state, the nested route shown at the time and the
  // expected outcome. Signed-out players are sent to `/login` by push, except from "Promotions",
  // which opens for everyone. An entry whose page is already shown only closes the menu, and
  // "Earn" counts `/commision_record` as its own page too.
  it.each<[string, 'signed in' | 'signed out', string, Expected]>([
    ['Account', 'signed out', '/', ['push', '/login']],
    ['Account', 'signed in', '/', ['replace', '/account', undefined]],
    ['Account', 'signed in', '/account', 'only closes'],
    ['Promotions', 'signed out', '/', ['replace', '/promotions', undefined]],
    ['Promotions', 'signed in', '/promotions', 'only closes'],
    ['Earn', 'signed out', '/', ['push', '/login']],
    ['Earn', 'signed in', '/payment', ['replace', '/commision', undefined]],
    ['Earn', 'signed in', '/commision_record', 'only closes'],
    ['Transactions', 'signed out', '/', ['push', '/login']],
    ['Transactions', 'signed in', '/account', ['replace', '/transactions', undefined]],
    ['Deposit Funds', 'signed out', '/', ['push', '/login']],
    ['Deposit Funds', 'signed in', '/', ['replace', '/payment', PaymentType.deposit]],
    // On the payment page with the withdraw tab too: the route is the same.
    ['Deposit Funds', 'signed in', '/payment', 'only closes'],
    ['Witdraw Funds', 'signed out', '/payment', ['push', '/login']],
    ['Witdraw Funds', 'signed in', '/transactions', ['replace', '/payment', PaymentType.withdraw]],
  ])('"%s", %s, on %s', async (label, who, nestedRoute, expected) => {
    setUp({}, who === 'signed in');
    // Set before the press, because the outcome depends on the route the player is on.
    router.currentNestedRoute = nestedRoute;
    await renderMenu();

    fireEvent.press(screen.getByText(label));
    expect(closeMenu).toHaveBeenCalledTimes(1);
    const push = jest.mocked(router.push);
    const replace = jest.mocked(router.replace);
    // For 'only closes', `expected[0]` is the letter "o", which matches neither kind, so both call
    // lists must be empty.
    expect(push.mock.calls).toEqual(expected[0] === 'push' ? [[expected[1]]] : []);
    // toEqual ignores undefined properties, so rows with undefined args also accept an options
    // object that has no `args` key.
    expect(replace.mock.calls).toEqual(
      expected[0] === 'replace' ? [[expected[1], { id: 1, args: expected[2] }]] : [],
    );
    // Jest numbers calls across all mocks, so these numbers can be compared: the menu must close
    // before the router acts. With no router call the list is empty and the loop checks nothing.
    const acted = [...push.mock.invocationCallOrder, ...replace.mock.invocationCallOrder];
    for (const order of acted) expect(closeMenu.mock.invocationCallOrder[0]).toBeLessThan(order);
  });
});

describe('what the menu shows', () => {
  it.each([
    [true, true],
    [false, false],
  ])('the "Earn" card with commissions enabled %s: %s', async (enabled, shown) => {
    setUp({ commisionsConfig: { enabled, amount: 5.0, bannerUrl: '' } });
    await renderMenu();
    expect(screen.queryByText('Earn') !== null).toBe(shown);
  });

  it('has no "Find us on" block without social links', async () => {
    setUp({ socialLinksConfig: { socialLinks: [] } });
    await renderMenu();
    expect(screen.queryByText('Find us on')).toBeNull();
    // Shows that the menu did render, so the missing block above is not just the result of an
    // empty screen.
    expect(screen.getByText('Witdraw Funds')).toBeOnTheScreen();
  });

  it('opens a web link in the default handler, nothing of another scheme, and stays open', async () => {
    setUp();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderMenu();
    expect(screen.getByText('Find us on')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('facebook'));
    fireEvent.press(screen.getByLabelText('telegram'));
    // The list holds one call after two presses, so the telegram link opened nothing.
    expect(openURL.mock.calls).toEqual([['https://www.facebook.com/casino']]);
    expect(closeMenu).not.toHaveBeenCalled();
  });

  it('shows "LOGOUT" only while a player is signed in, following sign-out while open', async () => {
    setUp({}, false);
    await renderMenu();
    expect(screen.queryByText('LOGOUT')).toBeNull();

    // `void` drops the assigned value so that the callback given to act returns undefined. The
    // user changes while the menu is mounted, so the entry has to follow `currentUser` and not a
    // value read at first render.
    act(() => void (main.currentUser.value = new User('255712345678', null, null, 0.5, null, null, null)));
    expect(screen.getByText('LOGOUT')).toBeOnTheScreen();
    act(() => void (main.currentUser.value = null));
    expect(screen.queryByText('LOGOUT')).toBeNull();
  });
});

describe('logout', () => {
  const QUESTION = 'Are you sure you want to sign out ?';

  // Stores both tokens before the dialog opens, so the tests can tell a real sign-out, which
  // removes them, from a dismissal, which keeps them.
  async function openDialog(): Promise<void> {
    setUp();
    router.currentNestedRoute = '/account';
    await LocalStore.instance.saveTokens('a', 'r');
    await renderMenu();
    fireEvent.press(screen.getByText('LOGOUT'));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
  }

  it('"Logout" closes the dialog, signs out through MainService.logout, then closes the menu', async () => {
    await openDialog();
    // The spy has no replacement, so the real logout runs and the checks below see its effects.
    const logout = jest.spyOn(main, 'logout');

    fireEvent.press(screen.getByText('Logout'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(main.currentUser.value).toBeNull();
    // The menu closes after logout has been called, the reverse of the entries above, which close
    // it first. `?? 0` only satisfies the type: the call count was checked before.
    expect(closeMenu.mock.invocationCallOrder[0]).toBeGreaterThan(logout.mock.invocationCallOrder[0] ?? 0);
    expect(router.reset).toHaveBeenCalledWith('/', { id: 1 });
    expect(main.loadHomeData).toHaveBeenCalled();
    await dialogGone();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.queryByText('LOGOUT')).toBeNull();
    expect([secureStoreData.has('accessToken'), secureStoreData.has('refreshToken')]).toEqual([false, false]);
  });

  // Each action is a function because the screen can be queried only after openDialog has rendered
  // it. The last column tells whether the menu closes too, which only "Cancel" does.
  it.each<[string, () => void, boolean]>([
    ['"Cancel" closes the dialog and the menu', () => fireEvent.press(screen.getByText('Cancel')), true],
    ['the close icon closes only the dialog', () => fireEvent.press(screen.getByLabelText('Close')), false],
    [
      'a tap outside closes only the dialog',
      () => fireEvent.press(screen.getByTestId('dialog-barrier')),
      false,
    ],
  ])('%s; the player stays signed in', async (_name, dismiss, menuClosed) => {
    await openDialog();
    const user = main.currentUser.value;
    const logout = jest.spyOn(main, 'logout');

    dismiss();
    // The question stays in the tree while the dialog plays its exit, so its absence can be
    // checked only after this wait.
    await dialogGone();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(closeMenu).toHaveBeenCalledTimes(menuClosed ? 1 : 0);
    expect(logout).not.toHaveBeenCalled();
    // Compared by identity: the same User object must still be there, not an equal copy.
    expect(main.currentUser.value).toBe(user);
    expect(screen.getByText('LOGOUT')).toBeOnTheScreen();
    expect(secureStoreData.get('accessToken')).toBe('a');
  });
});
