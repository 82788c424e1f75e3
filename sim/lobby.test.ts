/** @jest-environment node */
// The lobby endpoints over real HTTP: the lists the home page loads, paged games per category,
// favourites per player, the optional token, the game by key and the drawings behind the image paths.

import { setUpSimulator } from './testing';

const DEMO = '255712345678';
const OTHER = '255765432109';

/** Category IDs of fixtures/lobby.json. */
const POPULAR = 1;
const SLOTS = 2;
const CRASH = 3;
const PROVIDERS = 5;
const MY_GAMES = 6;

interface Game {
  ID: number;
  Key: string;
  Name: string;
  ProviderID: number | null;
  IsFavorite: boolean;
  /**
   * The index signature lets the tests read a field by name, such as the sticker or image keys,
   * but as unknown, so its type has to be checked at run time.
   */
  [key: string]: unknown;
}

interface Page {
  /**
   * The length of the whole filtered list before it is cut into pages, so it can exceed the number
   * of items here.
   */
  count: number;
  items: Game[];
}

const { sim, get, tokenOf } = setUpSimulator();

async function games(query: Record<string, string | number>, token?: string): Promise<Page> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await get(`/api/v1/Games?${q.toString()}`, token);
  // Checked here so that a refused query fails on its status and not later on a body of another
  // shape. Tests that expect a refusal call get directly.
  expect(res.status).toBe(200);
  return res.json<Page>();
}

/** Every game of a category, on one page. */
const allOf = (categoryID: number, token?: string): Promise<Page> =>
  games({ categoryID, page: 1, ViewCount: 1000 }, token);

describe('home lists', () => {
  it.each([
    ['/api/v1/en/WheelList', { ID: 'integer', Name: 'string' }],
    ['/api/v1/Providers', { ID: 'integer', Name: 'string' }],
    [
      '/api/v1/en/Categories',
      { ID: 'integer', Key: 'string', Name: 'string', Icon: 'string', IsNew: 'boolean' },
    ],
  ])('%s answers a list whose every element has the keys the app requires', async (path, keys) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    const list = res.json<Record<string, unknown>[]>();
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) {
      for (const [key, type] of Object.entries(keys)) {
        const v = item[key];
        // typeof has no "integer", so whole numbers need their own test. Pairing the result with
        // the key makes a failure name the field: an ID of 1.5 gives ['ID', false].
        expect([key, type === 'integer' ? Number.isInteger(v) : typeof v === type]).toEqual([key, true]);
      }
    }
  });

  it('lists a providers category and ends with the favourites', async () => {
    const categories = (await get('/api/v1/en/Categories')).json<
      { ID: number; Key: string; Icon: string }[]
    >();
    // The game list recognises this category by its key, while the tests below ask for it by ID,
    // so exactly one category may have the key and its ID must be the constant.
    expect(categories.filter((c) => c.Key === 'providers').map((c) => c.ID)).toEqual([PROVIDERS]);
    // The server picks the favourites category by its position, not its key. A category added
    // after this one in the fixture would answer the favourites in its place.
    expect(categories[categories.length - 1]).toMatchObject({
      ID: MY_GAMES,
      Key: 'my-games',
      Name: 'Favourites',
    });
    // The app puts its base URL (no trailing slash) directly before the icon path.
    for (const c of categories) expect(c.Icon).toMatch(/^\/media\//);
  });

  it('puts the mobile banners in a later group than the desktop ones, linking to real targets', async () => {
    // The answer holds both groups whatever IsMobile says, which is why the desktop group is
    // expected first.
    const res = await get('/api/v1/en/Slider?IsMobile=true');
    expect(res.status).toBe(200);
    const groups = res.json<{ IsMobile: unknown; List: { Path: string; Href: string }[] }[]>();
    expect(groups[0]?.IsMobile).toBe(false);
    const mobile = groups.find((g) => g.IsMobile === true);
    expect(mobile?.List.map((b) => b.Href)).toEqual([
      '/deposit',
      '/games/sunset-safari',
      '/promotions/weekend-cashback',
    ]);
    for (const b of mobile?.List ?? []) expect(b.Path).toMatch(/^\/media\//);
    // One banner links to this game's page, so the key in its link must exist in the lobby.
    expect((await get('/api/v1/Games/Get/sunset-safari')).status).toBe(200);
  });
});

describe('game lists', () => {
  // The columns are category, page, page size, total and items on the page. With 51 games, page 3
  // at 24 takes positions 48 to 71 and finds 3, page 4 starts at 72 and finds none, and page 6 at
  // 10 starts at 50 and finds 1. A page past the end keeps the full total, and an unknown category
  // is an empty list, not an error.
  it.each([
    [SLOTS, 1, 24, 51, 24],
    [SLOTS, 2, 24, 51, 24],
    [SLOTS, 3, 24, 51, 3],
    [SLOTS, 4, 24, 51, 0],
    [SLOTS, 6, 10, 51, 1],
    [CRASH, 1, 24, 4, 4],
    [-3, 1, 24, 0, 0],
  ])(
    'category %i, page %i at %i a page: count %i, %i items',
    async (categoryID, page, ViewCount, count, items) => {
      const answer = await games({ categoryID, page, ViewCount });
      expect(answer.count).toBe(count);
      expect(answer.items).toHaveLength(items);
    },
  );

  it('splits a category into pages that are disjoint and together hold every game', async () => {
    // The requests may overlap because they only read, and Promise.all keeps their order, so the
    // first result is page 1.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => games({ categoryID: SLOTS, page, ViewCount: 24 })),
    );
    const keys = pages.flatMap((p) => p.items.map((g) => g.Key));
    // 51 games: the last page holds a part page, which a rounded page count would never show.
    expect([keys.length, new Set(keys).size, pages[0]?.count]).toEqual([51, 51, 51]);
  });

  it.each([
    [1, 11],
    [4, 10],
    [6, 9],
    [99, 0],
  ])('the providers category with providerID %i holds %i games, all of that provider', async (id, count) => {
    const answer = await games({ categoryID: PROVIDERS, page: 1, ViewCount: 100, providerID: id });
    expect(answer.count).toBe(count);
    // Comparing with an array of the expected length checks the number of items and each provider
    // at once; for an unknown provider both sides are empty.
    expect(answer.items.map((g) => g.ProviderID)).toEqual(Array<number>(count).fill(id));
  });

  it('holds every game in the providers category when no provider is chosen', async () => {
    // This is the whole lobby, including the games generated from the fixture's series.
    expect((await allOf(PROVIDERS)).count).toBe(60);
  });

  // A value without digits is refused, while a negative whole number is accepted and merely
  // matches no category.
  it.each(['abc', ''])('refuses the category ID %j', async (categoryID) => {
    expect((await get(`/api/v1/Games?categoryID=${categoryID}&page=1&ViewCount=24`)).status).toBe(400);
  });

  it('writes every game with the keys and types the app reads, and some with stickers', async () => {
    const { items } = await allOf(PROVIDERS);
    const text = (v: unknown): boolean => typeof v === 'string';
    // Null is allowed but undefined is not, so an optional field must still be written.
    const optText = (v: unknown): boolean => v === null || typeof v === 'string';
    const optInt = (v: unknown): boolean => v === null || Number.isInteger(v);
    const rules: Record<string, (v: unknown) => boolean> = {
      ID: Number.isInteger,
      Key: text,
      InitUrl: text,
      InitDemoUrl: optText,
      Name: text,
      Image: optText,
      ImageWebP: optText,
      StickerTitle: optText,
      StickerColor: optText,
      IsCrash: (v) => v === null || typeof v === 'boolean',
      TournamentID: optInt,
      IsFavorite: (v) => typeof v === 'boolean',
      FooterTitle: optText,
      FooterDescription: optText,
      ProviderID: optInt,
      Label: optText,
      StickerBorderColor: optText,
    };
    for (const g of items) {
      const broken = Object.entries(rules).filter(([key, ok]) => !(key in g) || !ok(g[key]));
      // The broken fields are gathered per game, so one failure names the game and all its bad
      // keys.
      expect([g.Key, broken.map(([key]) => key)]).toEqual([g.Key, []]);
    }
    // Lookups by key take the first match, so a key repeated between a listed game and a generated
    // one would hide the later game.
    expect(new Set(items.map((g) => g.Key)).size).toBe(items.length);
    // Colours pass through as the fixture writes them, so one has a leading # and the other has
    // none. Other stickers may exist beside these two.
    expect(items.filter((g) => g.StickerTitle).map((g) => [g.StickerTitle, g.StickerColor])).toEqual(
      expect.arrayContaining([
        ['NEW', '#12B700'],
        ['HOT', 'FF5722'],
      ]),
    );
  });
});

describe('favourites', () => {
  // The order matters: this category follows the player's stored favourites, not the order of the
  // lobby.
  it.each<[string, string | null, string[]]>([
    ['signed out', null, []],
    ['the demo player', DEMO, ['sunset-safari', 'aviator-x', 'fruit-reels-3']],
    ['another player', OTHER, ['lucky-lion']],
  ])('the last category holds the favourites of %s', async (_who, phone, keys) => {
    const token = phone === null ? undefined : tokenOf(phone);
    const answer = await allOf(MY_GAMES, token);
    expect(answer.count).toBe(keys.length);
    expect(answer.items.map((g) => [g.Key, g.IsFavorite])).toEqual(keys.map((k) => [k, true]));
  });

  // Here the games keep the lobby's order, and the demo player's third favourite is missing
  // because the popular category does not list it.
  it.each<[string, string | null, string[]]>([
    ['signed out', null, []],
    ['the demo player', DEMO, ['sunset-safari', 'aviator-x']],
    ['another player', OTHER, ['lucky-lion']],
  ])('other categories and the game by key mark the favourites of %s', async (_who, phone, keys) => {
    const token = phone === null ? undefined : tokenOf(phone);
    const { items } = await allOf(POPULAR, token);
    expect(items.filter((g) => g.IsFavorite).map((g) => g.Key)).toEqual(keys);
    // This game is a favourite of just one of the players, so the rows cover both values of the
    // flag.
    const lion = (await get('/api/v1/Games/Get/lucky-lion', token)).json<Game>();
    expect(lion.IsFavorite).toBe(keys.includes('lucky-lion'));
  });
});

describe('the access token', () => {
  const paths = [
    '/api/v1/en/WheelList',
    '/api/v1/Providers',
    '/api/v1/en/Categories',
    `/api/v1/Games?categoryID=${MY_GAMES}&page=1&ViewCount=24`,
    '/api/v1/Games/Get/lucky-lion',
  ];

  it.each(paths)('%s serves a missing or empty token, refuses an unknown or expired one', async (path) => {
    const token = tokenOf(DEMO);
    // Expiring an issued token gives one the simulator knows but no longer accepts, a different
    // case from the made-up text below.
    sim.control.expireToken({ token });
    expect((await get(path)).status).toBe(200);
    expect((await get(path, '')).status).toBe(200);
    // A token issued after the expiry works, so the refusal below belongs to the old token and not
    // to the player.
    expect((await get(path, tokenOf(DEMO))).status).toBe(200);
    for (const bad of ['not-a-token', token]) {
      const res = await get(path, bad);
      expect(res.status).toBe(401);
      expect(res.json()).toEqual({ errMsg: expect.any(String) });
    }
  });

  it('leaves the slider alone, which the app calls without a token', async () => {
    const token = tokenOf(DEMO);
    sim.control.expireToken({ token });
    // The same expired token gets 401 on the paths above, so 200 here shows that the slider does
    // not look at it.
    expect((await get('/api/v1/en/Slider?IsMobile=true', token)).status).toBe(200);
  });
});

describe('game by key', () => {
  it('answers the game as the lists write it', async () => {
    const token = tokenOf(DEMO);
    // Both requests use the same token because IsFavorite depends on the player.
    const listed = (await allOf(POPULAR, token)).items.find((g) => g.Key === 'sunset-safari');
    const res = await get('/api/v1/Games/Get/sunset-safari', token);
    expect(res.status).toBe(200);
    expect(res.json()).toEqual(listed);
  });

  // Keys match by exact case, unlike image paths, which are looked up in lower case.
  it.each(['no-such-game', 'SUNSET-SAFARI'])('answers 404 with an errMsg for %j', async (key) => {
    const res = await get(`/api/v1/Games/Get/${key}`);
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({ errMsg: expect.any(String) });
  });
});

describe('images', () => {
  it('draws every icon, banner and game image path that the answers carry', async () => {
    const categories = (await get('/api/v1/en/Categories')).json<{ Name: string; Icon: string }[]>();
    const groups = (await get('/api/v1/en/Slider?IsMobile=true')).json<{ List: { Path: string }[] }[]>();
    const { items } = await allOf(PROVIDERS);
    // Each path is paired with text its drawing must contain: a category icon shows the first
    // letter of the name, and both game images show the full name.
    const wanted: [string, string][] = [
      ...categories.map((c): [string, string] => [c.Icon, c.Name.slice(0, 1)]),
      ...groups.flatMap((g) => g.List.map((b): [string, string] => [b.Path, ''])),
      ...items.flatMap((g) => [g.Image, g.ImageWebP].map((p): [string, string] => [String(p), g.Name])),
    ];
    for (const [path, label] of wanted) {
      const res = await get(path);
      expect([path, res.status, res.headers['content-type']]).toEqual([path, 200, 'image/svg+xml']);
      // A browser needs the namespace to render an SVG that is loaded as an image of its own.
      expect(res.text).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      // The drawing escapes an ampersand as a numeric reference, so a name like "A & B" appears as
      // "A &#38; B".
      expect(res.text).toContain(label.replace('&', '&#38;'));
    }
  });

  it('answers 404 for a path it has not drawn', async () => {
    // The folder and extension are valid, but drawings exist only for paths built from the
    // fixture's own entries.
    expect((await get('/media/games/no-such-game.svg')).status).toBe(404);
  });
});
