/*
 * Checks both route resolvers as plain functions, with no navigator mounted. The tables pair a
 * name and arguments with the expected page, settings and tab.
 */
import { GameCategory } from '../../games/records';
import { resolveNestedRoute, resolveRootRoute } from './routeTables';

const slots = new GameCategory(1, 'slots', 'Slots', '');
const live = new GameCategory(2, 'live', 'Live', '');
const favourites = new GameCategory(9, 'favorites', 'My Games', '');
/**
 * The order matters: only the last category, here ID 9, selects tab 2.
 */
const categories = [slots, live, favourites];

describe('the root table', () => {
  it.each([
    ['/', '/', '/'],
    ['/live_chat', '/live_chat', '/live_chat'],
    ['/forgot_password', '/forgot_password', '/forgot_password'],
    ['/register', '/register', '/register'],
    ['/login', '/login', '/login'],
    ['/main_page', '/main_page', '/main_page'],
    ['/game_preview', '/game_preview', '/game_preview'],
    ['/game_page', '/game_page', '/game_page'],
    // Anything else opens the main page without settings, a known name with a query included.
    ['/login?next=1', '/main_page', null],
    ['/unknown', '/main_page', null],
    ['login', '/main_page', null],
    ['', '/main_page', null],
    [null, '/main_page', null],
  ])('%p opens %s named %p', (name, screen, settingsName) => {
    // toMatchObject ignores extra fields, so the arguments in the settings are not compared here;
    // the next test does that.
    const resolved = resolveRootRoute(name, { some: 'args' });
    expect(resolved).toMatchObject({ kind: 'page', screen, settings: { name: settingsName } });
  });

  it('passes the arguments of a known route', () => {
    expect(resolveRootRoute('/game_preview', 42)).toEqual({
      kind: 'page',
      screen: '/game_preview',
      settings: { name: '/game_preview', args: 42 },
    });
  });

  // The presence of "at" decides, not its value or the path: "/login?rt=x&at=" counts although
  // "at" is empty, and "?at=1" although it has no path.
  it.each(['/?at=abc&rt=def', '/main_page?at=abc', '/login?rt=x&at=', '?at=1'])(
    '%p is a sign-in link that opens no page',
    (name) => {
      const resolved = resolveRootRoute(name);
      expect(resolved.kind).toBe('signInLink');
      // The condition narrows the union so that uri can be read; the check above has already
      // failed for any other kind.
      if (resolved.kind === 'signInLink') expect(resolved.uri.searchParams.has('at')).toBe(true);
    },
  );
});

describe('the nested table', () => {
  // The last two columns are the tab, -1 when none is selected, and whether the arguments become
  // current. Only a GameCategory itself is compared with the last category: the object wrapping
  // slots gives 0 on '/' like no argument at all. Outside the table, live gives 0 because ID 2 is
  // not 9, while no argument gives -1.
  it.each<[string | null, unknown, string, number, boolean]>([
    ['/', undefined, '/', 0, true],
    ['/', slots, '/', 0, true],
    ['/', favourites, '/', 2, true],
    ['/', { category: slots, provider: 3 }, '/', 0, true],
    ['/transactions', undefined, '/transactions', -1, true],
    ['/payment', 'deposit', '/payment', -1, true],
    ['/account', undefined, '/account', -1, true],
    ['/search_screen', undefined, '/search_screen', -1, false],
    ['/promotions', undefined, '/promotions', 3, false],
    ['/single_promo', { ID: 1 }, '/single_promo', -1, false],
    ['/commision', undefined, '/commision', -1, false],
    ['/commision_record', undefined, '/commision_record', -1, false],
    ['/winners', undefined, '/winners', 1, false],
    ['/change_password', undefined, '/change_password', -1, false],
    ['/jackpot', undefined, '/jackpot', -1, false],
    // Outside the table: the home page; the tab only moves for a category.
    ['/elsewhere', undefined, '/', -1, true],
    ['/elsewhere', favourites, '/', 2, true],
    ['/elsewhere', live, '/', 0, true],
    [null, undefined, '/', -1, true],
  ])('%p with %p shows %s, tab %i', (name, args, screen, tab, setsArguments) => {
    const resolved = resolveNestedRoute(name, args, categories);
    // The settings keep the requested name even when the home page is shown for it, and a null
    // name becomes an empty string, where the root table keeps null.
    expect(resolved).toEqual({ screen, settings: { name: name ?? '', args }, tab, setsArguments });
  });

  it('selects home, not my games, when there are no categories', () => {
    // An empty list has no last category to match, so even the favourites fall back to tab 0.
    expect(resolveNestedRoute('/', favourites, []).tab).toBe(0);
  });
});
