/*
 * Checks the shell's tap handlers without rendering anything. setup builds the dependencies that
 * the handlers take as a parameter: a stub MainService, a router that logs its calls, and a
 * registry that may hold a lobby controller. Each case runs one handler, then compares the log and
 * the resulting bottomTab. Router and controller calls go into the same log, so their order is
 * checked too.
 */
import { User } from '../../account/User';
import { GamesController } from '../../games/GamesController';
import { GameCategory } from '../../games/records';
import { Observable, ObservableList } from '../../platform/observable';
import { ServiceRegistry } from '../../platform/registry';
import { PaymentType } from '../enums';
import { MainService } from '../MainService';
import type { AppRouter } from '../router/AppRouter';
import { BOTTOM_NAV_ITEMS, goHome, onBottomNavTap, onWalletTap, type ShellDeps } from './shellActions';

/**
 * Stands first in the list when bigFive is on, so the first real category moves from position 0 to
 * 1.
 */
const vedUvez = new GameCategory(-3, 'bigfive', 'Ved Uvez', '');
const slots = new GameCategory(1, 'slots', 'Slots', '');
/**
 * Last in both default lists, which is how the My Games tab finds it.
 */
const favourites = new GameCategory(9, 'favorites', 'My Games', '');
const player = new User('255700000001', 'Asha', 'M', 10, 1, null, '', 'a', 'r');

interface Setup {
  nested?: string;
  signedIn?: boolean;
  bigFive?: boolean;
  categories?: GameCategory[];
  /**
   * True registers a GamesController, as when the home page is available; otherwise tryFind comes
   * back empty and selecting and scrolling are skipped.
   */
  lobby?: boolean;
}

function setup({ nested = '/', signedIn = false, bigFive = false, categories, lobby = false }: Setup) {
  const calls: string[] = [];
  const main = {
    bottomTab: new Observable(-1),
    currentUser: new Observable<User | null>(signedIn ? player : null),
    categories: new ObservableList(
      categories ?? (bigFive ? [vedUvez, slots, favourites] : [slots, favourites]),
    ),
    config: { bigFiveConfig: { enabled: bigFive } },
  } as unknown as MainService;
  // Appends the argument in readable form: a category gives its Name, as in "replace 1 / Slots", a
  // missing argument gives nothing, and other values are turned into strings.
  const describeArgs = (args: unknown) =>
    args instanceof GameCategory ? ` ${args.Name}` : args === undefined ? '' : ` ${String(args)}`;
  // The nested route stays as given: the logged calls do not change it, so a second tap sees the
  // same page as the first.
  const router = {
    currentNestedRoute: nested,
    // A missing id is logged as 0, which tells "push 0 /login" on the root table from "replace 1
    // /winners" on the nested one.
    push: (name: string, o: { id?: number; args?: unknown } = {}) =>
      calls.push(`push ${o.id ?? 0} ${name}${describeArgs(o.args)}`),
    replace: (name: string, o: { id?: number; args?: unknown } = {}) =>
      calls.push(`replace ${o.id ?? 0} ${name}${describeArgs(o.args)}`),
    reset: (name: string, o: { id?: number } = {}) => calls.push(`reset ${o.id ?? 0} ${name}`),
  } as unknown as AppRouter;
  // A registry of its own for each setup keeps cases from sharing services.
  const registry = new ServiceRegistry(() => undefined);
  if (lobby) {
    registry.put(main, { as: MainService });
    const games = registry.put(new GamesController(registry));
    // Still stores the category, because goHome compares its ID with the stored one. Without that
    // write, a second goHome would select again.
    games.selectCategory = (c) => {
      games.selectedCategory.value = c;
      calls.push(`select ${c.Name}`);
    };
    games.scrollGamesToTop = () => calls.push('scroll');
  }
  const deps: ShellDeps = { main, router, registry };
  return { deps, calls, main };
}

/**
 * Searches by index, not by position: item(2) is My Games, which is fourth in the list. The
 * assertion holds for the indexes used in the table, 0 to 3.
 */
const item = (index: number) => BOTTOM_NAV_ITEMS.find((i) => i.index === index)!;

describe('BottomNavBar.onTap', () => {
  // Each row gives the title, tapped index, setup, expected log and expected tab. The tab is set
  // before anything else is decided, so it changes even when the tap leads to the login page or
  // finds no category.
  it.each<[string, number, Setup, string[], number]>([
    ['home on the home page selects the first category', 0, { lobby: true }, ['select Slots', 'scroll'], 0],
    ['home skips Ved Uvez', 0, { lobby: true, bigFive: true }, ['select Slots', 'scroll'], 0],
    [
      'home elsewhere opens home with the category',
      0,
      { nested: '/payment', lobby: true },
      ['replace 1 / Slots', 'scroll'],
      0,
    ],
    ['home without a lobby controller', 0, { nested: '/winners' }, ['replace 1 / Slots'], 0],
    ['home without categories only sets the tab', 0, { categories: [], lobby: true }, [], 0],
    ['winners opens the winners page', 1, {}, ['replace 1 /winners'], 1],
    ['winners twice opens it once', 1, { nested: '/winners' }, [], 1],
    ['my games signed out opens the login page', 2, {}, ['push 0 /login'], 2],
    [
      'my games signed in on home selects the favourites',
      2,
      { signedIn: true, lobby: true },
      ['select My Games'],
      2,
    ],
    ['my games signed in elsewhere', 2, { signedIn: true, nested: '/payment' }, ['replace 1 / My Games'], 2],
    ['my games without categories', 2, { signedIn: true, categories: [] }, [], 2],
    ['promotions', 3, {}, ['replace 1 /promotions'], 3],
    ['promotions when shown', 3, { nested: '/promotions' }, [], 3],
  ])('%s', (_, index, options, expected, tab) => {
    const { deps, calls, main } = setup(options);
    onBottomNavTap(item(index), deps);
    expect(calls).toEqual(expected);
    expect(main.bottomTab.value).toBe(tab);
  });

  it('does nothing for the placeholder', () => {
    const { deps, calls, main } = setup({});
    // Position 2 is the empty centre cell with index -1. Writing that index leaves the tab at its
    // starting value, and no navigation follows.
    onBottomNavTap(BOTTOM_NAV_ITEMS[2]!, deps);
    expect(calls).toEqual([]);
    expect(main.bottomTab.value).toBe(-1);
  });
});

describe('WalletNavButton', () => {
  // The tab before the tap is 1.
  it.each<[string, Setup, string[], number]>([
    ['signed out opens the login page', {}, ['push 0 /login'], 1],
    [
      'signed in opens the deposit tab',
      { signedIn: true, nested: '/winners' },
      [`replace 1 /payment ${PaymentType.deposit}`],
      -1,
    ],
    ['on the payment page does nothing', { signedIn: true, nested: '/payment' }, [], 1],
  ])('%s', (_, options, expected, tab) => {
    const { deps, calls, main } = setup(options);
    // Starting from 1 tells an untouched tab from one cleared to -1. The tab is cleared just when
    // the payment page is opened.
    main.bottomTab.value = 1;
    onWalletTap(deps);
    expect(calls).toEqual(expected);
    expect(main.bottomTab.value).toBe(tab);
  });
});

describe('TopBar.goHome', () => {
  // Unlike the home tab, the logo resets the nested navigator instead of replacing its page, and
  // passes no category along. With no categories, the handler returns before it reaches the
  // router.
  it.each<[string, Setup, string[]]>([
    ['on home selects the first category', { lobby: true }, ['select Slots', 'scroll']],
    ['elsewhere resets the nested navigator', { nested: '/account', lobby: true }, ['reset 1 /', 'scroll']],
    ['without home data only sets the tab', { nested: '/account', categories: [] }, []],
  ])('%s', (_, options, expected) => {
    const { deps, calls, main } = setup(options);
    goHome(deps);
    expect(calls).toEqual(expected);
    expect(main.bottomTab.value).toBe(0);
  });

  it('keeps a category that is already selected', () => {
    const { deps, calls } = setup({ lobby: true });
    // The first call finds nothing selected and selects Slots; the second finds the same ID and
    // just scrolls, which gives one select and two scrolls.
    goHome(deps);
    goHome(deps);
    expect(calls).toEqual(['select Slots', 'scroll', 'scroll']);
  });
});
