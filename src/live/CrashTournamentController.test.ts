/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import type { FaultRule } from '../../sim/inject';
import { User } from '../account/User';
import { CrashPositionType } from '../app/enums';
import type { MainService } from '../app/MainService';
import type { ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator, simulatorPlayer } from '../test/simulator';
import { waitFor } from '../test/waitFor';
import { CrashTournamentApi } from './CrashTournamentApi';
import { CrashTournamentController, PERIOD_SWITCH_MS } from './CrashTournamentController';

const DEMO = '255712345678';
const TOURNAMENT = '/api/v1/CrashTournament';
const HISTORY = '/api/v1/en/Tournament/GetHistory';
const BOARD = '/api/v1/en/Tournament/GetCrash';

/**
 * The real controller and API client talk to the simulator, whose control issues tokens, injects
 * faults and delays, and lists the requests it received.
 */
const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;

beforeEach(() => {
  ({ registry, main } = freshMainService());
});

afterEach(() => {
  registry.reset();
});

/**
 * To be called before controller() when the tournament request should carry the token: registering
 * the controller sends that request, with the token of whoever is signed in then.
 */
function signIn(): User {
  const { accessToken, refreshToken } = sim.control.issueTokens(DEMO);
  const user = new User(DEMO, null, null, 1.5, null, null, null, accessToken, refreshToken);
  main.currentUser.value = user;
  return user;
}

/**
 * Registering runs onInit, which starts the tournament load without handing out its promise, so
 * this helper watches the simulator for an answered request instead.
 */
async function controller(): Promise<CrashTournamentController> {
  const c = registry.put(new CrashTournamentController(registry));
  await waitFor(() => sim.control.requests({ path: TOURNAMENT }).some((r) => r.status !== undefined));
  // An answered request has not yet landed: the client still has to read and decode the body. The
  // short pause lets that finish before a test looks at the tournament.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return c;
}

const fail = (path: string, rule: Omit<FaultRule, 'path'>) => sim.control.fault({ path, ...rule });

describe('the crash tournament', () => {
  it('is loaded at set-up with its prize tables; leaderboard and history on request', async () => {
    const user = signIn();
    const c = await controller();
    expect(registry.find(CrashTournamentApi)).toBe(c.api);
    const tournament = c.tournament.value;
    expect(tournament?.name).toBe('Sky High Crash Cup');
    expect(tournament?.prizeTableOf(CrashPositionType.weekly).positions?.[0]).toEqual(['1', 250000]);

    // No period was chosen, so this asks for the initial daily one, whose number in the path is 1.
    await c.loadLeaderboard();
    expect(c.leaderboard.value?.period).toBe(CrashPositionType.daily);
    expect(c.leaderboard.value?.rows.map((p) => [p.xRank, p.maxX, p.reward])).toEqual([
      [1, 87.4, 50000],
      [2, 41, 25000],
      [3, 12.5, 10000],
      [4, 9.2, null],
    ]);
    await c.loadHistory();
    expect(c.history.value?.map((h) => [h.type, h.winAmount])).toEqual([
      [CrashPositionType.daily, 25000],
      [CrashPositionType.weekly, 0],
    ]);
    // Each path must show exactly one request, so the comparison covers the count as well as the
    // token: a repeated load would add a second entry.
    for (const path of [TOURNAMENT, HISTORY, `${BOARD}/1`]) {
      expect(sim.control.requests({ path }).map((r) => r.headers['access-token'])).toEqual([
        user.accessToken,
      ]);
    }
  });

  it('signed out: every request goes out with an empty token; the history is refused', async () => {
    const c = await controller();
    expect(c.tournament.value).not.toBeNull();
    // The empty token is refused for the history only; the tournament and the four leaderboard
    // rows come without a signed-in player.
    await c.loadHistory();
    await c.loadLeaderboard();
    // Refused: an empty history, not one that loads forever.
    expect([c.history.value, c.leaderboard.value?.rows.length]).toEqual([[], 4]);
    const sent = [TOURNAMENT, HISTORY, `${BOARD}/1`].map((path) =>
      sim.control.requests({ path }).map((r) => r.headers['access-token']),
    );
    expect(sent).toEqual([[''], [''], ['']]);
  });

  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['a refusal', { status: 500 }],
    ['no answer', { abort: true }],
    [
      'a prize table of type 4',
      { body: '{"name": "x", "positions": [{"type": 4}]}', contentType: 'application/json' },
    ],
    ['a list', { body: '[]', contentType: 'application/json' }],
  ])('after %s there is no tournament', async (_, rule) => {
    // Has to be set before controller(), because the tournament request goes out during
    // registration.
    fail(TOURNAMENT, rule);
    // Each of these faults makes the API client return null, and loadTournament then leaves the
    // initial null untouched.
    expect((await controller()).tournament.value).toBeNull();
  });

  it('a later failed load keeps the tournament', async () => {
    const c = await controller();
    const loaded = c.tournament.value;
    fail(TOURNAMENT, { status: 500 });
    await c.loadTournament();
    // toBe compares identity: the failed load writes nothing, so the very same object is still
    // there.
    expect(c.tournament.value).toBe(loaded);
  });

  it.each<[string, string, Omit<FaultRule, 'path'>]>([
    ['a refused leaderboard', `${BOARD}/1`, { status: 500 }],
    [
      'a leaderboard row of the wrong kind',
      `${BOARD}/1`,
      { body: '[{"XRank": "1"}]', contentType: 'application/json' },
    ],
    ['a refused history', HISTORY, { status: 500 }],
    [
      'a history date that is no date',
      HISTORY,
      { body: '[{"Date": "soon"}]', contentType: 'application/json' },
    ],
  ])('%s ends the loading with an empty table', async (_, path, rule) => {
    signIn();
    const c = await controller();
    // May come after controller(), since set-up asks for neither the leaderboard nor the history;
    // the fault meets the first request for either.
    fail(path, rule);
    if (path === HISTORY) await c.loadHistory();
    else await c.loadLeaderboard();
    // For the date "soon" the client catches the InvalidDateError and returns null, which the
    // controller turns into an empty list. A null left here would mean that the request is still
    // running.
    expect(path === HISTORY ? c.history.value : c.leaderboard.value?.rows).toEqual([]);
  });
});

describe('a change of player', () => {
  const OTHER = '255765432109';
  const answered = () => sim.control.requests({ path: HISTORY }).filter((r) => r.status !== undefined).length;

  it("drops the previous player's history, also one still under way, and asks for the new one's", async () => {
    signIn();
    const c = await controller();
    // Only the first history request is held back, so the first player's answer is still on its
    // way when the second player's request starts.
    sim.control.delay({ path: HISTORY, ms: 150, times: 1 });
    const loading = c.loadHistory();
    const next = simulatorPlayer(sim, OTHER);
    main.currentUser.value = next;
    expect(c.history.value).toBeNull();
    // Ends without writing anything: the change of player has called loadHistory again, so this
    // older request is no longer the latest.
    await loading;
    await waitFor(() => answered() === 2);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The second player has no entries. The first player's history has two, which would show up
    // here if the late answer had landed.
    expect(c.history.value).toEqual([]);
    expect(sim.control.requests({ path: HISTORY }).map((r) => r.headers['access-token'])[1]).toBe(
      next.accessToken,
    );
  });
});

describe('periods', () => {
  it.each<[CrashPositionType, string]>([
    [CrashPositionType.daily, '1'],
    [CrashPositionType.weekly, '2'],
    [CrashPositionType.mounthly, '3'],
  ])('the leaderboard of %s is asked for with the number %p', async (period, wire) => {
    const c = await controller();
    // Set directly rather than through selectPeriod, so there is no delay to wait for;
    // loadLeaderboard reads the period at the moment it is called.
    c.period.value = period;
    await c.loadLeaderboard();
    expect(c.leaderboard.value?.period).toBe(period);
    expect(sim.control.requests({ path: `${BOARD}/${wire}` })).toHaveLength(1);
  });

  it("of two quick taps the second period's rows land, though the first one's answer comes last", async () => {
    const c = await controller();
    // The weekly answer takes 300 ms and the next switch 200 ms, so the mounthly rows are asked
    // for and land at about 200 ms, ahead of the weekly ones.
    sim.control.delay({ path: `${BOARD}/2`, ms: 300 });
    c.selectPeriod(CrashPositionType.weekly);
    // The timer sets the period before it clears loading, so once loading is false the next load
    // asks for the new period.
    await waitFor(() => !c.loading.value);
    // The pages built for each period ask for its rows; the weekly answer is slow.
    void c.loadLeaderboard();
    c.selectPeriod(CrashPositionType.mounthly);
    await waitFor(() => !c.loading.value);
    await c.loadLeaderboard();
    // Waits until the slow weekly answer is out, and a little longer for the client to handle it;
    // otherwise the test could end before the outdated rows had a chance to land.
    await waitFor(() => sim.control.requests({ path: `${BOARD}/2` })[0]?.status !== undefined);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(c.leaderboard.value?.period).toBe(CrashPositionType.mounthly);
    expect(c.leaderboard.value?.rows.map((p) => p.phone)).toEqual(['255744000666']);
  });

  it('a chip shows the progress indicator for a moment, then the new period', async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    try {
      // Registered directly, because controller() pauses on a timeout that would not fire while
      // the clock is faked.
      const c = registry.put(new CrashTournamentController(registry));
      c.selectPeriod(CrashPositionType.weekly);
      expect([c.loading.value, c.period.value]).toEqual([true, CrashPositionType.daily]);
      jest.advanceTimersByTime(PERIOD_SWITCH_MS);
      expect([c.loading.value, c.period.value]).toEqual([false, CrashPositionType.weekly]);

      // Quick taps: only the last one's period comes.
      c.selectPeriod(CrashPositionType.daily);
      // The taps come at 0 and 100 ms. The second cancels the first one's timer, so at 200 ms the
      // weekly period is still shown, and mounthly arrives at 300 ms.
      jest.advanceTimersByTime(PERIOD_SWITCH_MS / 2);
      c.selectPeriod(CrashPositionType.mounthly);
      jest.advanceTimersByTime(PERIOD_SWITCH_MS / 2);
      expect([c.loading.value, c.period.value]).toEqual([true, CrashPositionType.weekly]);
      jest.advanceTimersByTime(PERIOD_SWITCH_MS / 2);
      expect([c.loading.value, c.period.value]).toEqual([false, CrashPositionType.mounthly]);

      c.selectPeriod(CrashPositionType.daily);
      // Deleting closes the controller, which clears the pending timer, so the last tap on daily
      // has no effect.
      registry.delete(CrashTournamentController);
      jest.advanceTimersByTime(PERIOD_SWITCH_MS);
      expect(c.period.value).toBe(CrashPositionType.mounthly);
    } finally {
      // In finally, so that a failed expectation does not leave the clock faked for whatever runs
      // next.
      jest.useRealTimers();
    }
  });
});
