/** @jest-environment node */
// The game search over real HTTP: what matches, the record shape the app reads, and that every
// result can be opened by its key and drawn from its image path.

import { simFetch, setUpSimulator, type SimHttpResponse } from './testing';

interface Found {
  ID: number;
  Key: string;
  Name: string;
  Image: string;
}

const { sim } = setUpSimulator();

/**
 * The caller passes the question mark too, so a test can leave "q" out altogether: `search('')`
 * asks for the bare path, which the 400 case below needs.
 */
const search = (query: string): Promise<SimHttpResponse> => simFetch(`${sim.url}/api/v1/Search${query}`);

/**
 * Returns the keys in the order of the answer, so a comparison with toEqual checks the order too.
 * URLSearchParams does the encoding: without it the "&" of 'dice & d' would end the value after
 * "dice ".
 */
async function keysFor(q: string): Promise<string[]> {
  const res = await search(`?${new URLSearchParams({ q }).toString()}`);
  expect(res.status).toBe(200);
  return res.json<Found[]>().map((g) => g.Key);
}

describe('GET /api/v1/Search', () => {
  // 'reels 3' expects number 3 and 30 to 39 but not 13 or 23, because the query has to match as
  // one unbroken piece of text.
  it.each<[string, string, string[]]>([
    ['matches a game name in any case', 'LION', ['lucky-lion']],
    ['matches a text with "&" and spaces', 'dice & d', ['dice-and-dragons']],
    [
      "matches a provider's name: its games, in lobby order",
      'pwani',
      [
        'coral-reef',
        'dhow-treasure',
        'dream-wheel',
        'fruit-reels-5',
        'fruit-reels-11',
        'fruit-reels-17',
        'fruit-reels-23',
        'fruit-reels-29',
        'fruit-reels-35',
        'fruit-reels-41',
      ],
    ],
    [
      'matches a part of a series name',
      'reels 3',
      [
        'fruit-reels-3',
        'fruit-reels-30',
        'fruit-reels-31',
        'fruit-reels-32',
        'fruit-reels-33',
        'fruit-reels-34',
        'fruit-reels-35',
        'fruit-reels-36',
        'fruit-reels-37',
        'fruit-reels-38',
        'fruit-reels-39',
      ],
    ],
    ['finds nothing for a text that no game has', 'zzz', []],
    ['finds nothing for an empty query', '', []],
  ])('%s', async (_, q, keys) => {
    expect(await keysFor(q)).toEqual(keys);
  });

  it('answers exactly the four keys of the light record, without a token', async () => {
    const res = await search('?q=lucky');
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json()).toEqual([
      { ID: 102, Key: 'lucky-lion', Name: 'Lucky Lion', Image: '/media/games/lucky-lion.svg' },
    ]);
  });

  it('opens every result by its key and draws its image', async () => {
    const found = (await search('?q=savanna')).json<Found[]>();
    // Guards the loop: with an empty result it would run zero times and the test would pass
    // without checking anything.
    expect(found.length).toBeGreaterThan(3);
    for (const game of found) {
      const [byKey, image] = await Promise.all([
        simFetch(`${sim.url}/api/v1/Games/Get/${encodeURIComponent(game.Key)}`),
        simFetch(sim.url + game.Image),
      ]);
      // The key stands on both sides only so that a failure shows which game broke.
      expect([game.Key, byKey.status, byKey.json<Found>().ID, image.status]).toEqual([
        game.Key,
        200,
        game.ID,
        200,
      ]);
    }
  });

  // A missing "q" is an error, while an empty one, in the table above, is a valid search that
  // finds nothing.
  it('refuses a request without "q"', async () => {
    const res = await search('');
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ errMsg: 'q is required' });
  });
});
