/** @jest-environment node */
// The launch endpoints, the game pages they hand out and the favourite calls over real HTTP.

import { CLOSE_MESSAGE } from './routes/games';
import { simFetch, setUpSimulator } from './testing';

/**
 * The fixture gives this player sunset-safari, aviator-x and fruit-reels-3 as favourites, in that
 * order, and the lists expected below are built on it.
 */
const DEMO = '255712345678';
const OTHER = '255765432109';
const INIT = '/api/v1/Games/Init';
const INIT_DEMO = '/api/v1/Games/InitDemo';
const ADD = '/api/v1/User/AddFavoriteGame';
const DELETE = '/api/v1/User/DeleteFavoriteGame';
/**
 * Must stay equal to the ID of the favourites category in the lobby fixture, because favouriteKeys
 * reads favourites through that category.
 */
const MY_GAMES = 6;

/**
 * The cases count on starting from the fixture's state: one removes sunset-safari, and the next
 * expects it to be first again.
 */
const { sim, tokenOf, get, post } = setUpSimulator();

/**
 * Reads favourites back through the public game list rather than from the simulator's state, so
 * the stored order is checked too. ViewCount=100 keeps these short lists on one page. The status
 * is not checked here; an error answer has no items and fails at the map.
 */
async function favouriteKeys(token: string): Promise<string[]> {
  const res = await get(`/api/v1/Games?categoryID=${MY_GAMES}&page=1&ViewCount=100`, token);
  return res.json<{ items: { Key: string }[] }>().items.map((g) => g.Key);
}

describe('launch', () => {
  it.each([
    [INIT, 'real'],
    [INIT_DEMO, 'demo'],
  ])('%s answers the URL of a page naming the game, which logs the close message', async (path, mode) => {
    const res = await post(path, { gameKey: 'dice-and-dragons' }, tokenOf(DEMO));
    expect(res.status).toBe(200);
    const { url } = res.json<{ url: string }>();
    expect(url).toBe(`${sim.url}/game-pages/dice-and-dragons?mode=${mode}`);

    // The page is fetched with its URL alone, so the launch answer must carry everything the page
    // needs.
    const page = await simFetch(url);
    expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    // The name must arrive escaped: the ampersand has character code 38, hence the numeric
    // reference.
    expect(page.text).toContain('<h1>Dice &#38; Dragons</h1>');
    expect(page.text).toContain(mode === 'demo' ? 'Demo' : 'Real money');
    // Only the text of the script is compared, nothing runs it. Using the route's own constant
    // keeps the test and the page on the same message.
    expect(page.text).toContain(`console.log('${CLOSE_MESSAGE}')`);
  });

  // Jest builds this table before any case runs, so each token is given as a function and made
  // inside its case. Undefined stands for sending none.
  it.each<[string, (() => string) | undefined]>([
    ['no token', undefined],
    ['an empty token', () => ''],
    ['an unknown token', () => 'not-a-token'],
    [
      'an expired token',
      () => {
        const token = tokenOf(DEMO);
        // Expires this one token only; tokenOf hands out a working one again afterwards.
        sim.control.expireToken({ token });
        return token;
      },
    ],
  ])('a real-money launch with %s is refused with 401', async (_case, token) => {
    const res = await post(INIT, { gameKey: 'lucky-lion' }, token?.());
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ errMsg: expect.any(String) });
  });

  it('a demo needs no token', async () => {
    expect((await post(INIT_DEMO, { gameKey: 'lucky-lion' })).status).toBe(200);
  });

  // A game that exists but has no demo is a bad request (400), while a key that names no game is
  // 404. A null key is 400 as well, since there is nothing to look up.
  it.each<[string, string, unknown, number]>([
    ['a game without a demo', INIT_DEMO, { gameKey: 'rocket-rise' }, 400],
    ['an unknown game', INIT_DEMO, { gameKey: 'no-such-game' }, 404],
    ['an unknown game', INIT, { gameKey: 'no-such-game' }, 404],
    ['no game key', INIT_DEMO, { gameKey: null }, 400],
    ['no body', INIT, '', 400],
  ])('refuses %s at %s with %i and an errMsg', async (_case, path, body, status) => {
    // A valid token is sent, so the refusal can only come from the body or the game.
    const res = await post(path, body, tokenOf(DEMO));
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ errMsg: expect.any(String) });
  });

  it('has no page for an unknown game', async () => {
    expect((await simFetch(`${sim.url}/game-pages/no-such-game?mode=demo`)).status).toBe(404);
  });
});

describe('favourites', () => {
  it("adds to the end of the player's favourites and removes, as the favourites category lists them", async () => {
    const token = tokenOf(DEMO);
    // Game IDs travel as text here; 102 is lucky-lion and 101 is sunset-safari.
    expect((await post(ADD, { gameID: '102' }, token)).status).toBe(200);
    expect(await favouriteKeys(token)).toEqual(['sunset-safari', 'aviator-x', 'fruit-reels-3', 'lucky-lion']);
    expect((await post(DELETE, { gameID: '101' }, token)).status).toBe(200);
    expect(await favouriteKeys(token)).toEqual(['aviator-x', 'fruit-reels-3', 'lucky-lion']);
    // The game itself carries the flag too.
    const lion = await get('/api/v1/Games/Get/lucky-lion', token);
    expect(lion.json<{ IsFavorite: boolean }>().IsFavorite).toBe(true);
  });

  it('adding a favourite twice keeps one entry in its place; removing one that is not there is fine', async () => {
    const token = tokenOf(DEMO);
    // 101 is already first in the list. Moving it to the end on a second add would break the order
    // expected below.
    expect((await post(ADD, { gameID: '101' }, token)).status).toBe(200);
    expect((await post(DELETE, { gameID: '102' }, token)).status).toBe(200);
    expect(await favouriteKeys(token)).toEqual(['sunset-safari', 'aviator-x', 'fruit-reels-3']);
  });

  it("changes only the caller's favourites, and a reset brings back the fixture's", async () => {
    await post(ADD, { gameID: '103' }, tokenOf(OTHER));
    expect(await favouriteKeys(tokenOf(OTHER))).toEqual(['lucky-lion', 'spice-island']);
    expect(await favouriteKeys(tokenOf(DEMO))).toEqual(['sunset-safari', 'aviator-x', 'fruit-reels-3']);
    // Tokens are requested anew after the reset, so the check does not depend on older ones
    // surviving it.
    sim.control.reset();
    expect(await favouriteKeys(tokenOf(OTHER))).toEqual(['lucky-lion']);
  });

  it.each([ADD, DELETE])('%s needs a valid token', async (path) => {
    expect((await post(path, { gameID: '101' })).status).toBe(401);
    expect((await post(path, { gameID: '101' }, 'not-a-token')).status).toBe(401);
    // The refused calls used 101, which is in this list, so a delete that took effect here would
    // show.
    expect(await favouriteKeys(tokenOf(DEMO))).toEqual(['sunset-safari', 'aviator-x', 'fruit-reels-3']);
  });

  // The ID must be text made of plain digits: the number 101 is refused although game 101 exists,
  // and so is 1e2, which Number would read as 100. A well-formed ID without a game gives 404
  // instead.
  it.each<[unknown, number]>([
    [{ gameID: 101 }, 400],
    [{ gameID: '1e2' }, 400],
    [{}, 400],
    [{ gameID: '999999' }, 404],
  ])('refuses the body %j with %i', async (body, status) => {
    const res = await post(ADD, body, tokenOf(DEMO));
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ errMsg: expect.any(String) });
  });
});
