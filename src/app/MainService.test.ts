/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import type { FaultRule } from '../../sim/inject';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { installTokenRefresh } from '../account/tokenRefresh';
import { User } from '../account/User';
import { removeQueryKeys } from '../platform/addressBar';
import { secureStoreData } from '../test/fakeSecureStore';
import { ApiClient } from './api/ApiClient';
import { LocalStore } from './localStore';
import { MainService } from './MainService';
import { AppRouter } from './router/AppRouter';

// Mocked so that the link sign-in can be checked for the keys it takes out of the address.
jest.mock('../platform/addressBar', () => ({ removeQueryKeys: jest.fn() }));

const DEMO = '255712345678';
const OTHER = '255765432109';
const USER_GET = '/api/v1/User/Get';
const GET_TOKEN = '/api/v1/Auth/GetToken';

const { sim, requests } = setUpTestSimulator({ environment: true });
let main: MainService;
let hub: ReturnType<typeof freshMainService>['hub'];

// The router is a shared instance, and the logout tests set its nested route by hand, so it is
// reset before each test.
beforeEach(() => {
  AppRouter.resetForTests();
  ({ main, hub } = freshMainService());
  // The lobby's lists have their own suite; here they would only add requests to the log.
  jest.spyOn(main, 'loadHomeData').mockResolvedValue(undefined);
  // The refresh hooks are static on ApiClient and close over one MainService, so they must be
  // installed again for each new one.
  installTokenRefresh(main);
});

// The static hook outlives the test; left in place, it would go on asking this test's service for
// the current user.
afterEach(() => {
  ApiClient.authenticator = null;
});

/** Tokens on the device as a previous run left them; the store loads them as at start. */
async function storedAtStart(accessToken: string, refreshToken: string): Promise<void> {
  secureStoreData.set('accessToken', accessToken);
  secureStoreData.set('refreshToken', refreshToken);
  // The store answers reads from memory, so the instance is dropped after the writes; opening a
  // new one loads the values just set.
  LocalStore.resetInstance();
  await LocalStore.open();
}

/** A signed-in player as a sign-in leaves it, with a live token pair. */
function signIn(phone = DEMO): User {
  const { accessToken, refreshToken } = sim.control.issueTokens(phone);
  const user = new User(phone, null, null, 1.5, null, null, null, accessToken, refreshToken);
  main.currentUser.value = user;
  return user;
}

/**
 * Called after signIn, so the sign-in's own change is not counted.
 */
function announcements(): jest.Mock {
  const listener = jest.fn();
  main.currentUser.listen(listener);
  return listener;
}

describe('restoreSession', () => {
  // An empty stored token is treated like no token: neither row reaches the server.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty stored access token', ''],
  ])('with %s gives null without a request', async (_name, accessToken) => {
    if (accessToken !== null) await storedAtStart(accessToken, 'r');
    await expect(main.restoreSession()).resolves.toBeNull();
    expect(sim.control.requests()).toEqual([]);
  });

  it('gives the current user without a request', async () => {
    const user = signIn();
    await expect(main.restoreSession()).resolves.toBe(user);
    expect(sim.control.requests()).toEqual([]);
  });

  it('signs in the player of the stored token, with both stored tokens, and connects the hub', async () => {
    const { accessToken, refreshToken } = sim.control.issueTokens(DEMO);
    await storedAtStart(accessToken, refreshToken);
    const user = await main.restoreSession();

    expect(main.currentUser.value).toBe(user);
    // The balance of 15000.5 comes from the server's answer, while both tokens are the stored ones
    // put onto the new user.
    expect(user).toMatchObject({ phone: DEMO, balance: 15000.5, accessToken, refreshToken });
    expect(hub.connect).toHaveBeenCalledWith(accessToken);
  });

  // At start nobody is current yet, so the 401 has no player to renew tokens for: one user request
  // and no token request. Because the stored pair is kept, a later start can try it again.
  it('starts signed out on a rejected token, keeping both stored tokens and asking for no new ones', async () => {
    const { accessToken, refreshToken } = sim.control.issueTokens(DEMO);
    sim.control.expireToken({ token: accessToken });
    await storedAtStart(accessToken, refreshToken);

    await expect(main.restoreSession()).resolves.toBeNull();
    expect(main.currentUser.value).toBeNull();
    expect(requests(USER_GET)).toHaveLength(1);
    expect(requests(GET_TOKEN)).toEqual([]);
    expect(Object.fromEntries(secureStoreData)).toEqual({ accessToken, refreshToken });
  });
});

describe('token refresh', () => {
  it('repeats a 401 with the new access token and keeps the new pair in memory only', async () => {
    const user = signIn();
    // Copied by value, because the refresh writes the new pair into this same user object.
    const first = { accessToken: user.accessToken, refreshToken: user.refreshToken };
    // The old pair is stored on purpose, so that the end of the test can tell whether the refresh
    // touched the device's copy.
    await LocalStore.instance.saveTokens(first.accessToken ?? '', first.refreshToken ?? '');
    sim.control.expireToken({ phone: DEMO });

    await expect(main.mainApi.fetchUser(user.accessToken ?? '')).resolves.toMatchObject({ phone: DEMO });
    expect(requests(GET_TOKEN).map((r) => [r.method, r.headers['refresh-token']])).toEqual([
      ['GET', first.refreshToken],
    ]);
    const attempts = requests(USER_GET).map((r) => r.headers['access-token']);
    // The user's token is read after the refresh, so the second attempt is compared with the new
    // token and the first with the old one.
    expect(attempts).toEqual([first.accessToken, user.accessToken]);
    expect(user.accessToken).not.toBe(first.accessToken);
    expect(user.refreshToken).not.toBe(first.refreshToken);
    // Neither the store's memory nor the secure storage follows the refresh, so the next start
    // would load the first pair.
    expect(LocalStore.instance.readAccessToken()).toBe(first.accessToken);
    expect(Object.fromEntries(secureStoreData)).toEqual(first);
  });

  it('gives the second 401 to the caller, the user keeping the new tokens', async () => {
    const user = signIn();
    const old = user.accessToken;
    // Both the first attempt and its repeat get a 401. The counts of two user requests and one
    // token request show that a repeat is not refreshed a second time.
    sim.control.fault({ path: USER_GET, status: 401, body: '{"errMsg":"No"}', times: 2 });

    await expect(main.mainApi.fetchUser(old ?? '')).resolves.toBeNull();
    expect(requests(USER_GET)).toHaveLength(2);
    expect(requests(GET_TOKEN)).toHaveLength(1);
    expect(user.accessToken).not.toBe(old);
  });

  // A refresh succeeds only with a readable JSON object that holds both tokens as texts. In each
  // of these rows the original request is not sent again, and the caller gets null as for a plain
  // 401.
  it.each<[string, () => void]>([
    ['an unknown refresh token (answered 401)', () => undefined],
    ['an answer without tokens', () => sim.control.fault({ path: GET_TOKEN, body: '{"errMsg":"No"}' })],
    ['only one token', () => sim.control.fault({ path: GET_TOKEN, body: '{"accessToken":"a"}' })],
    ['no answer', () => sim.control.fault({ path: GET_TOKEN, abort: true })],
    [
      'an answer cut off',
      () => sim.control.fault({ path: GET_TOKEN, body: '{"accessToken":"a","refreshToken":"b' }),
    ],
    ['an answer broken off after its headers', () => sim.control.fault({ path: GET_TOKEN, cutAnswer: true })],
    [
      "a portal's page",
      () => sim.control.fault({ path: GET_TOKEN, body: '<html>Sign in</html>', contentType: 'text/html' }),
    ],
    [
      'tokens in a plain text',
      () =>
        sim.control.fault({
          path: GET_TOKEN,
          body: '{"accessToken":"a","refreshToken":"b"}',
          contentType: 'text/plain',
        }),
    ],
    [
      'a list',
      () => sim.control.fault({ path: GET_TOKEN, body: '[{"accessToken":"a","refreshToken":"b"}]' }),
    ],
    [
      'tokens that are no texts',
      () => sim.control.fault({ path: GET_TOKEN, body: '{"accessToken":1,"refreshToken":2}' }),
    ],
  ])('does not repeat after a failed refresh: %s', async (_name, arrange) => {
    const user = signIn();
    // The server does not know this refresh token, so the first row fails with nothing arranged;
    // the other rows replace the token answer with a fault.
    user.refreshToken = 'unknown';
    arrange();
    sim.control.expireToken({ phone: DEMO });
    const before = { ...user };

    await expect(main.mainApi.fetchUser(user.accessToken ?? '')).resolves.toBeNull();
    expect(requests(USER_GET)).toHaveLength(1);
    // The token request itself never goes through the refresh.
    expect(requests(GET_TOKEN)).toHaveLength(1);
    // Nothing is written in part: with "only one token" the body carries accessToken "a", yet the
    // user keeps its old pair.
    expect(user).toEqual(before);
    // A failed refresh does not sign the player out.
    expect(main.currentUser.value).toBe(user);
  });

  it('sends no token request without a current user', async () => {
    await expect(main.mainApi.fetchUser('unknown')).resolves.toBeNull();
    expect(requests(USER_GET)).toHaveLength(1);
    expect(requests(GET_TOKEN)).toEqual([]);
  });

  // The player changes while the token request is under way. Its answer arrives with nobody left
  // to take it, so the user request is not repeated and both players keep the tokens they had.
  it('writes a late token answer into nobody once another player is current', async () => {
    const first = signIn();
    const old = { ...first };
    sim.control.expireToken({ phone: DEMO });
    sim.control.delay({ path: GET_TOKEN, ms: 100 });
    const fetching = main.mainApi.fetchUser(first.accessToken ?? '');
    // The switch must come after the token request has left; earlier, no refresh would be running
    // for the first player.
    await waitFor(() => requests(GET_TOKEN).length === 1);
    const second = signIn(OTHER);
    const secondTokens = { ...second };

    await expect(fetching).resolves.toBeNull();
    expect(requests(USER_GET)).toHaveLength(1);
    expect(first).toEqual(old);
    expect(second).toEqual(secondTokens);
  });

  // Here the user request itself is late, so the 401 arrives when another player is already
  // current. The player the request was sent for no longer matches, and not even a token request
  // goes out.
  it("does not renew the next player's tokens for a 401 to the previous player's request", async () => {
    const first = signIn();
    sim.control.expireToken({ phone: DEMO });
    sim.control.delay({ path: USER_GET, ms: 100 });
    const fetching = main.mainApi.fetchUser(first.accessToken ?? '');
    await waitFor(() => requests(USER_GET).length === 1);
    main.currentUser.value = null;
    const second = signIn(OTHER);
    // The second player's pair is live and could be renewed, so an unwanted refresh would show as
    // a difference from this copy.
    const secondTokens = { ...second };

    await expect(fetching).resolves.toBeNull();
    expect(requests(GET_TOKEN)).toEqual([]);
    expect(requests(USER_GET)).toHaveLength(1);
    expect(second).toEqual(secondTokens);
  });
});

describe('refreshUser', () => {
  it('sends nothing without a current user', async () => {
    await main.refreshUser();
    expect(sim.control.requests()).toEqual([]);
  });

  it("copies only the server's balance and announces", async () => {
    const user = signIn();
    // Two fields change on the server; the name staying null proves that the answer is not copied
    // as a whole.
    sim.control.updatePlayer({ phone: DEMO, balance: 99.25, firstName: 'Changed' });
    const listener = announcements();

    await main.refreshUser();
    expect(user).toMatchObject({ balance: 99.25, firstName: null });
    // The user object stays the same one, so listeners learn of the new balance only through this
    // announcement.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A body that would be accepted in a 200. Sent with 201 or 500 it must be ignored, and its 5.5
  // would give away a balance that was taken.
  const READABLE = JSON.stringify({
    user: { id: 1001, phone: DEMO, firstName: null, lastName: null, balance: 5.5, operatorID: 1 },
  });

  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['no answer', { abort: true }],
    ['a 200 cut off', { status: 200, body: '{"user":{"balance":5.5,' }],
    ['a 200 broken off after its headers', { cutAnswer: true }],
    ["a 200 portal's page", { status: 200, body: '<html>Sign in</html>', contentType: 'text/html' }],
    ['a 200 JSON null', { status: 200, body: 'null' }],
    ['a 200 without a user', { status: 200, body: '{"user":null}' }],
    ['a readable user in a 201', { status: 201, body: READABLE }],
    ['a readable user in a 500', { status: 500, body: READABLE }],
  ])('keeps the balance after %s, and still announces', async (_name, fault) => {
    const user = signIn();
    sim.control.fault({ path: USER_GET, ...fault });
    const listener = announcements();

    await main.refreshUser();
    expect(user.balance).toBe(1.5);
    // An announcement therefore means that a refresh has ended, not that the balance is new.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the balance of a later fetch when an earlier one answers last', async () => {
    const user = signIn();
    // Read by the server at once, answered late: the balance before the deposit.
    sim.control.delay({ path: USER_GET, ms: 150, holdAnswer: true, times: 1 });
    const earlier = main.refreshUser();
    await waitFor(() => requests(USER_GET).length === 1);
    sim.control.updatePlayer({ phone: DEMO, balance: 80 });
    // The second fetch starts and ends while the first answer is held, so 80 is in place before
    // the older balance arrives.
    await main.refreshUser();
    expect(user.balance).toBe(80);
    const listener = announcements();

    await earlier;
    expect(user.balance).toBe(80);
    // The overtaken fetch is silent as well: it neither writes nor announces.
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets a late answer change nothing after logout', async () => {
    jest.spyOn(AppRouter.instance, 'reset').mockImplementation(() => undefined);
    const user = signIn();
    sim.control.delay({ path: USER_GET, ms: 100 });
    const refreshing = main.refreshUser();
    await waitFor(() => requests(USER_GET).length === 1);
    main.logout();
    // Attached after logout, which changes the current user itself; only what the late answer does
    // is counted.
    const listener = announcements();

    await refreshing;
    // Even the user object that is no longer current is left as it was.
    expect(user.balance).toBe(1.5);
    expect(main.currentUser.value).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  it('stores the tokens before the player becomes current, and gives the result', async () => {
    const seen: unknown[] = [];
    // The listener takes the token from three places at the moment of the announcement: the user,
    // the store's memory and the secure storage. Saving after the change of player would leave the
    // last two without it.
    main.currentUser.listen((user) =>
      seen.push([
        user?.accessToken,
        LocalStore.instance.readAccessToken(),
        secureStoreData.get('accessToken'),
      ]),
    );
    const result = await main.login({ phone: DEMO, password: '1234' });

    const user = result?.user;
    expect(user).toMatchObject({
      phone: DEMO,
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    expect(main.currentUser.value).toBe(user);
    // The single entry also shows that a sign-in announces the player once.
    expect(seen).toEqual([[user?.accessToken, user?.accessToken, user?.accessToken]]);
    expect(secureStoreData.get('refreshToken')).toBe(user?.refreshToken);
    expect(hub.connect).toHaveBeenCalledWith(user?.accessToken);
  });

  it('hands back a result with a token unchanged and signs nobody in', async () => {
    const showError = jest.fn();
    main.showError = showError;
    // This account still awaits its SMS code, so the answer holds a token and a phone inside
    // "user" but no access token. That is a result for the caller to go on with, not an error.
    const result = await main.login({ phone: '255700000001', password: '0000' });

    expect(result).toMatchObject({ user: null, token: expect.any(String), phone: '255700000001' });
    expect(main.currentUser.value).toBeNull();
    expect(secureStoreData.size).toBe(0);
    expect(showError).not.toHaveBeenCalled();
  });

  // In contrast to the pending code check, these outcomes give null. Text is shown only when the
  // server sent some: a lost connection and an empty errMsg stay silent.
  it.each<[string, () => void, string[]]>([
    ['a refusal shows its error text', () => undefined, ['Wrong phone or password']],
    ['no answer shows nothing', () => sim.control.fault({ path: '/api/v1/Auth/Login', abort: true }), []],
    [
      'an empty error text shows nothing',
      () => sim.control.fault({ path: '/api/v1/Auth/Login', body: '{"errMsg":""}' }),
      [],
    ],
  ])('%s and gives null', async (_name, arrange, shown) => {
    const showError = jest.fn();
    main.showError = showError;
    arrange();

    await expect(main.login({ phone: DEMO, password: 'wrong' })).resolves.toBeNull();
    // Each expected text becomes the argument list of one call, so an empty list means that
    // showError was not called.
    expect(showError.mock.calls).toEqual(shown.map((text) => [text]));
    expect(main.currentUser.value).toBeNull();
  });
});

describe('loginWithLinkTokens', () => {
  const link = (query: string) => new URL(`/?${query}`, 'app://route');

  it('without "rt": no refresh token in memory, "" stored, and a refresh sends it empty', async () => {
    const { accessToken } = sim.control.issueTokens(DEMO);
    await main.loginWithLinkTokens(link(`at=${accessToken}`));

    const user = main.currentUser.value;
    expect(user).toMatchObject({ phone: DEMO, accessToken, refreshToken: null });
    // Both keys are removed even though this link carried only "at".
    expect(removeQueryKeys).toHaveBeenCalledWith(['at', 'rt']);
    // loginWithLinkTokens does not wait for the secure storage, so its content is polled for
    // before the comparison.
    await waitFor(() => secureStoreData.has('refreshToken'));
    expect(Object.fromEntries(secureStoreData)).toEqual({ accessToken, refreshToken: '' });
    // This call should be through before the token expires, or its own 401 could add another token
    // request to those read below.
    await waitFor(() => requests('/api/v1/User/AddOrUpdateUserToken').length === 1);

    sim.control.expireToken({ token: accessToken });
    await main.mainApi.fetchUser(accessToken);
    // The user's null refresh token goes out as an empty header; the request is still made.
    expect(requests(GET_TOKEN).map((r) => r.headers['refresh-token'])).toEqual(['']);
  });

  it('replaces another signed-in player and reconnects the hub with the new token', async () => {
    const first = await main.login({ phone: DEMO, password: '1234' });
    const { accessToken, refreshToken } = sim.control.issueTokens(OTHER);
    // The sign-in above has already connected the hub with the first player's token; that call
    // must not be taken for the one the link causes.
    jest.mocked(hub.connect).mockClear();

    await main.loginWithLinkTokens(link(`at=${accessToken}&rt=${refreshToken}`));
    expect(main.currentUser.value).toMatchObject({ phone: OTHER, accessToken, refreshToken });
    expect(main.currentUser.value).not.toBe(first?.user);
    expect(LocalStore.instance.readAccessToken()).toBe(accessToken);
    await waitFor(() => jest.mocked(hub.connect).mock.calls.length > 0);
    expect(hub.connect).toHaveBeenCalledWith(accessToken);
    // Jest numbers calls across all mocks, so the two can be compared: the old connection is
    // closed before the new one opens.
    expect(jest.mocked(hub.closeConnection).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(hub.connect).mock.invocationCallOrder[0] ?? 0,
    );
    await waitFor(() => secureStoreData.get('refreshToken') === refreshToken);
    expect(secureStoreData.get('accessToken')).toBe(accessToken);
  });

  it("keeps the later link's player when the earlier link's answer comes last", async () => {
    const earlier = sim.control.issueTokens(DEMO);
    const later = sim.control.issueTokens(OTHER);
    // The delay is spent on the first link's user request; the second link's is answered without
    // it.
    sim.control.delay({ path: USER_GET, ms: 150, times: 1 });
    const first = main.loginWithLinkTokens(link(`at=${earlier.accessToken}&rt=${earlier.refreshToken}`));
    // Without this wait the second link's request could be the one that is held.
    await waitFor(() => requests(USER_GET).length === 1);

    await main.loginWithLinkTokens(link(`at=${later.accessToken}&rt=${later.refreshToken}`));
    await first;
    // The earlier link's answer is valid and still changes nothing: neither the current player nor
    // the stored token.
    expect(main.currentUser.value).toMatchObject({ phone: OTHER, accessToken: later.accessToken });
    expect(LocalStore.instance.readAccessToken()).toBe(later.accessToken);
  });

  // A rejected token costs one user request; without "at" nothing is sent, and "rt" alone is not
  // enough.
  it.each([
    ['a rejected "at"', 'at=unknown&rt=r', 1],
    ['no "at"', 'rt=r', 0],
  ])('does nothing for %s', async (_name, query, fetches) => {
    await main.loginWithLinkTokens(link(query));
    expect(requests(USER_GET)).toHaveLength(fetches);
    expect(main.currentUser.value).toBeNull();
    // The link's tokens are stored only once the server has accepted them, so a rejected link
    // leaves none behind.
    expect(LocalStore.instance.readAccessToken()).toBeNull();
  });
});

describe('logout', () => {
  it.each([
    ['"/" performs no navigation', '/', false],
    ['"/payment" resets the nested navigator to "/"', '/payment', true],
  ])('on %s, with no server call and both tokens removed', async (_name, route, resets) => {
    const reset = jest.spyOn(AppRouter.instance, 'reset').mockImplementation(() => undefined);
    AppRouter.instance.currentNestedRoute = route;
    await main.login({ phone: DEMO, password: '1234' });
    // Counted after the sign-in, so the comparison at the end covers logout alone.
    const sent = sim.control.requests().length;

    main.logout();
    // logout returns nothing to wait for: the user and the store's memory are empty at once, while
    // the secure storage is cleared a little later and has to be polled.
    expect(main.currentUser.value).toBeNull();
    expect(hub.closeConnection).toHaveBeenCalled();
    expect(LocalStore.instance.readAccessToken()).toBeNull();
    expect(LocalStore.instance.readRefreshToken()).toBeNull();
    // The nested navigator is addressed by id 1, and only when it is not at "/" already.
    expect(reset.mock.calls).toEqual(resets ? [['/', { id: 1 }]] : []);
    await waitFor(() => secureStoreData.size === 0);
    expect(sim.control.requests()).toHaveLength(sent);
    // The home lists are loaded again for the signed-out state. The load is mocked here, which
    // keeps its requests out of the count above.
    expect(main.loadHomeData).toHaveBeenCalled();
  });
});

describe('isUpdateAvailable', () => {
  beforeEach(() => {
    main.readPackageInfo = async () => ({ version: '1.2.3', buildNumber: '45' });
  });

  // Installed is 1.2.3+45. The higher build 46 is an update even with the same version; 1.2.4+44
  // is none, because a lower build outweighs the higher version; with equal builds 1.2.4 wins. A
  // live version without a build number counts as no update.
  it.each([
    ['1.2.3+46', true],
    ['1.2.4+44', false],
    ['1.2.4+45', true],
    ['1.2.3', false],
  ])('live %p gives %p and keeps the package information', async (liveVersion, expected) => {
    sim.control.version({ liveVersion });
    await expect(main.isUpdateAvailable()).resolves.toBe(expected);
    // The package information stays on the service whichever way the comparison goes.
    expect(main.packageInfo).toEqual({ version: '1.2.3', buildNumber: '45' });
    expect(requests('/api/v1/MVersion')[0]?.headers['x-platform']).toBe('Android');
  });

  // When the live version cannot be read, the answer is "no update" and not an error. The 9.9.9+99
  // would count as newer if it were accepted from the wrong key.
  it.each([
    ['a failed request', { status: 500 }],
    ['a body without "version"', { status: 200, body: '{"v":"9.9.9+99"}' }],
  ])('answers false for %s', async (_, fault) => {
    sim.control.fault({ path: '/api/v1/MVersion', ...fault });
    await expect(main.isUpdateAvailable()).resolves.toBe(false);
  });
});
