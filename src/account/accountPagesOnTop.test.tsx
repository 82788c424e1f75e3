/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
// The sign-ins of the account pages on the real root navigator: an answer that comes while its page
// is covered by another one signs the player in and moves no page.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openDialogCount } from '../app/common/dialogs';
import { showErrorSnackbar } from '../app/common/messageBarQueue';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import type { RootScreen } from '../app/router/routeTables';
import { registry } from '../platform/registry';
import { installTestRouter, renderRootNavigator, rootPagesWith } from '../test/navigators';
import { setUpScreenSimulator, waitFor } from '../test/screens';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

const { sim } = setUpScreenSimulator({ dialogs: true });
const ANSWER_MS = 300;
const screens = rootPagesWith({
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/forgot_password': ForgotPasswordScreen,
});
let main: MainService;
let router: AppRouter;

beforeEach(() => {
  main = registry.put(new MainService(registry));
  main.showError = showErrorSnackbar;
  router = installTestRouter(registry);
  renderRootNavigator(screens);
  act(() => router.reset('/main_page'));
});

const open = (name: string) => act(() => router.push(name));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Types the SMS code into the open code panel and sends it; the answer is held back. */
async function sendCode(phone: string, path: string): Promise<void> {
  await screen.findByText(`+${phone}`);
  type('Enter Code', sim.control.sms(phone).at(-1)?.code ?? '');
  sim.control.delay({ path, ms: ANSWER_MS });
  press('VERIFY');
}

/** Each road leaves its signing-in answer on the way, with its own page on top; then a page covers it. */
const roads: [string, RootScreen[], RootScreen, () => Promise<void>][] = [
  [
    'a sign-in',
    ['/login'],
    '/forgot_password',
    async () => {
      sim.control.delay({ path: '/api/v1/Auth/Login', ms: ANSWER_MS });
      type('Phone', '712345678');
      type('Password', '1234');
      press('LOGIN');
    },
  ],
  [
    'a code check in the login dialog',
    ['/login'],
    '/register',
    async () => {
      type('Phone', '700000001');
      type('Password', '0000');
      press('LOGIN');
      await sendCode('255700000001', '/api/v1/Auth/VerifyRegistration');
    },
  ],
  [
    'a registration signed in at once',
    ['/register'],
    '/live_chat',
    async () => {
      const user = { id: 1001, phone: '255711111111', balance: 0.5, firstName: null, lastName: null };
      const body = { accessToken: 'access-new', refreshToken: 'refresh-new', user };
      sim.control.fault({ path: '/api/v1/Auth/Register', body: JSON.stringify(body) });
      sim.control.delay({ path: '/api/v1/Auth/Register', ms: ANSWER_MS });
      type('Phone', '711111111');
      type('Password', '1234');
      type('Re-Type Password', '1234');
      fireEvent.press(screen.getByRole('checkbox'));
      press('NEXT');
    },
  ],
  [
    'a password reset',
    ['/login', '/forgot_password'],
    '/live_chat',
    async () => {
      type('Phone', '712345678');
      press('RESET');
      await sendCode('255712345678', '/api/v1/User/VerifyPasswordReset');
    },
  ],
];

async function settle(): Promise<void> {
  await waitFor(() => main.currentUser.value !== null);
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

describe('an answer that signs the player in', () => {
  it.each(roads)('%s on its own page goes back to the main page', async (_road, pages, _cover, send) => {
    for (const name of pages) open(name);
    await send();

    await settle();
    expect([router.rootRouteNames(), openDialogCount()]).toEqual([['/main_page'], 0]);
  });

  it.each(roads)('%s while a page covers its own moves no page', async (_road, pages, cover, send) => {
    for (const name of pages) open(name);
    await send();
    open(cover);

    await settle();
    expect([router.rootRouteNames(), openDialogCount()]).toEqual([['/main_page', ...pages, cover], 0]);
  });

  it('an unverified account answered while a page covers the login page opens no code dialog', async () => {
    open('/login');
    sim.control.delay({ path: '/api/v1/Auth/Login', ms: ANSWER_MS });
    type('Phone', '700000001');
    type('Password', '0000');
    press('LOGIN');
    open('/live_chat');

    await waitFor(() => sim.control.requests({ path: '/api/v1/Auth/Login' })[0]?.status !== undefined);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect([router.rootRouteNames(), openDialogCount()]).toEqual([['/main_page', '/login', '/live_chat'], 0]);
  });
});
