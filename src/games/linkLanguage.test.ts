/*
 * Feeds link texts through the three resolvers and checks the kind and payload that come back, so
 * the tables here pin down the order of tests in each resolver. Most cases share one fixed context
 * of categories and providers; a second, empty one shows what remains when no lookup can succeed.
 * The later groups go through SliderItem.fromJson, where the text comes from a record, and through
 * MainService.linkContext, where the context is built from the service's own lists and the mocked
 * content server URL. Changing the order of tests in a resolver, or of the fixture lists, changes
 * expected results.
 */
import { AppConfig } from '../app/config';
import { Environment } from '../app/environment';
import { MainService } from '../app/MainService';
import { OfferType, PromotionType, SliderItemType } from '../app/enums';
import { ReadError } from '../platform/json';
import { ServiceRegistry } from '../platform/registry';
import {
  resolveOfferLink,
  resolvePromotionLink,
  resolveSliderLink,
  SliderItem,
  type Link,
  type LinkContext,
  type LinkPayload,
} from './linkLanguage';
import { GameCategory, GameProvider } from './records';

/**
 * The "mock" prefix matters: jest's Babel transform lifts jest.mock above the imports and rejects
 * a factory that refers to outside variables without it.
 */
let mockContentServerUrl = '';
// The URL is read inside the inner function, at each call. The factory itself can run while the
// imports load, before the variable is initialised, so reading it there would throw, and later
// assignments by the tests would go unseen.
jest.mock('../platform/edition', () => ({ contentServerUrl: () => mockContentServerUrl }));

const slots = new GameCategory(1, 'slots', 'Slots', '');
/**
 * "/casino" and "/live" both reach this entry, because a category matches when its Key contains
 * the second part, not when it equals it.
 */
const live = new GameCategory(2, 'live-casino', 'Live', '');
const providersCategory = new GameCategory(3, 'providers', 'Providers', '');
const pragmatic = new GameProvider(10, 'Pragmatic');
const egt = new GameProvider(11, 'EGT');
// A second "EGT": the first one in the list must win.
const egtAgain = new GameProvider(12, 'EGT');

/**
 * List order is part of the expectations: "s" occurs in all three Keys and an empty second part in
 * any Key, so both give slots only while slots comes first.
 */
const ctx: LinkContext = {
  categories: [slots, live, providersCategory],
  providers: [pragmatic, egt, egtAgain],
  providersCategory,
  contentHost: 'cdn.example.test',
};
const emptyCtx: LinkContext = { categories: [], providers: [], providersCategory: null, contentHost: '' };

function expectLink<K>(actual: Link<K>, kind: K, payload: LinkPayload): void {
  expect(actual.kind).toBe(kind);
  // Identity: a provider or category payload is the very entry of the lobby's list.
  expect(actual.payload).toBe(payload);
}

// Banner texts are split at "/" and whole parts are compared in a fixed order.
// "/promotions/games/abc" becomes "", "promotions", "games", "abc"; "games" is tested before
// "promotions", so it is a game link with the last part, "abc", as its key.
describe('resolveSliderLink', () => {
  // %j puts the quoted text in the test title, which keeps leading spaces and the empty text
  // visible. The row with port 8080 is no download link because its part "host:8080" is not equal
  // to the content host; its empty second part then selects slots.
  it.each<[string, SliderItemType, LinkPayload]>([
    // One part: a phone link or nothing.
    ['tel:123', SliderItemType.tel, '123'],
    ['tel:', SliderItemType.tel, ''],
    ['TEL:123', SliderItemType.none, 'TEL:123'],
    [' tel:123', SliderItemType.none, ' tel:123'],
    ['deposit', SliderItemType.none, 'deposit'],
    ['', SliderItemType.none, ''],
    ['null', SliderItemType.none, 'null'],
    // Three parts: no phone link; the empty second part is in every Key.
    ['tel://123', SliderItemType.gameCategory, slots],
    // A part must equal the word.
    ['/deposit', SliderItemType.deposit, null],
    ['x/y/deposit', SliderItemType.deposit, null],
    ['/deposits', SliderItemType.none, 'deposits'],
    ['/Deposit', SliderItemType.none, 'Deposit'],
    ['/chat', SliderItemType.chat, null],
    ['/providers', SliderItemType.provider, null],
    ['/games/abc', SliderItemType.game, 'abc'],
    ['/games/x/abc', SliderItemType.game, 'abc'],
    ['/games', SliderItemType.game, 'games'],
    ['/games/', SliderItemType.game, ''],
    ['/promotions/abc', SliderItemType.promotion, 'abc'],
    ['/lucky-cards', SliderItemType.luckyCard, null],
    ['/lucky-wheel', SliderItemType.luckyWheel, null],
    ['/commission', SliderItemType.commission, null],
    // Earlier tests win.
    ['/games/deposit', SliderItemType.deposit, null],
    ['/chat/deposit', SliderItemType.deposit, null],
    ['/games/chat', SliderItemType.chat, null],
    ['/promotions/providers', SliderItemType.provider, null],
    ['/lucky-wheel/lucky-cards', SliderItemType.luckyCard, null],
    ['/games/lucky-wheel', SliderItemType.luckyWheel, null],
    ['/promotions/commission', SliderItemType.commission, null],
    ['/promotions/games/abc', SliderItemType.game, 'abc'],
    // The content server's host marks a download link; the whole text is the payload.
    ['https://cdn.example.test/app.apk', SliderItemType.downloadApp, 'https://cdn.example.test/app.apk'],
    ['https://cdn.example.test/games/abc', SliderItemType.game, 'abc'],
    [
      'https://cdn.example.test/promotions/abc',
      SliderItemType.downloadApp,
      'https://cdn.example.test/promotions/abc',
    ],
    ['https://other.example.test/promotions/abc', SliderItemType.promotion, 'abc'],
    ['https://cdn.example.test:8080/app.apk', SliderItemType.gameCategory, slots],
    // Categories by the second part, first match in list order.
    ['/slots', SliderItemType.gameCategory, slots],
    ['/casino', SliderItemType.gameCategory, live],
    ['/s', SliderItemType.gameCategory, slots],
    ['x/live', SliderItemType.gameCategory, live],
    ['/Slots', SliderItemType.none, 'Slots'],
    ['/nothing/here', SliderItemType.none, 'here'],
  ])('%j', (text, kind, payload) => {
    expectLink(resolveSliderLink(text, ctx), kind, payload);
  });

  // The split at "/" comes before the query is read, so "/providers?name=EGT/deposit" has a whole
  // "deposit" part, which is tested before the provider query; "lucky-wheel" is tested after it
  // and loses. The name runs from the first "=" to the next, so "EGT=more" gives "EGT", while
  // "a=EGT&b=1" gives "EGT&b=1", which no provider has. In "??name=EGT" the piece between the two
  // question marks is empty, and that ends the query reading.
  it.each<[string, SliderItemType, LinkPayload]>([
    ['/providers?name=EGT', SliderItemType.provider, egt],
    ['/providers?name=Pragmatic', SliderItemType.provider, pragmatic],
    ['/providers?name= EGT ', SliderItemType.provider, egt],
    ['/top-providers?name=EGT', SliderItemType.provider, egt],
    ['/providers?name=EGT=more', SliderItemType.provider, egt],
    ['/providers?name=EGT/deposit', SliderItemType.deposit, null],
    ['/providers?name=EGT/lucky-wheel', SliderItemType.provider, egt],
    // No such provider, or a query that does not name one: the later tests run on the same text.
    ['/providers?name=egt', SliderItemType.none, 'providers?name=egt'],
    ['/providers?name=Zed/games/abc', SliderItemType.game, 'abc'],
    ['/providers?EGT', SliderItemType.none, 'providers?EGT'],
    ['/providers?', SliderItemType.none, 'providers?'],
    ['/providers??name=EGT', SliderItemType.none, 'providers??name=EGT'],
    ['/providers?a=EGT&b=1', SliderItemType.none, 'providers?a=EGT&b=1'],
    ['/providers=EGT', SliderItemType.none, 'providers=EGT'],
    ['x/providers?name=EGT', SliderItemType.none, 'providers?name=EGT'],
  ])('provider query %j', (text, kind, payload) => {
    expectLink(resolveSliderLink(text, ctx), kind, payload);
  });

  it('falls back to a category whose Key holds the whole second part', () => {
    // The Key has text on both sides of "providers?name=Zed", so only a containment test on the
    // undivided second part can find it.
    const odd = new GameCategory(5, 'all-providers?name=Zed-list', 'Odd', '');
    // Only the categories are replaced; the providers stay, and none is named "Zed", so the
    // provider query gives null and the category lookup gets its turn.
    expectLink(
      resolveSliderLink('/providers?name=Zed', { ...ctx, categories: [slots, odd] }),
      SliderItemType.gameCategory,
      odd,
    );
  });

  // With empty lists the provider and category lookups find nothing, and the final fallback keeps
  // the last part as the payload instead of null.
  it.each<[string, SliderItemType, LinkPayload]>([
    ['tel://123', SliderItemType.none, '123'],
    ['/slots', SliderItemType.none, 'slots'],
    ['/providers?name=EGT', SliderItemType.none, 'providers?name=EGT'],
    // Without a content host an empty part is not a download link.
    ['/x', SliderItemType.none, 'x'],
    ['https://cdn.example.test/app.apk', SliderItemType.none, 'app.apk'],
  ])('with nothing loaded and no content host, %j', (text, kind, payload) => {
    expectLink(resolveSliderLink(text, emptyCtx), kind, payload);
  });
});

// Offers look for their words anywhere in the whole text, so "deposit" needs no "/" and
// "/deposits" counts too. Only the category lookup and the game key depend on the split.
describe('resolveOfferLink', () => {
  // The game key is the part at index 2, not the last one: "/games/abc/def" splits into "",
  // "games", "abc", "def" and gives "abc", while "/games" has only two parts and gives null.
  // "slots" without a "/" has no second part and so matches no category.
  it.each<[string, OfferType, LinkPayload]>([
    ['/deposit', OfferType.deposit, null],
    ['deposit', OfferType.deposit, null],
    ['/deposits', OfferType.deposit, null],
    ['/games/deposit', OfferType.deposit, null],
    ['/commission', OfferType.commision, null],
    ['/games/commission', OfferType.commision, null],
    ['/games/abc', OfferType.game, 'abc'],
    ['/games/abc/def', OfferType.game, 'abc'],
    ['/games', OfferType.game, null],
    ['games', OfferType.game, null],
    ['/minigames/x', OfferType.game, 'x'],
    // A web address: the third part is the host.
    ['https://host.example.test/games', OfferType.game, 'host.example.test'],
    ['/slots', OfferType.gameCategory, slots],
    ['/casino/x', OfferType.gameCategory, live],
    ['/', OfferType.gameCategory, slots],
    ['slots', OfferType.none, null],
    ['/Slots', OfferType.none, null],
    ['', OfferType.none, null],
    ['null', OfferType.none, null],
  ])('%j', (text, kind, payload) => {
    expectLink(resolveOfferLink(text, ctx), kind, payload);
  });

  it('finds no category when none is loaded', () => {
    expectLink(resolveOfferLink('/slots', emptyCtx), OfferType.none, null);
  });
});

// Promotions search the whole text for each word with its leading "/". Games are tested before
// commission, the reverse of offers, so "/games/commission" is a game with the key "commission"
// here and a commission link there.
describe('resolvePromotionLink', () => {
  it.each<[string, PromotionType, LinkPayload]>([
    ['', PromotionType.none, null],
    ['/providers', PromotionType.providers, providersCategory],
    ['/providers/x', PromotionType.providers, providersCategory],
    ['/providers/deposit', PromotionType.providers, providersCategory],
    ['/games/x/providers', PromotionType.providers, providersCategory],
    ['/deposit', PromotionType.deposit, null],
    ['/deposit/lucky-wheel', PromotionType.deposit, null],
    ['/lucky-wheel', PromotionType.luckyWheel, null],
    // The wheel before the cards, unlike banners.
    ['/lucky-cards/lucky-wheel', PromotionType.luckyWheel, null],
    ['/lucky-cards', PromotionType.luckyCard, null],
    ['/games/abc', PromotionType.game, 'abc'],
    ['/games/abc/def', PromotionType.game, 'abc'],
    ['/games', PromotionType.game, null],
    ['/games/commission', PromotionType.game, 'commission'],
    ['/commission', PromotionType.commision, null],
    // The words need their "/".
    ['providers', PromotionType.none, null],
    ['deposit', PromotionType.none, null],
    ['games/abc', PromotionType.none, null],
    ['/slots', PromotionType.gameCategory, slots],
    ['/live', PromotionType.gameCategory, live],
    // A web address has an empty second part, contained in every Key.
    ['https://x.example.test/about', PromotionType.gameCategory, slots],
    ['/Slots', PromotionType.none, null],
    ['/unknown', PromotionType.none, null],
  ])('%j', (text, kind, payload) => {
    expectLink(resolvePromotionLink(text, ctx), kind, payload);
  });

  // The text alone decides the kind, so a missing category leaves the payload null and does not
  // let the later tests run.
  it('gives providers without a payload when there is no providers category', () => {
    expectLink(resolvePromotionLink('/providers/x', emptyCtx), PromotionType.providers, null);
  });
});

describe('SliderItem.fromJson', () => {
  // The first column only names the case. An absent or null "Href" becomes the text "null" and 42
  // becomes "42"; both are single parts without "tel:", so they end as none with that text as
  // payload.
  it.each<[string, unknown, SliderItemType, LinkPayload]>([
    ['a link text', '/deposit', SliderItemType.deposit, null],
    ['a provider query', '/providers?name=EGT', SliderItemType.provider, egt],
    ['no "Href"', undefined, SliderItemType.none, 'null'],
    ['a null "Href"', null, SliderItemType.none, 'null'],
    ['an empty "Href"', '', SliderItemType.none, ''],
    ['a number "Href"', 42, SliderItemType.none, '42'],
  ])('resolves %s', (_name, href, kind, payload) => {
    // The extra "ID" shows that unknown fields are ignored and do not fail the read.
    const item = SliderItem.fromJson({ Path: '/banners/1.png', Href: href, ID: 'ignored' }, ctx);
    expect(item.Path).toBe('/banners/1.png');
    expectLink(item.link, kind, payload);
  });

  // "Path" is strict where "Href" is lenient: a missing, null or numeric value fails the whole
  // item. A list fails too, even though its only entry has a valid "Path".
  it.each<[string, unknown]>([
    ['"Path" missing', { Href: '/deposit' }],
    ['"Path" null', { Path: null, Href: '/deposit' }],
    ['"Path" a number', { Path: 1, Href: '/deposit' }],
    ['a list', [{ Path: '/p.png' }]],
  ])('fails with %s', (_name, json) => {
    expect(() => SliderItem.fromJson(json, ctx)).toThrow(ReadError);
  });
});

describe('MainService.linkContext', () => {
  let main: MainService;

  // The configuration lives on a shared instance, so it is set only when none is there, and before
  // beforeEach builds the first MainService.
  beforeAll(() => {
    if (!Environment.instance.hasConfig) {
      Environment.instance.setConfig(AppConfig.fromJson({ phoneCode: '255', currency: 'TZS', baseUrl: '' }));
    }
  });

  // A new service for each test keeps the lists filled in one test out of the next; the test for
  // the state before loading depends on it.
  beforeEach(() => {
    main = new MainService(new ServiceRegistry(() => undefined));
  });

  // The mocked URL belongs to the whole module, so a value left behind would give later tests a
  // content host they do not expect.
  afterEach(() => {
    mockContentServerUrl = '';
  });

  it('reads the lobby lists at the time of the call', () => {
    main.categories.assignAll([slots, live]);
    main.providers.assignAll([egt]);
    main.providersCategory = providersCategory;
    expectLink(resolveSliderLink('/casino', main.linkContext()), SliderItemType.gameCategory, live);
    expectLink(resolveSliderLink('/providers?name=EGT', main.linkContext()), SliderItemType.provider, egt);
    expectLink(
      resolvePromotionLink('/providers', main.linkContext()),
      PromotionType.providers,
      providersCategory,
    );
    // Replacing the list removes the live category, so a context taken now no longer resolves
    // "/casino", although an earlier call did.
    main.categories.assignAll([slots]);
    expectLink(resolveOfferLink('/casino', main.linkContext()), OfferType.none, null);
  });

  it('is empty before the lobby is loaded', () => {
    expect(main.linkContext()).toEqual(emptyCtx);
  });

  // The host keeps an explicit port, such as 8443, and drops the scheme and path. Text that cannot
  // be parsed as a URL gives an empty host instead of an error.
  it.each<[string, string]>([
    ['', ''],
    ['https://cdn.example.test', 'cdn.example.test'],
    ['https://cdn.example.test:8443/env/', 'cdn.example.test:8443'],
    ['not a URL', ''],
  ])('takes the host of the content server %j', (url, host) => {
    mockContentServerUrl = url;
    expect(main.linkContext().contentHost).toBe(host);
  });

  // Joins both halves: the host taken from the mocked URL, without its trailing "/", must equal
  // one whole part of the link.
  it('marks download links with the content server of the edition', () => {
    mockContentServerUrl = 'https://cdn.example.test/';
    expectLink(
      resolveSliderLink('https://cdn.example.test/a.apk', main.linkContext()),
      SliderItemType.downloadApp,
      'https://cdn.example.test/a.apk',
    );
  });
});
