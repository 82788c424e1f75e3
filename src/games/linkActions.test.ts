/*
 * Checks where banner links, offer links and promotion actions lead. Each table row names a link,
 * the differences from a default app state, and the exact steps expected. The fakes built by
 * `world` write each navigation, fetch, dialog and URL launch to one shared log, so comparing that
 * log checks the steps, their order and the absence of others. An empty expected list means that
 * the link does nothing.
 */
import { User } from '../account/User';
import { OfferType, PromotionType, SliderItemType } from '../app/enums';
import type { NavOptions } from '../app/router/AppRouter';
import { Observable, ObservableList } from '../platform/observable';
import { ServiceRegistry } from '../platform/registry';
import { GamesController } from './GamesController';
import {
  followOfferLink,
  openSliderLink,
  runPromotionAction,
  telUri,
  type LinkActionDeps,
} from './linkActions';
import type { Link, LinkPayload } from './linkLanguage';
import { Offer } from './Offer';
import { Game, GameCategory, GameProvider, Promotion } from './records';

const slots = new GameCategory(2, 'slots', 'Slots', '');
const providersCategory = new GameCategory(5, 'providers', 'Providers', '');
const zanzi = new GameProvider(2, 'Zanzi Play');
// A provider record as a banner read it: the same name, another entry than the current list's.
const zanziWhenRead = new GameProvider(2, 'Zanzi Play');
/**
 * Left out of the provider list in `world`, so links to it find no current entry.
 */
const gone = new GameProvider(9, 'Gone Games');
const safari = new Game(
  101,
  'sunset-safari',
  '/init',
  null,
  'Sunset Safari',
  null,
  null,
  null,
  '',
  null,
  null,
  false,
);
/**
 * The helper is defined further down. This works because function declarations are hoisted; an
 * arrow function in a `const` would throw while the module loads.
 */
const cashback = promotion(PromotionType.deposit, null, 'weekend-cashback');

/**
 * Fills in the fields that the expected logs do not depend on. `hrefTail` is where a providers
 * promotion carries the provider's name.
 */
function promotion(kind: PromotionType, payload: LinkPayload, key = 'p', hrefTail: string | null = null) {
  return new Promotion(key, 'T', 'S', null, null, '', 1, { kind, payload }, hrefTail, null);
}

interface World {
  signedIn: boolean;
  /** The home page is open: a games controller is registered. */
  home: boolean;
  /**
   * What the fake router gives as its current route. '/register' and '/game_preview' are the
   * values that keep an offer's game from opening.
   */
  route: string | null;
  providersCategory: GameCategory | null;
}

/**
 * Signed in, with the home page closed. Each table row states only what differs from this.
 */
const defaults: World = { signedIn: true, home: false, route: '/main_page', providersCategory };

/** Fakes for the router, dialogs and URL launcher that write what happens, in order, to `log`. */
function world(options: Partial<World> = {}): { deps: LinkActionDeps; log: string[] } {
  const w = { ...defaults, ...options };
  const log: string[] = [];
  const nav =
    (op: string) =>
    (name: string, o: NavOptions = {}) => {
      const args = o.args;
      // A single record is logged by its key and a list by its names, so the same category reads
      // 'providers' alone but 'Providers+Zanzi Play' with a provider. Other arguments add nothing
      // to the entry.
      const what =
        args instanceof Game || args instanceof GameCategory || args instanceof Promotion
          ? ` ${args.Key}`
          : Array.isArray(args)
            ? ` ${args.map((a: GameCategory | GameProvider) => a.Name).join('+')}`
            : '';
      // Navigator id 1 is logged as nested and anything else as root, so a page pushed on the
      // wrong navigator fails the comparison.
      log.push(`${op} ${name} ${o.id === 1 ? 'nested' : 'root'}${what}`);
    };
  const registry = new ServiceRegistry(() => undefined);
  if (w.home) {
    // The registered controller is what makes the home page count as open. It has just the two
    // methods that write to the log, and `as` files it under the real class so that a lookup by
    // that class finds it.
    registry.put(
      {
        selectCategory: (c: GameCategory) => log.push(`selectCategory ${c.Key}`),
        selectProvider: (p: GameProvider) => log.push(`selectProvider ${p.Name}`),
      } as unknown as GamesController,
      { as: GamesController },
    );
  }
  const deps: LinkActionDeps = {
    main: {
      currentUser: new Observable<User | null>(
        w.signedIn ? new User('255712345678', null, null, 0, null, null, null) : null,
      ),
      providers: new ObservableList([zanzi]),
      providersCategory: w.providersCategory,
      fetchGameByKey: async (key) => {
        // Logged before the answer, so an unknown key still leaves its fetch in the log, with no
        // navigation after it.
        log.push(`fetchGame ${key}`);
        return key === safari.Key ? safari : null;
      },
      fetchPromotion: async (key) => {
        log.push(`fetchPromotion ${key}`);
        return key === cashback.Key ? cashback : null;
      },
    },
    router: {
      push: nav('push'),
      replace: nav('replace'),
      currentRouteName: w.route,
      // Constant, so a comparison of the top route before and after a fetch comes out equal and a
      // fetched game may open.
      topRouteKey: () => null,
    },
    registry,
    showDialog: async (render) => {
      // The dialog is created with a close function that does nothing, and is never mounted. Its
      // component's function name goes into the log, so renaming that component changes the
      // expected text.
      const element = render(() => undefined) as { type: { name?: string } };
      log.push(`dialog ${element.type.name ?? ''}`);
    },
    openUrl: async (url, mode) => {
      log.push(`openUrl ${url} ${mode ?? ''}`);
      return true;
    },
  };
  return { deps, log };
}

/**
 * The type parameter comes from `kind`, so one helper makes links for banners and for offers.
 */
const link = <K>(kind: K, payload: LinkPayload = null): Link<K> => ({ kind, payload });
/**
 * The whole log expected when a signed-out player follows a link that needs an account: the
 * sign-in page and nothing else.
 */
const LOGIN = ['push /login root'];
const out = { signedIn: false };
const home = { home: true };

describe('banner links', () => {
  // Signed-out rows show which links need an account: deposit, lucky wheel and commission do,
  // while phone, chat, game and promotion links do not. With the home page open, a provider is
  // selected before its category. With it closed, one push carries both.
  it.each<[string, Link<SliderItemType>, Partial<World>, string[]]>([
    ['tel', link(SliderItemType.tel, '123'), {}, ['openUrl tel:123 default']],
    ['tel, signed out', link(SliderItemType.tel, '123'), out, ['openUrl tel:123 default']],
    ['deposit', link(SliderItemType.deposit), {}, ['replace /payment nested']],
    ['deposit, signed out', link(SliderItemType.deposit), out, LOGIN],
    ['chat, signed out', link(SliderItemType.chat), out, ['push /live_chat root']],
    ['provider list, home open', link(SliderItemType.provider), home, ['selectCategory providers']],
    ['provider list, home closed', link(SliderItemType.provider), {}, ['push / nested providers']],
    [
      'provider list without a providers category',
      link(SliderItemType.provider),
      { ...home, providersCategory: null },
      [],
    ],
    [
      'one provider, home open: the provider first',
      link(SliderItemType.provider, zanziWhenRead),
      home,
      ['selectProvider Zanzi Play', 'selectCategory providers'],
    ],
    [
      'one provider, home closed',
      link(SliderItemType.provider, zanziWhenRead),
      {},
      ['push / nested Providers+Zanzi Play'],
    ],
    ['a provider no longer listed', link(SliderItemType.provider, gone), home, []],
    [
      'one provider without a providers category, home open',
      link(SliderItemType.provider, zanzi),
      { ...home, providersCategory: null },
      ['selectProvider Zanzi Play'],
    ],
    [
      'one provider without a providers category, home closed',
      link(SliderItemType.provider, zanzi),
      { providersCategory: null },
      [],
    ],
    ['lucky cards', link(SliderItemType.luckyCard), {}, []],
    ['lucky wheel', link(SliderItemType.luckyWheel), {}, ['dialog LuckyWheelDialog']],
    ['lucky wheel, signed out', link(SliderItemType.luckyWheel), out, LOGIN],
    ['commission', link(SliderItemType.commission), {}, ['replace /commision nested']],
    ['commission, signed out', link(SliderItemType.commission), out, LOGIN],
    [
      'a game',
      link(SliderItemType.game, 'sunset-safari'),
      out,
      ['fetchGame sunset-safari', 'push /game_preview root sunset-safari'],
    ],
    ['an unknown game', link(SliderItemType.game, 'nope'), {}, ['fetchGame nope']],
    ['an empty game key', link(SliderItemType.game, ''), {}, []],
    ['download app', link(SliderItemType.downloadApp, 'https://cdn/x'), {}, []],
    [
      'a promotion',
      link(SliderItemType.promotion, 'weekend-cashback'),
      out,
      ['fetchPromotion weekend-cashback', 'replace /single_promo nested weekend-cashback'],
    ],
    ['an unknown promotion', link(SliderItemType.promotion, 'nope'), {}, ['fetchPromotion nope']],
    ['a category, home open', link(SliderItemType.gameCategory, slots), home, ['selectCategory slots']],
    [
      'a category, home closed: home opens on it',
      link(SliderItemType.gameCategory, slots),
      {},
      ['push / nested slots'],
    ],
    ['none', link(SliderItemType.none, 'x'), home, []],
  ])('%s', async (_name, l, options, expected) => {
    const { deps, log } = world(options);
    await openSliderLink(l, deps);
    // Compares the whole log, so an extra step or a changed order fails as well as a missing one.
    expect(log).toEqual(expected);
  });

  // The plus sign must survive while each space becomes %20. In the last row '?' turns into %3F
  // and '#' into %23, so both stay part of the number.
  it.each([
    ['123', 'tel:123'],
    ['+255 700 1', 'tel:+255%20700%201'],
    ['1?x#y', 'tel:1%3Fx%23y'],
  ])('dials %s as %s: nothing of the number becomes a query or fragment', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});

describe('offer links', () => {
  // The two numbers are the same in each offer and appear in no expected log; only the link
  // decides the outcome.
  const offer = (kind: OfferType, payload: LinkPayload = null) => new Offer(31, 9301, link(kind, payload));

  // Offers push the payment and commission pages, where banners replace the current one. For a
  // game the fetch is logged even over registration or a preview, and only the push that would
  // follow is missing.
  it.each<[string, Offer, Partial<World>, string[]]>([
    ['deposit', offer(OfferType.deposit), {}, ['push /payment nested']],
    ['deposit, signed out', offer(OfferType.deposit), out, LOGIN],
    ['commission', offer(OfferType.commision), {}, ['push /commision nested']],
    ['commission, signed out', offer(OfferType.commision), out, LOGIN],
    [
      'a game',
      offer(OfferType.game, 'sunset-safari'),
      {},
      ['fetchGame sunset-safari', 'push /game_preview root sunset-safari'],
    ],
    [
      'a game over registration',
      offer(OfferType.game, 'sunset-safari'),
      { route: '/register' },
      ['fetchGame sunset-safari'],
    ],
    [
      'a game over a preview',
      offer(OfferType.game, 'sunset-safari'),
      { route: '/game_preview' },
      ['fetchGame sunset-safari'],
    ],
    ['an unknown game', offer(OfferType.game, 'nope'), {}, ['fetchGame nope']],
    ['a game without a key', offer(OfferType.game), {}, []],
    ['a category, home open', offer(OfferType.gameCategory, slots), home, ['selectCategory slots']],
    [
      'a category, home closed: home opens on it',
      offer(OfferType.gameCategory, slots),
      {},
      ['push / nested slots'],
    ],
    ['none', offer(OfferType.none), home, []],
  ])('%s', async (_name, o, options, expected) => {
    const { deps, log } = world(options);
    await followOfferLink(o, deps);
    expect(log).toEqual(expected);
  });
});

describe('promotion actions', () => {
  // The provider is found by the tail, not by the payload: 'Zanzi Play' matches the listed entry,
  // while 'x' or null matches none and nothing happens.
  const providers = (category: GameCategory | null, tail: string | null) =>
    promotion(PromotionType.providers, category, 'p', tail);

  // A category always replaces the current page with home here, even when home is open, where a
  // banner or an offer would just select the category on it. Deposit and commission replace too,
  // as banners do.
  it.each<[string, Promotion, Partial<World>, string[]]>([
    ['none', promotion(PromotionType.none, null), home, []],
    [
      'providers, home open',
      providers(providersCategory, 'Zanzi Play'),
      home,
      ['selectProvider Zanzi Play', 'selectCategory providers'],
    ],
    [
      'providers, home closed',
      providers(providersCategory, 'Zanzi Play'),
      {},
      ['push / nested Providers+Zanzi Play'],
    ],
    ['providers naming no listed provider', providers(providersCategory, 'x'), home, []],
    ['providers without a tail', providers(providersCategory, null), home, []],
    [
      'providers without a providers category, home closed',
      providers(null, 'Zanzi Play'),
      { providersCategory: null },
      [],
    ],
    ['deposit', promotion(PromotionType.deposit, null), {}, ['replace /payment nested']],
    ['deposit, signed out', promotion(PromotionType.deposit, null), out, LOGIN],
    ['lucky wheel', promotion(PromotionType.luckyWheel, null), {}, ['dialog LuckyWheelDialog']],
    ['lucky wheel, signed out', promotion(PromotionType.luckyWheel, null), out, LOGIN],
    ['lucky cards', promotion(PromotionType.luckyCard, null), {}, []],
    [
      'a game, signed out',
      promotion(PromotionType.game, 'sunset-safari'),
      out,
      ['fetchGame sunset-safari', 'push /game_preview root sunset-safari'],
    ],
    ['a game without a key', promotion(PromotionType.game, null), {}, []],
    ['commission', promotion(PromotionType.commision, null), {}, ['replace /commision nested']],
    ['commission, signed out', promotion(PromotionType.commision, null), out, LOGIN],
    [
      'a category, home open: home replaces the page',
      promotion(PromotionType.gameCategory, slots),
      home,
      ['replace / nested slots'],
    ],
    ['a category, home closed', promotion(PromotionType.gameCategory, slots), {}, ['replace / nested slots']],
  ])('%s', async (_name, p, options, expected) => {
    const { deps, log } = world(options);
    await runPromotionAction(p, deps);
    expect(log).toEqual(expected);
  });
});
