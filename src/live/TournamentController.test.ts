/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import type { FaultRule } from '../../sim/inject';
import { User } from '../account/User';
import { ConnectivityService } from '../app/ConnectivityService';
import type { MainService } from '../app/MainService';
import { Game } from '../games/records';
import { HubConnectionState } from '../platform/hub';
import { setDebugSink } from '../platform/logger';
import type { ServiceRegistry } from '../platform/registry';
import { freshMainService, openTournamentHubs, setUpTestSimulator, simulatorPlayer } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { GameLaunchController } from '../games/GameLaunchController';
import { CrashTournamentController } from './CrashTournamentController';
import { CrashTournamentHubService } from './CrashTournamentHubService';
import { TournamentHubService } from './TournamentHubService';
import { TournamentApi } from './TournamentApi';
import { openTournamentForGame, TournamentController } from './TournamentController';

/**
 * Drives TournamentController, its API and the two hub services against the simulator, which
 * answers the requests and records them. Each test gets a fresh registry and main service; helpers
 * sign a player in, register the controller and reduce its observables to plain values. Tests bend
 * the answers with delays and faults, then check both what the controller holds and what was sent.
 * Many checks wait for a recorded answer and then pause briefly, because the client handles an
 * answer slightly after the simulator records it.
 */
const DEMO = '255712345678';
/**
 * The paths are written out instead of imported, so a change to a path constant in TournamentApi
 * shows up as a failure. The three with an id are for tournament 5, the id loadAll uses.
 */
const HISTORY = '/api/v1/TournamentUserHistory';
const POOL = '/api/v2/en/Tournament/PrizePool/5';
const BOARD = '/api/v1/Tournament/GetList/5';
const ABOUT = '/api/v1/en/Tournament/About/5';

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
let restoreDebugSink: () => void;
let debugLines: string[];

beforeEach(() => {
  ({ registry, main } = freshMainService());
  debugLines = [];
  restoreDebugSink = setDebugSink((line) => debugLines.push(line));
});

// The hubs are stopped while the registry can still find them, so the reset comes after. tryFind
// and the optional calls cover tests that registered no hub or never opened a connection.
afterEach(async () => {
  await registry.tryFind(TournamentHubService)?.hubConnection?.stop();
  await registry.tryFind(CrashTournamentHubService)?.hubConnection?.stop();
  registry.reset();
  restoreDebugSink();
});

/**
 * Call this before registering the controller when the first history request should carry the
 * player's token, since that request goes out at set-up.
 */
function signIn(): User {
  const { accessToken, refreshToken } = sim.control.issueTokens(DEMO);
  const user = new User(DEMO, null, null, 1.5, null, null, null, accessToken, refreshToken);
  main.currentUser.value = user;
  return user;
}

/** The controller as the game preview registers it; its set-up asks for the history. */
async function controller(): Promise<TournamentController> {
  const c = registry.put(new TournamentController(registry));
  // A status on the recorded request means the simulator has answered it, not that the client has
  // read the answer. The pause that follows gives the controller time to store the rows.
  await waitFor(() => sim.control.requests({ path: HISTORY }).some((r) => r.status !== undefined));
  await new Promise((resolve) => setTimeout(resolve, 10));
  return c;
}

/**
 * Plain values, so that a state taken before a failure can be compared whole with the one after
 * it. The pool is null until one has loaded.
 */
const view = (c: TournamentController) => ({
  history: c.userHistory.value.length,
  board: c.leaderboard.value.map((r) => r.phone),
  about: c.about.value,
  pool: c.prizePool.value?.prizes.map((r) => [r.rank, r.winAmount]) ?? null,
  total: c.prizeTotal,
  count: c.prizeCount,
});

/**
 * Starts all four loads at once. The failure tests await it without a catch, so they also rely on
 * no load rejecting.
 */
async function loadAll(c: TournamentController): Promise<void> {
  await Promise.all([c.loadAbout(5), c.loadLeaderboard(5), c.loadPrizePool(5), c.loadUserHistory()]);
}

describe('loads', () => {
  it("registers its API and loads the player's history, the leaderboard, the rules and the grouped pool", async () => {
    const user = signIn();
    const c = await controller();
    expect(registry.find(TournamentApi)).toBe(c.api);
    expect(c.userHistory.value.map((r) => [r.tournamentId, r.endDate?.date.getFullYear()])).toEqual([
      [3, 2026],
      [2, 2026],
    ]);

    await loadAll(c);
    // Total and count take every rank of a group: 500000 + 250000 + 100000 + 2 × 50000 + 3 × 20000
    // + 10000 + 5000 = 1025000, over 1 + 1 + 1 + 2 + 3 + 1 + 1 = 10 ranks.
    expect(view(c)).toMatchObject({
      board: ['255754000111', '255768000222', '255713000333', DEMO, '255786000555', '255744000666'],
      pool: [
        ['1', 500000],
        ['2', 250000],
        ['3', 100000],
        ['4-5', 50000],
        ['6-8', 20000],
        ['9', 10000],
        ['10', 5000],
      ],
      total: 1_025_000,
      count: 10,
    });
    expect(c.about.value).toContain('href="/slots"');
    // toContain rather than an exact list, because the history is requested twice here, at set-up
    // and again by loadAll.
    for (const path of [HISTORY, POOL, BOARD, ABOUT]) {
      expect(sim.control.requests({ path }).map((r) => r.headers['access-token'])).toContain(
        user.accessToken,
      );
    }
    expect(debugLines.some((line) => /^difference = \d+:\d\d:\d\d\.\d{6}$/.test(line))).toBe(true);
    expect(debugLines.some((line) => /^difference = list \d+:\d\d:\d\d\.\d{6}$/.test(line))).toBe(true);
  });

  it('signed out, every call still goes out, with an empty token', async () => {
    const c = await controller();
    await loadAll(c);
    const sent = [HISTORY, POOL, BOARD, ABOUT].map((path) =>
      sim.control.requests({ path }).map((r) => r.headers['access-token']),
    );
    // The history twice: at set-up and in loadAll.
    expect(sent).toEqual([['', ''], [''], [''], ['']]);
    // The history is the player's own: the server refuses it signed out.
    expect([view(c).history, view(c).board.length > 0, view(c).pool !== null]).toEqual([0, true, true]);
  });
});

describe('a change of player', () => {
  const OTHER = '255765432109';
  const playerOf = (phone: string | null) => simulatorPlayer(sim, phone);
  const historyTokens = () => sim.control.requests({ path: HISTORY }).map((r) => r.headers['access-token']);
  const answered = () => sim.control.requests({ path: HISTORY }).filter((r) => r.status !== undefined).length;

  // Each row gives a title, the player before, the player after, and the number of history rows
  // expected at the end. Of the players used here only DEMO has a history, of two rows.
  it.each<[string, string | null, string | null, number]>([
    ['another player signs in by a link', DEMO, OTHER, 0],
    ['the player signs out', DEMO, null, 0],
    ['a player signs in', null, DEMO, 2],
  ])("when %s the previous player's history goes at once and the new one's is asked for", async (...row) => {
    const [, from, to, rows] = row;
    main.currentUser.value = playerOf(from);
    const c = await controller();
    expect(c.userHistory.value).toHaveLength(from === DEMO ? 2 : 0);

    const next = playerOf(to);
    main.currentUser.value = next;
    // There is no await since the assignment, so the old rows must go in the same step as the
    // change of player, not when the new answer arrives.
    expect(c.userHistory.value).toEqual([]);
    // One answer belongs to the set-up and one to the new player.
    await waitFor(() => answered() === 2);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Index 1 is the request made after the change. It must carry the new player's token, or ""
    // when nobody is signed in.
    expect([historyTokens()[1], c.userHistory.value.length]).toEqual([next?.accessToken ?? '', rows]);
  });

  it("the previous player's history answered after the change does not show", async () => {
    signIn();
    // Only the first request is slowed, so DEMO's rows arrive after the answer for the other
    // player and have to be dropped.
    sim.control.delay({ path: HISTORY, ms: 150, times: 1 });
    // Registered directly, since the controller() helper would wait for the slow answer before the
    // player could change.
    const c = registry.put(new TournamentController(registry));
    main.currentUser.value = playerOf(OTHER);
    await waitFor(() => answered() === 2);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(c.userHistory.value).toEqual([]);
  });

  it('a controller gone with its preview asks for nothing more', async () => {
    signIn();
    await controller();
    registry.delete(TournamentController);
    main.currentUser.value = null;
    // Nothing signals that a request was not made, so the test waits a fixed time and then expects
    // just the one from set-up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(historyTokens()).toHaveLength(1);
  });
});

describe('overlapping loads', () => {
  // Each row gives a name, the path, the load to call twice, the body meant for the later call,
  // and the part of the view that body should produce.
  it.each<[string, string, (c: TournamentController) => Promise<void>, string, unknown]>([
    ['leaderboard', BOARD, (c) => c.loadLeaderboard(5), '[]', { board: [] }],
    ['rules', ABOUT, (c) => c.loadAbout(5), '{"content": "later"}', { about: 'later' }],
    [
      'prize pool',
      POOL,
      (c) => c.loadPrizePool(5),
      '{"prizes": [{"rank": 1, "winAmount": 7.5}]}',
      { pool: [['1', 7.5]], total: 7.5, count: 1 },
    ],
  ])('of two %s loads the later one shows, though the earlier answer comes last', async (...table) => {
    const [, path, load, laterBody, shown] = table;
    signIn();
    const c = await controller();
    // The delay holds back the first call's answer, so it lands after the second's. A controller
    // that simply stored each answer as it came would end up showing the older one.
    sim.control.delay({ path, ms: 100, times: 1 });
    sim.control.fault({ path, body: laterBody, contentType: 'application/json', times: 1 });
    // Both calls start before either is awaited; awaiting the first would remove the overlap being
    // tested.
    await Promise.all([load(c), load(c)]);
    expect(view(c)).toMatchObject(shown as object);
  });
});

describe('failed loads', () => {
  let c: TournamentController;
  let loaded: ReturnType<typeof view>;

  // Runs after the outer beforeEach. Everything is loaded successfully first, so the tests can
  // tell a value that was kept from one that was emptied.
  beforeEach(async () => {
    signIn();
    c = await controller();
    await loadAll(c);
    loaded = view(c);
  });

  const fail = (path: string, rule: Omit<FaultRule, 'path'>) => sim.control.fault({ path, ...rule });

  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['a refusal', { status: 500 }],
    ['no answer', { abort: true }],
    ['a body of the wrong shape', { body: '{"items": []}', contentType: 'application/json' }],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
  ])('after %s: leaderboard, rules and history empty; the pool stays', async (_, rule) => {
    for (const path of [HISTORY, POOL, BOARD, ABOUT]) fail(path, rule);
    await loadAll(c);
    // On a refusal getPrizePool gives null where the other calls give an empty value, and the
    // earlier pool, total and count are expected to survive that.
    expect(view(c)).toEqual({ ...loaded, history: 0, board: [], about: '' });
  });

  // These answers succeed and are valid JSON but have the wrong content. Only the value loaded
  // from the faulted path may change. For the rules, getAbout throws a ReadError when "content" is
  // not a string.
  it.each<[string, string, string]>([
    ['a row of the wrong kind empties the leaderboard', BOARD, '[{"phone": 255}]'],
    ['"content" missing empties the rules', ABOUT, '{"title": "x"}'],
    ['"content" null empties the rules', ABOUT, '{"content": null}'],
  ])('%s', async (_, path, body) => {
    fail(path, { body, contentType: 'application/json' });
    await loadAll(c);
    expect(view(c)).toEqual({
      ...loaded,
      board: path === BOARD ? [] : loaded.board,
      about: path === ABOUT ? '' : loaded.about,
    });
  });

  // A date that cannot be read is treated differently from a field of the wrong kind: a numeric
  // phone empties the leaderboard above, while "soon" as an end date leaves the six rows already
  // loaded.
  it.each<[string, string, string]>([
    ['a pool without prizes', POOL, '{"startDate": null, "endDate": null, "prizes": []}'],
    ['a pool with a prize of the wrong kind', POOL, '{"prizes": [{"rank": 1, "winAmount": "100"}]}'],
    ['a result whose end date is no date', BOARD, '[{"phone": "x", "endDate": "soon"}]'],
    ['a history whose end date is no date', HISTORY, '[{"phone": "x", "endDate": "soon"}]'],
    [
      'a pool whose start date is no date',
      POOL,
      '{"startDate": "soon", "prizes": [{"rank": 1, "winAmount": 1.5}]}',
    ],
  ])('%s changes nothing', async (_, path, body) => {
    fail(path, { body, contentType: 'application/json' });
    await loadAll(c);
    expect(view(c)).toEqual(loaded);
  });
});

describe('openTournamentForGame', () => {
  let spin: TournamentHubService;
  let crash: CrashTournamentHubService;

  beforeEach(() => {
    const connectivity = new ConnectivityService();
    // Replaced before the service is registered, so its own set-up does not run in these tests.
    connectivity.onInit = () => undefined;
    registry.put(connectivity);
    spin = registry.put(new TournamentHubService({ registry }));
    crash = registry.put(new CrashTournamentHubService({ registry }));
    // Starts at 1, an id no game below carries, so a result of 1 shows that the id was left alone.
    registry.put(new TournamentController(registry)).tournamentId = 1;
  });

  const game = (tournamentId: number | null, isCrash: boolean | null) =>
    new Game(1, 'g', '/init', null, 'G', null, null, null, '#12B700', isCrash, tournamentId, false);
  const hubs = () => openTournamentHubs(sim);

  // Each row gives the game, the tournament id expected afterwards, the hubs that should be open,
  // and whether the crash hub is active. An id and the crash flag act independently, so game(42,
  // true) opens both hubs.
  it.each<[string, () => Promise<Game | null>, number, string[], boolean]>([
    ['a spin game (baobab-gold)', () => main.fetchGameByKey('baobab-gold'), 5, ['5'], false],
    ['a crash game (aviator-x)', () => main.fetchGameByKey('aviator-x'), 1, ['crash'], true],
    ['a crash game with a tournament id', async () => game(42, true), 42, ['42', 'crash'], true],
    ['a game of neither (lucky-lion)', () => main.fetchGameByKey('lucky-lion'), 1, [], false],
    ['no game', async () => null, 1, [], false],
  ])('%s', async (_, fetch, tournamentId, connected, active) => {
    openTournamentForGame(await fetch(), registry);
    // Read straight after the call with no await, so the id and the active flag must be set
    // without waiting for a connection.
    expect([registry.find(TournamentController).tournamentId, crash.active.value]).toEqual([
      tournamentId,
      active,
    ]);
    await waitFor(() => hubs().length === connected.length);
    // With no hub expected the wait above can pass at once, so this pause gives a wrongly opened
    // hub time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hubs()).toEqual(connected);
  });

  it('a hub that does not start is logged, not thrown', async () => {
    sim.control.fault({ path: '/api/v1/TournamentHub/negotiate', status: 503 });
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // The game has both an id and the crash flag, so both hubs are tried. The call is not awaited,
    // and a failed start can be seen only in the log and the connection state.
    openTournamentForGame(game(5, true), registry);
    await waitFor(() => /CrashTournamentHub not started/.test(info.mock.calls.flat().join('\n')));
    await waitFor(() => /TournamentHub not started/.test(info.mock.calls.flat().join('\n')));
    expect(spin.hubConnection?.state).toBe(HubConnectionState.Disconnected);
  });

  describe('from the game preview', () => {
    const GAME = '/api/v1/Games/Get/';

    /** A preview's controller on its own route, as the router installs it. */
    function preview(game: Game | null) {
      // The scope is made current before the controller is registered, which ties the controller
      // to this route, so disposing the scope takes it away.
      const scope = registry.createScope('/game_preview');
      registry.setCurrentScope(scope);
      return { scope, launch: registry.put(new GameLaunchController(registry, () => game)) };
    }

    // Takes away the controller registered by the outer beforeEach, because here the launch
    // controller supplies its own.
    beforeEach(() => registry.delete(TournamentController));

    it('a preview closed before its game came opens no hub', async () => {
      const argument = await main.fetchGameByKey('baobab-gold');
      // Set after the argument was fetched, so it slows only the preview's own request for the
      // game. That is also why two requests are expected below.
      sim.control.delay({ path: `${GAME}baobab-gold`, ms: 100 });
      const { scope } = preview(argument);
      scope.dispose();
      await waitFor(() => sim.control.requests({ path: `${GAME}baobab-gold` }).length === 2);
      // Longer than the 100 ms delay, so the game has arrived by the time the hubs are checked.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(sim.control.requests({ path: '/api/v1/TournamentHub/negotiate' })).toEqual([]);
      expect([spin.hubConnection, crash.active.value]).toEqual([null, false]);
    });

    it('a preview opened while the previous one closes keeps its own controllers and hubs', async () => {
      const a = preview(await main.fetchGameByKey('baobab-gold'));
      await waitFor(() => hubs().length === 1);
      // The first preview's route leaves; the second opens before it is disposed.
      a.scope.markReplaceable();
      const b = preview(await main.fetchGameByKey('aviator-x'));
      // Disposed only after the second preview has registered its controllers. The old scope must
      // take away its own and leave the new ones in place.
      a.scope.dispose();

      expect(registry.find(TournamentController)).toBe(b.launch.tournamentController);
      expect(registry.find(CrashTournamentController)).toBe(b.launch.crashController);
      // The count alone is not enough: one hub was already open for the first preview, so the wait
      // also checks that the one left is the crash hub.
      await waitFor(() => hubs().length === 1 && hubs()[0] === 'crash');
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([hubs(), crash.active.value]).toEqual([['crash'], true]);
    });
  });

  it('the hubs close when the controller goes with the preview', async () => {
    openTournamentForGame(game(5, true), registry);
    await waitFor(() => hubs().length === 2);
    registry.delete(TournamentController);
    // The active flag drops as part of the delete, while the connections take a moment to close
    // and have to be waited for.
    expect(crash.active.value).toBe(false);
    await waitFor(() => hubs().length === 0);
  });
});
