/** @jest-environment node */
// The lucky wheel and rewards endpoints over real HTTP: the player's token, one spin per waiting
// time on a prize of the wheel list, the local next spin time, the control operation that sets the
// wait, and the operator's rewards list with its pictures.

import { simFetch, setUpSimulator, type SimHttpResponse } from './testing';

/**
 * The player who spins in these tests; OTHER is there to show that one player's spin leaves
 * another's wheel alone.
 */
const DEMO = '255712345678';
const OTHER = '255765432109';
const CAN_SPIN = '/api/v1/User/CanSpin';
const SPIN = '/api/v1/User/SpinWheel';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * When a spin is possible nextSpinTime is null; otherwise it is a local date-time text without a
 * zone, which localMs reads.
 */
interface SpinState {
  can: boolean;
  nextSpinTime: string | null;
}

const { sim, tokenOf } = setUpSimulator();

// The spies below replace Math.random and the fixture reader, which the running simulator shares
// with the tests, so a spy left in place would reach into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Without a token the header is left out altogether rather than sent empty.
 */
const post = (path: string, token?: string): Promise<SimHttpResponse> =>
  simFetch(sim.url + path, {
    method: 'POST',
    body: {},
    headers: token === undefined ? {} : { 'Access-Token': token },
  });

const canSpin = async (phone: string): Promise<SpinState> => (await post(CAN_SPIN, tokenOf(phone))).json();

/** "2026-12-22T09:30:05.1230000" read as local time, as the app reads a text without a zone. */
function localMs(text: string): number {
  // Demands seven fraction digits, the last four zero, and no zone suffix, so a text ending in "Z"
  // throws instead of being read in the wrong zone.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})0000$/.exec(text);
  if (!m) throw new Error(`not a local date-time: ${text}`);
  // In the example above the parts become 2026, 12, 22, 9, 30, 5 and 123; the Date constructor
  // counts months from 0, so 12 is passed as 11, and it reads the parts in the local zone.
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number) as [number, ...number[]];
  return new Date(y, mo! - 1, d, h, mi, s, ms).getTime();
}

describe('the player is required', () => {
  it.each([
    ['CanSpin without a token', CAN_SPIN, undefined],
    ['CanSpin with an unknown token', CAN_SPIN, 'nope'],
    ['SpinWheel without a token', SPIN, undefined],
    ['SpinWheel with an unknown token', SPIN, 'nope'],
  ])('%s is answered 401', async (_name, path, token) => {
    expect((await post(path, token)).status).toBe(401);
  });
});

describe('spins', () => {
  it('lets every player spin after a reset', async () => {
    expect(await canSpin(DEMO)).toEqual({ can: true, nextSpinTime: null });
    expect(await canSpin(OTHER)).toEqual({ can: true, nextSpinTime: null });
  });

  it('lands on a prize of the wheel list, then makes that player wait a day', async () => {
    const wheel = (await simFetch(`${sim.url}/api/v1/en/WheelList`)).json<{ ID: number; Name: string }[]>();
    // Taken before the spin, so that the server's own clock reading must fall between this and the
    // later Date.now(). The next spin time is checked against both ends plus a day.
    const before = Date.now();
    const res = await post(SPIN, tokenOf(DEMO));
    expect(res.status).toBe(200);
    const result = res.json<{ id: number; won: boolean }>();
    const prize = wheel.find((p) => p.ID === result.id);
    expect(prize).toBeDefined();
    // Whether a spin won follows from the prize's name alone: "Try again" is the losing one.
    expect(result.won).toBe(prize?.Name !== 'Try again');
    expect(sim.state.wheelOf(DEMO).prizes).toEqual([result.id]);

    const state = await canSpin(DEMO);
    expect(state.can).toBe(false);
    // A null time becomes an empty text, which localMs rejects with an error.
    const next = localMs(state.nextSpinTime ?? '');
    expect(next).toBeGreaterThanOrEqual(before + DAY_MS);
    expect(next).toBeLessThanOrEqual(Date.now() + DAY_MS);

    // A spin during the wait is refused and must not add a second prize to the player's record.
    expect((await post(SPIN, tokenOf(DEMO))).status).toBe(400);
    expect(sim.state.wheelOf(DEMO).prizes).toHaveLength(1);
    // Another player's wheel is their own.
    expect((await canSpin(OTHER)).can).toBe(true);
  });

  // A lost spin still lands on a prize with an id: 0.65 gives prize 4 with won false.
  it.each([
    [0, 1, true],
    [0.65, 4, false],
  ])('with the draw %d lands on prize %d, won %s: "Try again" is a lost spin', async (draw, id, won) => {
    // Fixes the draw; this works because the simulator runs in the test's own process.
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    expect((await post(SPIN, tokenOf(DEMO))).json()).toEqual({ id, won });
  });

  it('answers 400 when the wheel list is empty', async () => {
    // The stub ignores which fixture is asked for and returns an empty wheel; the cast only
    // satisfies the type checker.
    jest.spyOn(sim.state, 'fixture').mockImplementation(() => ({ wheel: [] }) as never);
    expect((await post(SPIN, tokenOf(DEMO))).status).toBe(400);
  });
});

describe('control', () => {
  // Sets a two-hour wait over HTTP, then ends it through the direct control call. Leaving out
  // waitMs means no wait, so the next spin gets 200.
  it('sets the wait and makes the wheel spinnable again, over HTTP too', async () => {
    const before = Date.now();
    const res = await simFetch(`${sim.url}/__sim/wheel`, {
      method: 'POST',
      body: { phone: DEMO, waitMs: 2 * 3600_000 },
    });
    expect(res.status).toBe(200);
    const state = await canSpin(DEMO);
    expect(state.can).toBe(false);
    expect(localMs(state.nextSpinTime ?? '') - before).toBeGreaterThanOrEqual(2 * 3600_000);
    expect((await post(SPIN, tokenOf(DEMO))).status).toBe(400);

    sim.control.wheel({ phone: DEMO });
    expect((await post(SPIN, tokenOf(DEMO))).status).toBe(200);
  });

  // The wait must be a number and not negative; the text "10" is refused, not converted.
  it.each([
    ['an unknown player', { phone: '255799999999' }],
    ['a negative wait', { phone: DEMO, waitMs: -1 }],
    ['a wait that is no number', { phone: DEMO, waitMs: '10' }],
  ])('refuses %s', async (_name, body) => {
    expect((await simFetch(`${sim.url}/__sim/wheel`, { method: 'POST', body })).status).toBe(400);
  });

  // The reset has to clear both the wait and the recorded prizes.
  it('forgets the spins at a reset', async () => {
    await post(SPIN, tokenOf(DEMO));
    sim.control.reset();
    expect(await canSpin(DEMO)).toEqual({ can: true, nextSpinTime: null });
    expect(sim.state.wheelOf(DEMO).prizes).toEqual([]);
  });
});

describe('rewards', () => {
  it('lists one wheel reward and a game reward of "sunset-safari" without a token', async () => {
    const res = await simFetch(`${sim.url}/api/v1/Rewards`);
    expect(res.status).toBe(200);
    const list = res.json<Record<string, unknown>[]>();
    // Type 0 is the wheel reward and type 1 a game reward; a game is recognised by the last
    // segment of its gameUrl.
    expect(list.filter((r) => r.rewardType === 0)).toHaveLength(1);
    const games = list.filter((r) => r.rewardType === 1);
    expect(games.map((r) => String(r.gameUrl).split('/').pop())).toContain('sunset-safari');
    for (const reward of list) expect(typeof reward.bgColor).toBe('string');
  });

  it('serves the pictures the rewards name', async () => {
    const list = (await simFetch(`${sim.url}/api/v1/Rewards`)).json<{ imageUrl: string }[]>();
    for (const { imageUrl } of list) {
      // Fetched as given, without sim.url in front, so the list must hold absolute URLs.
      const res = await simFetch(imageUrl);
      expect([imageUrl, res.status, res.headers['content-type']]).toEqual([imageUrl, 200, 'image/svg+xml']);
    }
    expect((await simFetch(`${sim.url}/reward-images/none.svg`)).status).toBe(404);
  });

  it('names games the lobby knows', async () => {
    const list = (await simFetch(`${sim.url}/api/v1/Rewards`)).json<{ gameUrl?: string | null }[]>();
    for (const { gameUrl } of list) {
      // Rewards without a game link, null or absent, have nothing to look up.
      if (!gameUrl) continue;
      const key = gameUrl.split('/').pop() ?? '';
      // Comparing the key along with the status makes a failure name the unknown game.
      expect([key, (await simFetch(`${sim.url}/api/v1/Games/Get/${key}`)).status]).toEqual([key, 200]);
    }
  });
});
