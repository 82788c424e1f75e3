/** @jest-environment node */
// The tournament endpoints over real HTTP: the shapes the app reads (reals written with a
// fraction) and who may call what.

import { simFetch, setUpSimulator, type SimHttpResponse } from './testing';

const DEMO = '255712345678';
const OTHER = '255765432109';

/**
 * setUpSimulator registers its hooks for the whole file, so both describe blocks share one
 * simulator that is reset before each test. `sim` is only a handle, and reading `sim.url` before
 * beforeAll has run throws, so it is read inside calls and not at module level.
 */
const { sim, tokenOf } = setUpSimulator();

/**
 * Without a token this still sends the "Access-Token" header, with an empty value, so the 401
 * cases below cover an empty token rather than a missing header. A POST carries `{}`, which
 * simFetch sends as JSON with its content type and length.
 */
const call = (method: string, path: string, token = ''): Promise<SimHttpResponse> =>
  simFetch(sim.url + path, {
    method,
    headers: { 'Access-Token': token },
    body: method === 'POST' ? {} : undefined,
  });

describe('spin tournament', () => {
  it('serves tournament 5 (the lobby game baobab-gold) with reals written as reals', async () => {
    const pool = await call('GET', '/api/v2/en/Tournament/PrizePool/5');
    expect(pool.status).toBe(200);
    // Checked on the raw text because parsing loses the difference: `500000.0` and `500000` both
    // become the number 500000.
    expect(pool.text).toContain('"winAmount":500000.0');
    const { prizes, startDate, endDate } = pool.json<{
      prizes: unknown[];
      startDate: string;
      endDate: string;
    }>();
    expect(prizes.length).toBeGreaterThan(3);
    // Date.parse gives NaN for text it can't read, so two `false` values mean that both dates
    // parse.
    expect([Number.isNaN(Date.parse(startDate)), Number.isNaN(Date.parse(endDate))]).toEqual([false, false]);

    const board = await call('GET', '/api/v1/Tournament/GetList/5');
    // The pattern also fixes the key order: "winAmount" directly follows "point". 18250.5 keeps
    // its own fraction, while the integral 500000 gains ".0".
    expect(board.text).toMatch(/"point":18250\.5,"winAmount":500000\.0/);
    expect(board.json<{ phone: string }[]>().map((r) => r.phone)).toContain(DEMO);

    const about = await call('GET', '/api/v1/en/Tournament/About/5');
    expect(about.json<{ content: string }>().content).toContain('href="/slots"');

    const lobby = await call('GET', '/api/v1/Games/Get/baobab-gold');
    expect(lobby.json<{ TournamentID: number }>().TournamentID).toBe(5);
  });

  it.each([
    '/api/v2/en/Tournament/PrizePool/6',
    '/api/v1/Tournament/GetList/6',
    '/api/v1/en/Tournament/About/x',
  ])('answers 404 for a tournament it does not know: %s', async (path) => {
    // A non-numeric id such as `x` gets 404 here, whereas the crash leaderboard below answers 400
    // to a bad period.
    expect((await call('GET', path)).status).toBe(404);
  });

  it("gives the player's own past tournaments, none to another player, and 401 signed out", async () => {
    const own = await call('POST', '/api/v1/TournamentUserHistory', tokenOf(DEMO));
    // Comparing the whole mapped list fixes the count at two and shows that both rows belong to
    // the caller.
    expect(own.json<{ phone: string; endDate: string }[]>().map((r) => [r.phone, typeof r.endDate])).toEqual([
      [DEMO, 'string'],
      [DEMO, 'string'],
    ]);
    // A missing win must stay null and not turn into 0.0.
    expect(own.text).toContain('"winAmount":null');
    expect((await call('POST', '/api/v1/TournamentUserHistory', tokenOf(OTHER))).json()).toEqual([]);
    expect((await call('POST', '/api/v1/TournamentUserHistory')).status).toBe(401);
  });
});

describe('crash tournament', () => {
  it('serves the tournament with a prize table per period, to signed-out players too', async () => {
    const res = await call('GET', '/api/v1/CrashTournament');
    expect(res.status).toBe(200);
    const t = res.json<{ name: string; positions: { type: number }[] }>();
    // The order counts too: the periods must come as 1, 2, 3.
    expect([typeof t.name, t.positions.map((p) => p.type)]).toEqual(['string', [1, 2, 3]]);
  });

  it.each([
    ['1', '"MaxX":41.0'],
    ['2', '"MaxX":212.6'],
    ['3', '"Reward":1000000.0'],
  ])('serves the leaderboard of period %s', async (period, fragment) => {
    const res = await call('GET', `/api/v1/en/Tournament/GetCrash/${period}`);
    expect(res.status).toBe(200);
    expect(res.text).toContain(fragment);
  });

  // 0 and 4 lie just outside the valid periods 1 to 3, and `daily` is no number at all.
  it.each(['0', '4', 'daily'])('refuses the period %p', async (period) => {
    expect((await call('GET', `/api/v1/en/Tournament/GetCrash/${period}`)).status).toBe(400);
  });

  it("gives the player's crash history and 401 signed out", async () => {
    const own = await call('GET', '/api/v1/en/Tournament/GetHistory', tokenOf(DEMO));
    expect(own.text).toContain('"WinAmount":25000.0');
    expect((await call('GET', '/api/v1/en/Tournament/GetHistory')).status).toBe(401);
  });
});
