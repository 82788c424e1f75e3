/*
 * Checks what the taps on the winners and jackpot views set off, without rendering any view. The
 * actions take their main service, router, registry or game opener as parameters, so plain objects
 * with just the members an action reads stand in for the real ones. The checks then compare the
 * recorded calls: the game opened, the route pushed or replaced, or the order of the selections.
 */
import type { User } from '../account/User';
import { PaymentType } from '../app/enums';
import type { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { GamesController } from '../games/GamesController';
import { Game, GameCategory, GameProvider } from '../games/records';
import { Observable, ObservableList } from '../platform/observable';
import { ServiceRegistry } from '../platform/registry';
import { openCardJackpotGames, openWinnerGame, openWithdraw } from './liveActions';

const game = new Game(
  9,
  'book-of-ra-6',
  '/init',
  null,
  'Book of Ra',
  null,
  null,
  null,
  '#12B700',
  null,
  null,
  false,
);

describe('openWinnerGame', () => {
  // The last column lists the games the opener should receive; an empty list means it is not
  // called.
  it.each([
    ['opens the preview of the game', game, [game]],
    ['does nothing when the key names no game', null, []],
  ])('%s', async (_, fetched, opened) => {
    const main = { fetchGameByKey: jest.fn(async () => fetched) };
    const openGame = jest.fn();
    await openWinnerGame(main, 'book-of-ra-6', openGame);
    expect(main.fetchGameByKey).toHaveBeenCalledWith('book-of-ra-6');
    expect(openGame.mock.calls.map(([g]) => g)).toEqual(opened);
  });
});

describe('openWithdraw', () => {
  it.each<[string, boolean, string, 'replace' | 'push']>([
    ['a player on the winners page', true, '/winners', 'replace'],
    ['nobody signed in', false, '/winners', 'push'],
    ['a player already on the payment page', true, '/payment', 'push'],
  ])('%s', (_, signedIn, nested, expected) => {
    // A new router for each case, so that the nested route set below does not carry over to the
    // next one.
    const router = AppRouter.resetForTests();
    router.currentNestedRoute = nested;
    // Both ways of navigating are replaced by empty functions: the calls are recorded and no page
    // changes.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    // An empty object will do as the user, since the action only compares the value with null.
    const main = { currentUser: new Observable<User | null>(signedIn ? ({} as User) : null) };

    openWithdraw(main, router);
    if (expected === 'replace') {
      expect(replace.mock.calls).toEqual([['/payment', { id: 1, args: PaymentType.withdraw }]]);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(push.mock.calls).toEqual([['/login']]);
      expect(replace).not.toHaveBeenCalled();
    }
  });
});

describe('openCardJackpotGames', () => {
  const providersCategory = new GameCategory(40, 'providers', 'Providers', '/p.svg');
  const amusnet = new GameProvider(3, 'Amusnet');
  // Both come before the right provider in the default list, and "amusnet" differs from it only in
  // case, so the search has to pass over a near match to reach ID 3.
  const others = [new GameProvider(1, 'Pragmatic'), new GameProvider(2, 'amusnet')];

  // Builds a registry and a main service for one case, runs the action and returns the selections
  // in the order they were made. An option left out means that part is present.
  function setUp(options: {
    controller?: boolean;
    category?: GameCategory | null;
    providers?: GameProvider[];
  }) {
    const registry = new ServiceRegistry(() => undefined);
    const calls: string[] = [];
    if (options.controller ?? true) {
      // Registered under the GamesController class, because the action looks the controller up by
      // that class; a plain object put in without "as" would not be found there.
      registry.put(
        {
          selectProvider: (p: GameProvider) => calls.push(`provider ${p.ID}`),
          selectCategory: (c: GameCategory) => calls.push(`category ${c.ID}`),
        } as unknown as GamesController,
        { as: GamesController },
      );
    }
    // The category is compared with undefined rather than defaulted with "??", because null is
    // itself a case: it has to reach the action as a missing category.
    const main = {
      providersCategory: options.category === undefined ? providersCategory : options.category,
      providers: new ObservableList(options.providers ?? [...others, amusnet]),
    } as unknown as MainService;
    openCardJackpotGames(main, registry);
    return calls;
  }

  it('selects the Amusnet provider, then the providers category, which loads its page', () => {
    // Both selections write to the same list, so swapping them in the action would fail here.
    expect(setUp({})).toEqual(['provider 3', 'category 40']);
  });

  it.each<[string, Parameters<typeof setUp>[0]]>([
    ['without the home page controller', { controller: false }],
    ['without a providers category', { category: null }],
    ['without a provider named exactly "Amusnet"', { providers: others }],
  ])('does nothing %s', (_, options) => {
    expect(setUp(options)).toEqual([]);
  });
});
