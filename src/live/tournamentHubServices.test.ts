/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { User } from '../account/User';
import { ConnectivityService } from '../app/ConnectivityService';
import { TouranmentPositionType } from '../app/enums';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { HubConnectionState } from '../platform/hub';
import { setInfoLogEnabled } from '../platform/logger';
import { ServiceRegistry } from '../platform/registry';
import { setUpTestSimulator, simulatorPlayer } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import type { HubService } from './HubService';
import { CrashTournamentHubService } from './CrashTournamentHubService';
import { closeTournamentHubs, TournamentHubService } from './TournamentHubService';

const NEGOTIATE = '/api/v1/TournamentHub/negotiate';

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let connectivity: ConnectivityService;
let services: HubService[];
let info: jest.SpyInstance;

// Logging is switched on with console.info replaced by a silent spy: the close tests read what was
// logged from it, or check that it was not called.
beforeEach(() => {
  setInfoLogEnabled(true);
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  registry = new ServiceRegistry(() => undefined);
  connectivity = new ConnectivityService();
  // The online flag is the test's to set, not the platform's.
  connectivity.onInit = () => undefined;
  registry.put(connectivity);
  services = [];
});

afterEach(async () => {
  await Promise.all(services.map((s) => s.hubConnection?.stop()));
  registry.reset();
});

function service<T extends HubService>(instance: T): T {
  services.push(instance);
  return registry.put(instance);
}

/**
 * Counts connects, not open connections: a hub that connects, drops and connects again gives 2
 * here while clients() shows one.
 */
const negotiations = () => sim.control.requests({ path: NEGOTIATE }).length;
const clients = () => sim.control.hubClients().filter((c) => c.hub === 'TournamentHub');
const logged = () => info.mock.calls.flat().join('\n');

/** Pushes a message to every tournament hub connection and waits until the handler has run. */
async function deliver(handler: jest.SpyInstance, method: string, args: unknown[]): Promise<void> {
  // Taken before the push, since the spy may already hold calls from earlier messages; only a
  // higher count shows that the handler ran again. The spy still runs the real handler, as
  // jest.spyOn does unless told otherwise.
  const before = handler.mock.calls.length;
  expect(sim.control.hubSend({ hub: 'TournamentHub', method, args }).delivered).toBeGreaterThan(0);
  await waitFor(() => handler.mock.calls.length > before);
}

/**
 * The extra keys are spread last and so replace the defaults. A key given as undefined is left out
 * by JSON.stringify, which is how a message without "Type" is made.
 */
const standing = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    TournamentID: 5,
    Title: 'Race',
    Type: 3,
    Rank: 5.0,
    SpinCount: 12,
    MinSpinCount: 10,
    ...extra,
  });

describe('the spin hub ("GetPosition")', () => {
  let hub: TournamentHubService;
  let handler: jest.SpyInstance;

  beforeEach(async () => {
    hub = service(new TournamentHubService({ registry }));
    // Spied on before the connect, so the spy is already in place when the connection takes up its
    // handlers.
    handler = jest.spyOn(hub, 'onGetPosition');
    await hub.connect(5);
  });

  const send = (extra: Record<string, unknown>) => deliver(handler, 'GetPosition', [standing(extra)]);

  it('the first standing is kept without touching rankMoved', async () => {
    // Set to false beforehand, since a fresh hub's flag is null: a first standing that wrote null
    // or true would show.
    hub.rankMoved.value = false;
    await send({ Rank: 4.0 });
    expect([hub.standing.value?.rank, hub.rankMoved.value]).toEqual([4, false]);
  });

  it('ranks of the same ranked type compare as whole numbers', async () => {
    const seen: (boolean | null)[] = [];
    // The first rank has nothing to compare with and leaves null. Then 5 to 3 is a rise (true), 3
    // to 3 no move (null), 3 to 7.9 a fall (false), 7.9 to 7.1 no move because both count as 7,
    // and 7.1 to 2 a rise. Rounding instead of cutting the fraction would compare 8 with 7 and
    // give true for the fifth.
    for (const rank of [5.0, 3.0, 3.0, 7.9, 7.1, 2.0]) {
      await send({ Rank: rank });
      seen.push(hub.rankMoved.value);
    }
    expect(seen).toEqual([null, true, null, false, null, true]);
    expect(hub.standing.value?.rank).toBe(2);
  });

  it.each<[string, number, number]>([
    ['from qualification to position', 2, 3],
    ['within qualification', 2, 2],
    ['within starting', 1, 1],
  ])('a move %s keeps rankMoved', async (_, from, to) => {
    hub.rankMoved.value = true;
    await send({ Type: from, Rank: 9.0 });
    await send({ Type: to, Rank: 1.0 });
    // Wire types count from 1 and the enum's values from 0, so Type 3 is values[2].
    expect(hub.standing.value?.type).toBe(TouranmentPositionType.values[to - 1]);
    expect(hub.rankMoved.value).toBe(true);
  });

  it('reads a standing sent as an object as well as its JSON text', async () => {
    await deliver(handler, 'GetPosition', [JSON.parse(standing({ Rank: 8.0 }))]);
    expect(hub.standing.value?.rank).toBe(8);
  });

  // The last message still carries a full standing with Rank 5, so the error text alone decides
  // that the standing is cleared. The flag is true from the move 5 to 4 and is not compared again.
  it('"ErrMsg" clears the standing and keeps rankMoved', async () => {
    await send({ Rank: 5.0 });
    await send({ Rank: 4.0 });
    await send({ ErrMsg: 'Tournament over' });
    expect([hub.standing.value, hub.rankMoved.value]).toEqual([null, true]);
  });

  // Each message reaches the handler and has no effect there. The check with toBe asks for the
  // same standing object, not an equal one. Types run from 1 to 4, which puts 0 and 5 just
  // outside.
  it.each<[string, unknown[]]>([
    ['"Type" 0', [standing({ Type: 0 })]],
    ['"Type" 5', [standing({ Type: 5 })]],
    ['no "Type"', [standing({ Type: undefined })]],
    ['a text as "Rank"', [standing({ Rank: '3' })]],
    ['an end date that is no date', [standing({ EndDate: 'tomorrow' })]],
    ['a text that is not JSON', ['{"Type":']],
    ['a JSON list', ['[]']],
    ['null', [null]],
    ['no argument', []],
  ])('drops a message with %s and keeps the standing', async (_, args) => {
    await send({ Rank: 6.0 });
    const before = hub.standing.value;
    await deliver(handler, 'GetPosition', args);
    expect(hub.standing.value).toBe(before);
  });
});

describe('the crash hub ("GetCrashPosition")', () => {
  let hub: CrashTournamentHubService;
  let handler: jest.SpyInstance;

  beforeEach(async () => {
    hub = service(new CrashTournamentHubService({ registry }));
    handler = jest.spyOn(hub, 'onGetCrashPosition');
    await hub.connect();
  });

  const position = (xRank: number | null, maxX: number | null = 2.5) => ({
    XRank: xRank,
    MaxX: maxX,
    Type: 1,
  });
  const send = (...records: unknown[]) => deliver(handler, 'GetCrashPosition', [JSON.stringify(records)]);

  it("takes the first record as the player's and compares ranks", async () => {
    const seen: (boolean | null)[] = [];
    // The second record has rank 1 throughout; reading it instead would give no moves at all. The
    // player's 5 to 3 is a rise, 3 to 3 no move and 3 to 7 a fall.
    for (const rank of [5, 3, 3, 7]) {
      await send(position(rank), position(1));
      seen.push(hub.rankMoved.value);
    }
    expect(seen).toEqual([null, true, null, false]);
    expect([hub.position.value?.xRank, hub.position.value?.maxX]).toEqual([7, 2.5]);
  });

  // Only the first record is used, yet the whole list has to read: a bad second record drops the
  // message, and a good second one does not stand in for an incomplete first. Unlike the spin hub,
  // this one takes only JSON text, so a list sent as such is ignored.
  it.each<[string, unknown[]]>([
    ['an empty list', ['[]']],
    ['a first record without "MaxX"', [JSON.stringify([position(1, null), position(2)])]],
    ['a first record without "XRank"', [JSON.stringify([position(null)])]],
    ['a JSON list instead of its text', [[position(1)]]],
    ['a record of a wrong shape after the first', [JSON.stringify([position(1), { MaxX: 'x' }])]],
    ['a text that is not JSON', ['[{']],
    ['null', [null]],
    ['no argument', []],
  ])('changes nothing for %s', async (_, args) => {
    await send(position(4));
    const before = hub.position.value;
    // One position alone leaves the flag null, so true is set by hand to show up a handler that
    // resets it.
    hub.rankMoved.value = true;
    await deliver(handler, 'GetCrashPosition', args);
    expect([hub.position.value, hub.rankMoved.value]).toEqual([before, true]);
  });
});

describe('connect and close', () => {
  it('the crash hub is active from the connect on, also when its start fails', async () => {
    sim.control.fault({ path: NEGOTIATE, status: 500 });
    const hub = service(new CrashTournamentHubService({ registry }));
    // Not awaited yet, so that the flag is read before the start has had a chance to fail.
    const connecting = hub.connect();
    expect(hub.active.value).toBe(true);
    await expect(connecting).rejects.toThrow();
    expect(hub.active.value).toBe(true);
  });

  it('a close stops the connection, clears the standing and the position, and keeps rankMoved', async () => {
    const spin = service(new TournamentHubService({ registry }));
    const crash = service(new CrashTournamentHubService({ registry }));
    const onSpin = jest.spyOn(spin, 'onGetPosition');
    const onCrash = jest.spyOn(crash, 'onGetCrashPosition');
    await Promise.all([spin.connect(5), crash.connect()]);
    await deliver(onSpin, 'GetPosition', [standing()]);
    await deliver(onCrash, 'GetCrashPosition', [JSON.stringify([{ XRank: 2, MaxX: 1.5 }])]);
    spin.rankMoved.value = true;
    crash.rankMoved.value = false;

    closeTournamentHubs(registry);
    // The flag must drop before closeTournamentHubs returns; the clearing of the records may
    // follow later and is waited for.
    expect(crash.active.value).toBe(false);
    await waitFor(() => spin.standing.value === null && crash.position.value === null);
    expect([spin.rankMoved.value, crash.rankMoved.value]).toEqual([true, false]);
    expect([spin.hubConnection?.state, crash.hubConnection?.state]).toEqual([
      HubConnectionState.Disconnected,
      HubConnectionState.Disconnected,
    ]);
    await waitFor(() => clients().length === 0);
    expect(logged()).toMatch(/hubConnection closeConnection/);
  });

  it('a close without any connect only turns the crash hub inactive, and logs nothing', async () => {
    const spin = service(new TournamentHubService({ registry }));
    const crash = service(new CrashTournamentHubService({ registry }));
    crash.active.value = true;
    await Promise.all([spin.closeConnection(), crash.closeConnection()]);
    expect(crash.active.value).toBe(false);
    expect(info).not.toHaveBeenCalled();
  });
});

describe('following a spin tournament (connectTo)', () => {
  let hub: TournamentHubService;

  beforeEach(() => {
    hub = service(new TournamentHubService({ registry }));
  });

  const ids = () => clients().map((c) => c.query.TID);

  it('closes while offline, clearing the standing, and connects to the same tournament when back', async () => {
    const handler = jest.spyOn(hub, 'onGetPosition');
    await hub.connectTo(5);
    await deliver(handler, 'GetPosition', [standing()]);

    connectivity.online.value = false;
    await waitFor(() => hub.standing.value === null && clients().length === 0);
    connectivity.online.value = true;
    await waitFor(() => hub.hubConnection?.state === HubConnectionState.Connected);
    // One negotiation for the first connect and one for the return; a single client for '5' shows
    // that the old connection did not linger.
    expect([negotiations(), ids()]).toEqual([2, ['5']]);
  });

  it('follows only the last tournament', async () => {
    await hub.connectTo(5);
    await hub.connectTo(6);
    await waitFor(() => clients().length === 1);

    connectivity.online.value = false;
    await waitFor(() => clients().length === 0);
    connectivity.online.value = true;
    await waitFor(() => hub.hubConnection?.state === HubConnectionState.Connected);
    // A leftover follow of tournament 5 could connect a little later than the expected one, so it
    // gets 50 ms to show. The three negotiations are 5, 6 and the return to 6.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([negotiations(), ids()]).toEqual([3, ['6']]);
  });

  // The steps are functions run inside the test, because the table is built before beforeEach has
  // made the hub.
  it.each<[string, () => Promise<void>]>([
    [
      'a first start that failed',
      async () => {
        // Only one request fails, so a wrong retry after the online flag returns would succeed and
        // be counted.
        sim.control.fault({ path: NEGOTIATE, status: 500, times: 1 });
        await expect(hub.connectTo(5)).rejects.toThrow();
      },
    ],
    [
      'a close of the hubs',
      async () => {
        await hub.connectTo(5);
        await hub.closeConnection();
      },
    ],
    [
      'a close while the first start is under way',
      async () => {
        const following = hub.connectTo(5);
        const closing = hub.closeConnection();
        await Promise.allSettled([following, closing]);
      },
    ],
  ])('after %s the online flag connects nothing', async (_, before) => {
    await before();
    const count = negotiations();
    connectivity.online.value = false;
    connectivity.online.value = true;
    // An absence cannot be awaited, so the test allows 100 ms for a wrong connect before it
    // compares with the count taken earlier.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(negotiations()).toBe(count);
    expect(clients()).toEqual([]);
  });
});

describe('a change of player', () => {
  const A = '255712345678';
  const B = '255765432109';
  let main: MainService;
  let spin: TournamentHubService;
  let crash: CrashTournamentHubService;
  let onSpin: jest.SpyInstance;
  let onCrash: jest.SpyInstance;

  beforeEach(() => {
    LocalStore.resetInstance();
    // Registered before the hubs, as at start-up: they follow its current user.
    main = registry.put(new MainService(registry));
    spin = service(new TournamentHubService({ registry }));
    crash = service(new CrashTournamentHubService({ registry }));
    onSpin = jest.spyOn(spin, 'onGetPosition');
    onCrash = jest.spyOn(crash, 'onGetCrashPosition');
  });

  const player = (phone: string | null) => simulatorPlayer(sim, phone);
  const crashPosition = (xRank: number) => JSON.stringify([{ XRank: xRank, MaxX: 2.5 }]);
  const followed = () => [
    spin.standing.value,
    crash.position.value,
    spin.rankMoved.value,
    crash.rankMoved.value,
  ];
  const ready = () => clients().filter((c) => c.ready);

  /** Both hubs connected for `phone`, each holding a standing or position whose rank has moved. */
  async function followFor(phone: string | null): Promise<void> {
    main.currentUser.value = player(phone);
    await Promise.all([spin.connectTo(5), crash.connect()]);
    // Two ranks each, as the first standing has nothing to compare with; 5 to 3 then sets
    // rankMoved to true. Nulls seen later are therefore a real clearing.
    for (const rank of [5.0, 3.0]) await deliver(onSpin, 'GetPosition', [standing({ Rank: rank })]);
    for (const rank of [5, 3]) await deliver(onCrash, 'GetCrashPosition', [crashPosition(rank)]);
    expect(followed().map((value) => value !== null)).toEqual([true, true, true, true]);
  }

  it.each<[string, string | null, string | null]>([
    ['a sign-out', A, null],
    ['a sign-in', null, A],
    ['a sign-in link of another player', A, B],
  ])(
    "at %s the previous player's place goes at once and the hubs connect again for the new one",
    async (...row) => {
      const [, from, to] = row;
      await followFor(from);
      const opened = negotiations();

      main.currentUser.value = player(to);
      // Read with no await after the change, so the clearing has to happen within the assignment
      // itself.
      expect(followed()).toEqual([null, null, null, null]);
      // Sent while the previous player's connections are still open, before the new ones are.
      sim.control.hubSend({ hub: 'TournamentHub', method: 'GetPosition', args: [standing({ Rank: 1.0 })] });
      // Sent without deliver(), which would insist on a receiver and a handler call. Whatever
      // arrives late over the old connections must not bring in rank 1: the check after the
      // reconnect still expects four nulls.
      sim.control.hubSend({ hub: 'TournamentHub', method: 'GetCrashPosition', args: [crashPosition(1)] });

      await waitFor(() => ready().length === 2 && ready().every((c) => c.phone === to));
      expect(negotiations()).toBe(opened + 2);
      // The crash connection has no TID and is named 'crash' here. Sorted, since the two hubs may
      // get ready in either order.
      expect(
        ready()
          .map((c) => c.query.TID ?? 'crash')
          .sort(),
      ).toEqual(['5', 'crash']);
      expect(followed()).toEqual([null, null, null, null]);

      await deliver(onSpin, 'GetPosition', [standing({ Rank: 8.0 })]);
      await deliver(onCrash, 'GetCrashPosition', [crashPosition(8)]);
      expect([spin.standing.value?.rank, crash.position.value?.xRank]).toEqual([8, 8]);
    },
  );

  // The phone stays the same, and that is what counts as the same player: neither a refresh with
  // the same object nor a new User object may clear anything or reconnect. The 2 negotiations are
  // those of followFor.
  it('a balance update or a refreshed token of the same player changes nothing', async () => {
    await followFor(A);
    const before = followed();
    const user = main.currentUser.value!;
    user.balance = 99;
    user.accessToken = sim.control.issueTokens(A).accessToken;
    main.currentUser.refresh();
    main.currentUser.value = new User(A, 'Asha', null, 99, null, null, null, user.accessToken, null);
    expect(followed()).toEqual(before);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(negotiations()).toBe(2);
  });

  // In the second case only the spin hub comes back, as the crash hub was closed and the step only
  // turns the online flag on again. The checks at the end therefore work with one connection or
  // two.
  it.each<[string, () => Promise<void>, () => Promise<unknown>]>([
    [
      'closed with the preview',
      async () => closeTournamentHubs(registry),
      () => Promise.all([spin.connectTo(5), crash.connect()]),
    ],
    [
      'stopped while offline',
      async () => {
        await crash.closeConnection();
        connectivity.online.value = false;
      },
      async () => {
        connectivity.online.value = true;
      },
    ],
  ])('a hub %s stays down, and its next connect is for the new player', async (_, down, up) => {
    await followFor(A);
    await down();
    await waitFor(() => clients().length === 0);
    const opened = negotiations();

    main.currentUser.value = player(B);
    // A close keeps rankMoved, so it is the change of player that clears it, even on a hub with no
    // connection.
    expect([spin.rankMoved.value, crash.rankMoved.value]).toEqual([null, null]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([negotiations(), clients()]).toEqual([opened, []]);

    await up();
    await waitFor(() => ready().length > 0);
    expect(ready().map((c) => c.phone)).toEqual(ready().map(() => B));
  });

  it('a follow whose first start the change overtook still follows the online flag', async () => {
    main.currentUser.value = player(A);
    const following = spin.connectTo(5);
    // Changed while the first start is under way. A follow whose start failed or was closed ends,
    // but this one has to go on with tournament 5 for the new player.
    main.currentUser.value = player(B);
    await following;
    await waitFor(() => ready().length === 1);

    connectivity.online.value = false;
    await waitFor(() => clients().length === 0);
    connectivity.online.value = true;
    await waitFor(() => ready().length === 1);
    expect(ready().map((c) => [c.phone, c.query.TID])).toEqual([[B, '5']]);
  });
});
