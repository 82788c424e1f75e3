/*
 * Checks how promotion and offer records are read from JSON, link resolution included. One fixed
 * lobby context is handed to the readers, so links are resolved against these two categories and
 * not against a running app. Valid base records are spread and then patched, which lets a failing
 * row break one thing at a time.
 */
import { OfferType, PromotionType } from '../app/enums';
import { ReadError, type JsonObject } from '../platform/json';
import type { LinkContext } from './linkLanguage';
import { Offer } from './Offer';
import { GameCategory, Promotion, PromotionGame } from './records';

// Jest moves this call above the imports, so the modules under test load with the replacement
// already in place.
jest.mock('../platform/edition', () => ({ contentServerUrl: () => '' }));

const slots = new GameCategory(2, 'slots', 'Slots', '');
/**
 * Serves both as a list entry and as the context's providersCategory, the payload of a providers
 * link.
 */
const providers = new GameCategory(5, 'providers', 'Providers', '');
const ctx: LinkContext = {
  categories: [slots, providers],
  providers: [],
  providersCategory: providers,
  contentHost: '',
};

const full: JsonObject = {
  ID: 2,
  Key: 'safari-spins',
  Title: 'Safari Free Spins',
  ShortDesc: '50 free spins.',
  BigDesc: '<p>big</p>',
  FullDesc: '<p>full</p>',
  BtnText: 'Play now',
  MediaID: 9202,
  Href: '/games/sunset-safari',
  Games: [{ ID: 101, Key: 'sunset-safari', Name: 'Sunset Safari' }],
};

/**
 * Holds just the keys a promotion must have; the optional ones are added by each test.
 */
const minimal: JsonObject = { ID: 6, Key: 'Download App', Title: 'T', ShortDesc: 'S', MediaID: 1 };

describe('Promotion.fromJson', () => {
  it('keeps the fields the list and the detail page show, and resolves the link', () => {
    const p = Promotion.fromJson(full, ctx);
    expect(p).toMatchObject({
      Key: 'safari-spins',
      Title: 'Safari Free Spins',
      ShortDesc: '50 free spins.',
      BigDesc: '<p>big</p>',
      FullDesc: '<p>full</p>',
      BtnText: 'Play now',
      MediaID: 9202,
      hrefTail: 'sunset-safari',
      Games: [new PromotionGame('sunset-safari', 'Sunset Safari')],
    });
    expect(p.link).toEqual({ kind: PromotionType.game, payload: 'sunset-safari' });
    // The ID must be a whole number for the read to succeed, but it is not stored.
    expect(p).not.toHaveProperty('ID');
  });

  it.each<[string, JsonObject]>([
    ['absent', {}],
    ['null', { BigDesc: null, FullDesc: null, BtnText: null, Href: null, Games: null }],
  ])('gives the neutral values for optional keys %s', (_name, extra) => {
    const p = Promotion.fromJson({ ...minimal, ...extra }, ctx);
    // BtnText and Href are read with an empty text as default, the two descriptions without one.
    // The empty Href then gives a null tail and no link, and Games stays null because the list
    // decoder is skipped.
    expect([p.BigDesc, p.FullDesc, p.BtnText, p.hrefTail, p.Games]).toEqual([null, null, '', null, null]);
    expect(p.link.kind).toBe(PromotionType.none);
  });

  it('keeps an empty games list apart from none', () => {
    expect(Promotion.fromJson({ ...minimal, Games: [] }, ctx).Games).toEqual([]);
  });

  // The tail is cut at "/", "?" and "=", the kind is found separately. "/providers?name=Zanzi
  // Play" splits into "", "providers", "name" and "Zanzi Play", and the last piece is the tail.
  // "/deposit/" ends in a separator, so its tail is empty but not null. "a=b?c" has no "/", hence
  // no second part to match a category with.
  it.each([
    ['/providers?name=Zanzi Play', 'Zanzi Play', PromotionType.providers],
    ['/providers/x', 'x', PromotionType.providers],
    ['/slots', 'slots', PromotionType.gameCategory],
    ['/deposit/', '', PromotionType.deposit],
    ['a=b?c', 'c', PromotionType.none],
  ])('reads the Href %s with the tail %s', (href, tail, kind) => {
    const p = Promotion.fromJson({ ...minimal, Href: href }, ctx);
    expect([p.hrefTail, p.link.kind]).toEqual([tail, kind]);
  });

  it('resolves a category link to the very entry of the lobby list', () => {
    // toBe compares identity: the resolver must hand out the entry it found, not a copy.
    expect(Promotion.fromJson({ ...minimal, Href: '/slots' }, ctx).link.payload).toBe(slots);
  });

  // A key patched to undefined reads like a missing one. The fractional ID fails here although a
  // lobby game's ID would be truncated, because promotions use the whole-number reader. The IDs of
  // listed games are checked the same way and then dropped.
  it.each<[string, JsonObject]>([
    ['no ID', { ID: undefined }],
    ['a fractional ID', { ID: 2.5 }],
    ['an ID as text', { ID: '2' }],
    ['no Key', { Key: undefined }],
    ['a Title that is a number', { Title: 3 }],
    ['a null ShortDesc', { ShortDesc: null }],
    ['no MediaID', { MediaID: undefined }],
    ['an Href that is a number', { Href: 5 }],
    ['a BigDesc that is a list', { BigDesc: [] }],
    ['Games that are an object', { Games: {} }],
    ['a game without a Key', { Games: [{ ID: 1, Name: 'N' }] }],
    ['a game with a text ID', { Games: [{ ID: '1', Key: 'k', Name: 'N' }] }],
    ['a game that is a text', { Games: ['k'] }],
  ])('fails on %s', (_name, change) => {
    // Naming the class matters: a TypeError from touching a bad value would not pass.
    expect(() => Promotion.fromJson({ ...full, ...change }, ctx)).toThrow(ReadError);
  });
});

describe('Offer.fromJson', () => {
  it('reads the id, the picture and the link', () => {
    const offer = Offer.fromJson({ id: 31, mediaID: 9301, href: '/slots' }, ctx);
    expect([offer.id, offer.mediaID, offer.link.kind, offer.link.payload]).toEqual([
      31,
      9301,
      OfferType.gameCategory,
      slots,
    ]);
  });

  // The row is spread into the record, so {} leaves href absent while the other row sets it to
  // null.
  it.each([{}, { href: null }])('gives no link for %j', (href) => {
    expect(Offer.fromJson({ id: 1, mediaID: 2, ...href }, ctx).link.kind).toBe(OfferType.none);
  });

  it.each<[string, JsonObject]>([
    ['no id', { mediaID: 2 }],
    ['a fractional id', { id: 1.5, mediaID: 2 }],
    ['an id as text', { id: '1', mediaID: 2 }],
    ['no mediaID', { id: 1 }],
    ['a null mediaID', { id: 1, mediaID: null }],
  ])('fails on %s', (_name, json) => {
    expect(() => Offer.fromJson(json, ctx)).toThrow(ReadError);
  });
});
