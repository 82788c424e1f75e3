/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { User } from '../account/User';
import { ApiClient } from '../app/api/ApiClient';
import * as messageBars from '../app/common/messageBarQueue';
import {
  closeAllMessageBars,
  closeMessageBar,
  currentMessageBar,
  showErrorSnackbar,
} from '../app/common/messageBarQueue';
import { ConnectivityService } from '../app/ConnectivityService';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { connectLiveHubs } from '../app/splash';
import { HubConnectionState, type HubConnection } from '../platform/hub';
import { setInfoLogEnabled } from '../platform/logger';
import { ServiceRegistry } from '../platform/registry';
import { setUpTestSimulator } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { hubAddress, type HubService } from './HubService';
import { CrashTournamentHubService } from './CrashTournamentHubService';
import { JackpotBannerHubService } from './JackpotBannerHubService';
import { JackpotHubService } from './JackpotHubService';
import { TournamentHubService } from './TournamentHubService';
import { UserHubService } from './UserHubService';
import { WinnersHubService } from './WinnersHubService';

const DEMO = '255712345678';
const OTHER = '255765432109';
const USER_NEGOTIATE = '/api/v1/UserHub/negotiate';
const SLOT_NEGOTIATE = '/api/v1/SlotHub/negotiate';
// Two quick attempts stand in for the 15 of the app.
const DELAYS = [0, 50];

const { sim, requests } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
let connectivity: ConnectivityService;
let hub: UserHubService;
let services: HubService[];
let info: jest.SpyInstance;

// The order matters. The user hub looks up MainService when it is registered and follows its
// current user from then on, so MainService has to be in the registry first. Connectivity goes in
// before the hub too, with its own set-up already replaced.
beforeEach(() => {
  // The hub prefers the stored access token to the one on the user, so each test begins with a new
  // store instance.
  LocalStore.resetInstance();
  setInfoLogEnabled(true);
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  registry = new ServiceRegistry(() => undefined);
  main = registry.put(new MainService(registry));
  connectivity = new ConnectivityService();
  // The online flag is the test's to set, not the platform's.
  connectivity.onInit = () => undefined;
  registry.put(connectivity);
  services = [];
  hub = service(new UserHubService({ registry, reconnectDelays: DELAYS }));
});

// Stops the connection each registered hub still holds, so open sockets and retry timers do not
// reach into the next test. A hub that has let its connection go has null here and is skipped.
afterEach(async () => {
  await Promise.all(services.map((s) => s.hubConnection?.stop()));
  closeAllMessageBars();
});

/**
 * Hubs must be registered through this helper; one put straight into the registry would not be
 * stopped after the test.
 */
function service<T extends HubService>(instance: T): T {
  services.push(instance);
  return registry.put(instance);
}

/**
 * One log argument per line, which lets a pattern with the `m` flag match at the start of an
 * entry.
 */
const logged = () => info.mock.calls.flat().join('\n');
const clients = (hubName: string) => sim.control.hubClients().filter((c) => c.hub === hubName);
const connected = (c: HubConnection | null | undefined) => c?.state === HubConnectionState.Connected;

/**
 * Assigning the user announces it, and the hub begins to connect during that assignment; this
 * helper does not wait for the result. The balance of 1.5 is what later tests expect to find when
 * a message must change nothing.
 */
function signIn(phone = DEMO): User {
  const { accessToken, refreshToken } = sim.control.issueTokens(phone);
  const user = new User(phone, null, null, 1.5, null, null, null, accessToken, refreshToken);
  main.currentUser.value = user;
  return user;
}

/**
 * Waits for the open connection, since a message pushed earlier would have no client to reach.
 */
async function signedIn(phone = DEMO): Promise<User> {
  const user = signIn(phone);
  await waitFor(() => connected(hub.hubConnection));
  return user;
}

const push = (method: string, args: unknown[], phone = DEMO) =>
  sim.control.hubSend({ hub: 'UserHub', method, args, phone });

/**
 * Counts from the moment it is called: the sign-in before it is not included, and listening does
 * not itself trigger a call.
 */
function announcements(): jest.Mock {
  const listener = jest.fn();
  main.currentUser.listen(listener);
  return listener;
}

/** A notification sent after the message under test: once it shows, the earlier one was handled. */
async function afterEarlierMessages(): Promise<void> {
  // Relies on messages of one connection being handled in the order they were sent. Tests use it
  // where the expected outcome is that nothing happens, which leaves no change to wait for.
  push('Notification', [{ type: 'next', message: 'after' }]);
  await waitFor(() => currentMessageBar.value !== null);
}

describe('user hub connect', () => {
  it('connects once with the token in the query, however often it is asked', async () => {
    const user = await signedIn();
    const first = hub.hubConnection;
    // Announces the same user again. The phone is unchanged, so the hub asks to connect once more
    // and finds a connection already held.
    main.currentUser.refresh();
    // The other token is ignored for the same reason: connect returns before it looks at it.
    await hub.connect('another-token');

    expect(hub.hubConnection).toBe(first);
    expect(requests(USER_NEGOTIATE)).toHaveLength(1);
    expect(clients('UserHub')).toEqual([
      expect.objectContaining({ phone: DEMO, query: { 'Access-Token': user.accessToken } }),
    ]);
  });

  it.each<[string, object]>([
    ['refused', { status: 500 }],
    ['unanswered', { abort: true }],
  ])('logs a negotiation that is %s, never the token, and stays built but down', async (_, fault) => {
    sim.control.fault({ path: USER_NEGOTIATE, ...fault });
    const { accessToken } = sim.control.issueTokens(DEMO);

    // Nobody is signed in, so the address uses the token passed in. The promise resolves even
    // though the start fails, because connect catches the error and logs it.
    await expect(hub.connect(accessToken)).resolves.toBeUndefined();
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Disconnected);
    expect(logged()).toMatch(/Error {2}: user hub handle /);
    expect(logged()).not.toContain(accessToken);
    expect(logged()).not.toContain(sim.url);

    // Resetting the simulator also empties its list of requests, so the empty list below means
    // that the second connect sent nothing. The failed connection is still held, and connect does
    // nothing while one is, whatever its state.
    sim.control.reset();
    await hub.connect(accessToken);
    expect(requests(USER_NEGOTIATE)).toEqual([]);
  });

  it('signed in while offline: built, not started and deaf until a sign-out and a new sign-in', async () => {
    connectivity.online.value = false;
    const user = signIn();
    // Can be checked without waiting: connect builds and stores the connection before its first
    // `await`, within the sign-in's own call.
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Disconnected);
    const listener = announcements();
    // Called directly, as no server message could arrive. The handlers need a connected hub, so
    // the balance is neither written nor announced.
    hub.onBalance([5.5]);
    expect(user.balance).toBe(1.5);
    expect(listener).not.toHaveBeenCalled();

    connectivity.online.value = true;
    main.currentUser.refresh();
    // A request that must not happen cannot be waited for, so this leaves a short time in which a
    // wrong start would show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests(USER_NEGOTIATE)).toEqual([]);

    // Signing out lets go of the connection that was built but not started; only then can the next
    // sign-in build and start one.
    main.currentUser.value = null;
    await waitFor(() => hub.hubConnection === null);
    await signedIn();
    expect(requests(USER_NEGOTIATE)).toHaveLength(1);
  });
});

describe('"Balance"', () => {
  // The columns are the case, the balance afterwards, the number of announcements and the
  // message's arguments. Unreadable values leave 1.5 but are still announced once, because the
  // refresh does not depend on a change. Null and a missing argument are turned away earlier and
  // announce nothing. The list `[3]` is refused by its type, although `Number([3])` would give 3.
  it.each<[string, number, number, unknown[]]>([
    ['a number', 12.5, 1, [12.5]],
    ['a text holding a number', 12.5, 1, ['12.5']],
    ['a number between blanks', 7, 1, [' 7 ']],
    ['a text without a number', 1.5, 1, ['abc']],
    ['an empty text', 1.5, 1, ['']],
    ['a list holding a number', 1.5, 1, [[3]]],
    ['"Infinity"', 1.5, 1, ['Infinity']],
    ['null', 1.5, 0, [null]],
    ['no argument', 1.5, 0, []],
  ])('with %s: balance %p, announced %p times', async (_, balance, times, args) => {
    const user = await signedIn();
    const listener = announcements();
    push('Balance', args);
    await afterEarlierMessages();

    expect(main.currentUser.value).toBe(user);
    expect(user.balance).toBe(balance);
    expect(listener).toHaveBeenCalledTimes(times);
    // Each announcement also makes the hub ask to connect again; still one negotiation shows that
    // the held connection was kept.
    expect(requests(USER_NEGOTIATE)).toHaveLength(1);
  });

  it('with nobody signed in writes nothing and closes the hub', async () => {
    const { accessToken } = sim.control.issueTokens(DEMO);
    // Connecting by hand while signed out gives a connection with no player. No player is also the
    // current state, so the message passes the player check and reaches the refresh. That
    // announces null, and the hub's own listener closes the connection.
    await hub.connect(accessToken);
    const listener = announcements();
    push('Balance', [20.5]);

    // The hub drops its reference at once, while the server notices the stop later, so both sides
    // are awaited.
    await waitFor(() => hub.hubConnection === null && clients('UserHub').length === 0);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(main.currentUser.value).toBeNull();
  });
});

describe('"Notification"', () => {
  it('shows its type upper-cased over the message at the top, for 3 s', async () => {
    await signedIn();
    push('Notification', [{ type: 'promo', message: 'Hello', anchor: null }]);

    await waitFor(() => currentMessageBar.value !== null);
    expect(currentMessageBar.value).toMatchObject({
      title: 'PROMO',
      message: 'Hello',
      textColor: 0xffffffff,
      backgroundColor: 0xff004e82,
      position: 'top',
      cornerRadius: 10,
      durationMs: 3000,
    });
  });

  // In the last case the list is itself the first argument, so the handler receives a list where
  // it needs an object with text fields.
  it.each<[string, unknown]>([
    ['a text', 'Hello'],
    ['an object without "message"', { type: 'promo' }],
    ['a number as "type"', { type: 1, message: 'Hello' }],
    ['a number as "anchor"', { type: 'promo', message: 'Hello', anchor: 5 }],
    ['a list', [{ type: 'promo', message: 'Hello' }]],
  ])('shows nothing for %s', async (_, payload) => {
    await signedIn();
    push('Notification', [payload]);
    await afterEarlierMessages();
    // Bars queue up, so had the bad message been shown, it would be the current bar now and this
    // one would be waiting behind it.
    expect(currentMessageBar.value).toMatchObject({ title: 'NEXT', message: 'after' });
  });
});

describe("the previous player's notifications", () => {
  // The two ways a player can leave take different branches of the hub's listener, and both have
  // to drop the notifications.
  it.each<[string, () => void]>([
    ['a sign-out', () => (main.currentUser.value = null)],
    ['a switch to another player', () => signIn(OTHER)],
  ])('%s takes back the one shown and those waiting; other bars stay', async (_, leave) => {
    await signedIn();
    // The second notification only waits in the queue and cannot be seen as the current bar, so
    // the calls are counted to know that both have arrived.
    const shown = jest.spyOn(messageBars, 'showMessageBar');
    push('Notification', [{ type: 'promo', message: 'first' }]);
    push('Notification', [{ type: 'promo', message: 'second' }]);
    await waitFor(() => shown.mock.calls.length === 2);
    // Queued last, behind both notifications. It should move to the front as soon as they are
    // taken back.
    showErrorSnackbar('kept');
    expect(currentMessageBar.value?.message).toBe('first');

    leave();
    // Checked right after leaving, with no wait: the notifications are dropped within the
    // announcement itself. That this bar is current shows the waiting second notification is gone
    // as well as the first.
    expect(currentMessageBar.value).toMatchObject({ title: 'Error', message: 'kept' });
    closeMessageBar();
    expect(currentMessageBar.value).toBeNull();
  });

  it('a connection still open for the previous player delivers nothing to the next one', async () => {
    const previous = await signedIn();
    // As if the close had not reached the connection yet.
    jest.spyOn(hub, 'followUser').mockImplementation(() => undefined);
    const next = new User(OTHER, null, null, 1.5, null, null, null, 'other-token', null);
    main.currentUser.value = next;
    const handled = jest.spyOn(hub, 'onNotification');
    // The balance goes first, so once the notification handler has been called the balance has
    // been handled too, and one wait covers both.
    push('Balance', [50.5]);
    push('Notification', [{ type: 'promo', message: 'for the previous player' }]);

    await waitFor(() => handled.mock.calls.length === 1);
    expect(currentMessageBar.value).toBeNull();
    expect([previous.balance, next.balance]).toEqual([1.5, 1.5]);
  });
});

describe('user hub close', () => {
  it.each([
    ['once the stop is done', true],
    ['while the stop is still under way', false],
  ])('a sign-in after a sign-out connects anew for the new player, %s', async (_, awaitStop) => {
    await signedIn();
    main.currentUser.value = null;
    if (awaitStop) await waitFor(() => hub.hubConnection === null);
    await signedIn(OTHER);

    // The server may still list the old connection for a moment after the new one is up, so wait
    // until a single client is left.
    await waitFor(() => clients('UserHub').length === 1);
    expect(clients('UserHub')).toEqual([expect.objectContaining({ phone: OTHER })]);
    expect(requests(USER_NEGOTIATE)).toHaveLength(2);
  });
});

describe('user hub reconnect', () => {
  it('reconnects a dropped connection by itself and listens again', async () => {
    const user = await signedIn();
    const connection = hub.hubConnection;
    sim.control.hubDrop({ hub: 'UserHub' });
    // The state alone would not do: it can still read connected before the client notices the
    // drop. The second negotiation shows that a reconnection really took place.
    await waitFor(() => requests(USER_NEGOTIATE).length === 2 && connected(connection));

    // Reconnecting keeps the same connection object, and with it the registered handlers, as the
    // balance below confirms.
    expect(hub.hubConnection).toBe(connection);
    push('Balance', [9.5]);
    await waitFor(() => user.balance === 9.5);
    expect(logged()).toMatch(/hubConnection reconnecting Error: /);
    expect(logged()).toMatch(/hubConnection connected \S+/);
  });

  it('gives up after the last delay and stays down while the player stays signed in', async () => {
    await signedIn();
    const connection = hub.hubConnection;
    // Set before the drop because the first delay is 0: the first attempt follows almost at once
    // and has to fail already.
    sim.control.fault({ path: USER_NEGOTIATE, status: 503 });
    sim.control.hubDrop({ hub: 'UserHub' });
    await waitFor(() => connection?.state === HubConnectionState.Disconnected);

    // The first connect and one attempt per delay.
    expect(requests(USER_NEGOTIATE)).toHaveLength(1 + DELAYS.length);
    expect(logged()).toMatch(/hubConnection close /);
    // Announcing the same player does not bring the hub back, since connect sees the dead
    // connection as still held. Two delays give 1 + 2 = 3 negotiations, and the count stays at 3.
    main.currentUser.refresh();
    expect(hub.hubConnection).toBe(connection);
    expect(requests(USER_NEGOTIATE)).toHaveLength(1 + DELAYS.length);
  });

  // The hub hands its connection a function for the address, not a fixed text. It reads the
  // current user's token at each attempt, so changing the token in place is enough and needs no
  // announcement.
  it('reconnects with the access token of the last refresh, not the one of the sign-in', async () => {
    const user = await signedIn();
    const signInToken = user.accessToken ?? '';
    const refreshed = sim.control.issueTokens(DEMO).accessToken;
    // As the token refresh writes it; the sign-in's token is refused from now on.
    user.accessToken = refreshed;
    // Makes the outcome depend on the token: an attempt that still carried the old one would be
    // refused.
    sim.control.expireToken({ token: signInToken });
    const connection = hub.hubConnection;
    sim.control.hubDrop({ hub: 'UserHub' });

    await waitFor(() => requests(USER_NEGOTIATE).length === 2 && connected(connection));
    expect(clients('UserHub')).toEqual([expect.objectContaining({ query: { 'Access-Token': refreshed } })]);
  });

  // For the switch, `leave` does nothing because the sign-in of the other player further down is
  // itself the switch.
  it.each<[string, () => void]>([
    ['a sign-out', () => (main.currentUser.value = null)],
    ['a switch to another player', () => undefined],
  ])(
    "%s while reconnecting stops it at once: the next player's hub connects within a second",
    async (_, leave) => {
      await signedIn();
      const old = hub.hubConnection;
      // The reconnection attempt hangs on its negotiation.
      sim.control.delay({ path: USER_NEGOTIATE, ms: 5000, times: 1 });
      sim.control.hubDrop({ hub: 'UserHub' });
      await waitFor(() => old?.state === HubConnectionState.Reconnecting);
      // The held negotiation must be the old connection's attempt (after its first reconnect wait),
      // not the next player's.
      await waitFor(() => requests(USER_NEGOTIATE).length === 2, 5000);

      leave();
      // Signed in right away: the old connection's stop waits for its attempt, the new one does not.
      const signedInAt = Date.now();
      signIn(OTHER);
      await waitFor(() => connected(hub.hubConnection));
      // The held attempt lasts 5000 ms, so connecting in under 1000 ms is possible only if the new
      // connection does not wait for the old one's stop.
      expect(Date.now() - signedInAt).toBeLessThan(1000);
      await waitFor(() => old?.state === HubConnectionState.Disconnected, 5000);
      await waitFor(() => clients('UserHub').length === 1);
      expect(clients('UserHub')).toEqual([expect.objectContaining({ phone: OTHER })]);
    },
  );
});

describe('hub addresses', () => {
  it.each([
    ['without a trailing "/"', ''],
    ['with a trailing "/"', '/'],
  ])('join a base URL %s with one "/"', (_, end) => {
    ApiClient.baseUrl = `https://operator.example${end}`;
    expect(hubAddress('/api/v1/SlotHub')).toBe('https://operator.example/api/v1/SlotHub');
    // The token contains the characters that matter in a query: an unencoded `+` is commonly read
    // as a blank, and `=` and `/` are escaped as well.
    expect(hubAddress('/api/v1/TournamentHub', { 'Access-Token': 'a+b/c=', TID: '5' })).toBe(
      'https://operator.example/api/v1/TournamentHub?Access-Token=a%2Bb%2Fc%3D&TID=5',
    );
  });

  it('put the token into the user hub query encoded', async () => {
    await hub.connect('a+b/c=');
    // The pattern ends in `&` because further parameters follow the token in the negotiation
    // request.
    expect(requests(USER_NEGOTIATE)[0]?.rawQuery).toMatch(/^Access-Token=a%2Bb%2Fc%3D&/);
    // A token the server does not know is refused.
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Disconnected);
  });
});

describe('slot hubs from the splash chain', () => {
  // The order counts: the winners hub is first, so the test with a single fault expects exactly
  // that one to be down. `as const` keeps the tuple type, which lets `hubs[0].connect()` be called
  // without a check.
  function slotHubs() {
    return [
      service(new WinnersHubService({ registry, reconnectDelays: DELAYS })),
      service(new JackpotHubService({ registry, reconnectDelays: DELAYS })),
      service(new JackpotBannerHubService({ registry, reconnectDelays: DELAYS })),
    ] as const;
  }
  const states = (hubs: readonly HubService[]) => hubs.map((h) => h.hubConnection?.state ?? null);

  it('starts the three, each on its own connection', async () => {
    const hubs = slotHubs();
    await connectLiveHubs(hubs);
    expect(states(hubs)).toEqual(Array(3).fill(HubConnectionState.Connected));
    expect(clients('SlotHub').filter((c) => c.ready)).toHaveLength(3);
  });

  it('starts none while offline and completes at once', async () => {
    connectivity.online.value = false;
    const hubs = slotHubs();
    await connectLiveHubs(hubs);
    // The hubs are disconnected rather than null because their connections are built when the
    // services are registered; being offline only prevents the start.
    expect(states(hubs)).toEqual(Array(3).fill(HubConnectionState.Disconnected));
    expect(sim.control.requests()).toEqual([]);
  });

  it('a failed start fails that connect only; the chain goes on with the next hubs', async () => {
    // Limited to one negotiation, so the first hub uses up the fault and the two after it start
    // normally.
    sim.control.fault({ path: SLOT_NEGOTIATE, status: 500, times: 1 });
    const hubs = slotHubs();
    await expect(connectLiveHubs(hubs)).resolves.toBeUndefined();
    expect(states(hubs)).toEqual([
      HubConnectionState.Disconnected,
      HubConnectionState.Connected,
      HubConnectionState.Connected,
    ]);
    expect(logged()).toMatch(/^ERROR /m);

    sim.control.fault({ path: SLOT_NEGOTIATE, status: 500, times: 1 });
    // Called directly, the winners hub passes the failure on. It is the splash chain that catches
    // it, not the hub.
    await expect(hubs[0].connect()).rejects.toThrow();
  });

  it('reconnects a dropped slot hub by itself', async () => {
    const hubs = slotHubs();
    await connectLiveHubs(hubs);
    sim.control.hubDrop({ hub: 'SlotHub' });
    // Three negotiations from the start plus one reconnection for each hub make 6. Waiting for the
    // count first avoids taking the state from before the drop for a recovery.
    await waitFor(() => requests(SLOT_NEGOTIATE).length === 6);
    await waitFor(() => hubs.every((h) => connected(h.hubConnection)));
  });
});

describe('tournament hubs', () => {
  // The columns are the case, how to connect, whether to sign in first and the query expected
  // besides the token. The connect functions are wrapped so that each hub is created inside its
  // test, after the registry has been set up.
  it.each<[string, () => Promise<void>, boolean, Record<string, string>]>([
    ['the spin hub', () => service(new TournamentHubService({ registry })).connect(5), true, { TID: '5' }],
    [
      'the crash hub, signed out (an empty token)',
      () => service(new CrashTournamentHubService({ registry })).connect(),
      false,
      {},
    ],
  ])('%s names the player and the tournament in the query', async (_, connect, signedInFirst, extra) => {
    // Signing in also opens the user hub's connection; the check below looks at tournament clients
    // only, so it does not count.
    const token = signedInFirst ? (await signedIn()).accessToken : '';
    await connect();
    expect(clients('TournamentHub')).toEqual([
      expect.objectContaining({ query: { 'Access-Token': token, ...extra } }),
    ]);
  });

  it('builds anew at every connect, stopping the one it replaces, and never reconnects', async () => {
    const tournament = service(new TournamentHubService({ registry }));
    await tournament.connect(5);
    const first = tournament.hubConnection;
    await tournament.connect(6);
    // The replaced connection is stopped, not merely forgotten; otherwise the server would go on
    // listing two clients.
    await waitFor(() => first?.state === HubConnectionState.Disconnected);
    await waitFor(() => clients('TournamentHub').length === 1);
    expect(clients('TournamentHub')[0]?.query.TID).toBe('6');

    sim.control.hubDrop({ hub: 'TournamentHub' });
    await waitFor(() => tournament.hubConnection?.state === HubConnectionState.Disconnected);
    // Gives an unwanted reconnection time to appear. The two negotiations counted afterwards are
    // those of the two connects.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requests('/api/v1/TournamentHub/negotiate')).toHaveLength(2);
  });

  it('a failed start fails connect', async () => {
    sim.control.fault({ path: '/api/v1/TournamentHub/negotiate', status: 500 });
    // Unlike the user hub, which logs the error and resolves, this hub leaves a failed start to
    // its caller.
    await expect(service(new CrashTournamentHubService({ registry })).connect()).rejects.toThrow();
  });
});
