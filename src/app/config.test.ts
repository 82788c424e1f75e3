/*
 * Pins down how the app's configuration is read from JSON and written back. Most tests add one key
 * or record to a minimal valid object, read it through AppConfig.fromJson, and look at the
 * resulting field, the written form or the error. The groups go from rejected input through number
 * handling and defaults to the two lists with rules of their own, social links and gradient
 * colours, and end with toJson: its key order, its written forms and a second reading of its
 * output.
 */
import { ReadError, type JsonObject } from '../platform/json';
import {
  AppConfig,
  BigFiveConfig,
  CommissionsConfig,
  LiveChatConfig,
  PrivacyAndTermsConfig,
  SocialLink,
  SocialLinksConfig,
  TelegramConfig,
} from './config';
import { SocialLinksType } from './enums';

/**
 * The keys without a default: leaving out one of them must fail, so the other tests start from
 * this object to reach the key they are about.
 */
const required = { phoneCode: '255', currency: 'TZS', baseUrl: 'https://api.example.test' };
// Lists nested as deep as a hostile file can make them (a recursive reader runs out of stack).
const deepList = (): unknown => JSON.parse(`${'['.repeat(10_000)}${']'.repeat(10_000)}`);
/**
 * The extra keys are spread last, so they can also replace a required one.
 */
const parse = (extra: JsonObject) => AppConfig.fromJson({ ...required, ...extra });
/**
 * Builds a new object from the remaining entries; the shared one keeps its three keys for the
 * other tests.
 */
const without = (key: string) => Object.fromEntries(Object.entries(required).filter(([k]) => k !== key));

describe('AppConfig.fromJson: required keys and kinds', () => {
  // A value of the wrong kind is refused, not converted: the text 'true' is no flag, 1 is no flag
  // and '9' is no number. The same holds for members inside the sub-records.
  it.each<[string, unknown]>([
    ['a list instead of an object', []],
    ['null instead of an object', null],
    ['a text instead of an object', '{}'],
    ['no phoneCode', without('phoneCode')],
    ['no currency', without('currency')],
    ['no baseUrl', without('baseUrl')],
    ['phoneCode as a number', { ...required, phoneCode: 255 }],
    ['currency null', { ...required, currency: null }],
    ['baseUrl as a flag', { ...required, baseUrl: true }],
    ['amusnetJackpotEnabled as a text', { ...required, amusnetJackpotEnabled: 'true' }],
    ['luckyWheelEnabled as a number', { ...required, luckyWheelEnabled: 1 }],
    ['phoneLength as a text', { ...required, phoneLength: '9' }],
    ['minWithdrawAmount as a list', { ...required, minWithdrawAmount: [10] }],
    ['telegramConfig as a text', { ...required, telegramConfig: 'on' }],
    ['commisionsConfig as a flag', { ...required, commisionsConfig: true }],
    ['bigFiveConfig as a list', { ...required, bigFiveConfig: [] }],
    ['socialLinksConfig as a number', { ...required, socialLinksConfig: 3 }],
    ['tawkConfig as a text', { ...required, tawkConfig: 'https://chat' }],
    ['privacyAndTermsConfig as a list', { ...required, privacyAndTermsConfig: ['a'] }],
    ['telegramConfig.enabled as a text', { ...required, telegramConfig: { enabled: 'yes' } }],
    ['commisionsConfig.amount as a text', { ...required, commisionsConfig: { amount: '5' } }],
    [
      'bigFiveConfig.gradientColors as a text',
      { ...required, bigFiveConfig: { gradientColors: 'FF7EB92E' } },
    ],
    ['socialLinks as an object', { ...required, socialLinksConfig: { socialLinks: {} } }],
    ['a social link that is a text', { ...required, socialLinksConfig: { socialLinks: ['facebook'] } }],
    [
      'a social link url as a number',
      { ...required, socialLinksConfig: { socialLinks: [{ type: 'youtube', url: 1 }] } },
    ],
    ['tawkConfig.liveChatUrl as a number', { ...required, tawkConfig: { liveChatUrl: 7 } }],
    ['privacyAndTermsConfig.termsUrl as a flag', { ...required, privacyAndTermsConfig: { termsUrl: false } }],
  ])('%s fails', (_, json) => {
    // The call sits in a function so that expect can catch the error. Naming the class matters: a
    // TypeError from touching null or a text as if it were a record would fail the test.
    expect(() => AppConfig.fromJson(json)).toThrow(ReadError);
  });

  it('reports the first bad key in reading order', () => {
    // "phoneCode" is read before "baseUrl" and "amusnetJackpotEnabled" before "passwordLength".
    expect(() => AppConfig.fromJson({ currency: 'TZS', phoneCode: 1 })).toThrow('"phoneCode"');
    // The object lists passwordLength first, yet the error must name the other key, so the order
    // is the reader's and not that of the input. The quotes in the expected text make it match the
    // whole key name.
    expect(() => parse({ passwordLength: 'x', amusnetJackpotEnabled: 'x' })).toThrow(
      '"amusnetJackpotEnabled"',
    );
  });
});

describe('AppConfig.fromJson: numbers', () => {
  // Whole-number settings lose their fraction towards zero. The row with -3.7 tells this from
  // rounding down, which would give -4, and 10.9 giving 10 tells it from rounding to the nearest.
  it.each<[string, number, number]>([
    ['minWithdrawAmount', 25.75, 25],
    ['minWithdrawAmount', 100, 100],
    ['phoneLength', 10.9, 10],
    ['passwordLength', -3.7, -3],
    ['registerPinLenght', 6, 6],
  ])('%s %p gives %p', (key, written, read) => {
    expect(parse({ [key]: written })[key as keyof AppConfig]).toBe(read);
  });

  // Unlike the settings above, the commission amount keeps its fraction: 2.5 stays 2.5.
  it.each([
    [3, 3],
    [2.5, 2.5],
    [-1, -1],
  ])('commission amount %p is kept as the real %p', (written, read) => {
    expect(parse({ commisionsConfig: { amount: written } }).commisionsConfig.amount).toBe(read);
  });
});

describe('AppConfig.fromJson: defaults', () => {
  // Shared by the next two tests, since an absent key and a null one must give the same value. For
  // the required keys null is an error instead, as the "currency null" row shows.
  const defaults: [string, unknown][] = [
    ['phoneLength', 8],
    ['passwordLength', 4],
    ['registerPinLenght', 4],
    ['minWithdrawAmount', 10],
    ['amusnetJackpotEnabled', false],
    ['luckyWheelEnabled', false],
    ['rewardEnabled', false],
    ['blogEnabled', false],
    ['colors', null],
  ];
  it.each(defaults)('absent %s gives %p', (key, value) => {
    expect(parse({})[key as keyof AppConfig]).toEqual(value);
  });
  it.each(defaults)('null %s gives %p', (key, value) => {
    expect(parse({ [key]: null })[key as keyof AppConfig]).toEqual(value);
  });

  // The second column is the written form, so the default colours appear as lower-case hex texts
  // and not as numbers.
  it.each<[string, JsonObject]>([
    ['telegramConfig', { enabled: false, botUrl: '', restorePswdWithTelegram: false }],
    ['commisionsConfig', { enabled: false, amount: 0, bannerUrl: '' }],
    ['bigFiveConfig', { enabled: false, gradientColors: ['ff7eb92e', 'ffffa91f'], gameKye: '' }],
    ['socialLinksConfig', { socialLinks: [] }],
    ['tawkConfig', { liveChatUrl: '' }],
    ['privacyAndTermsConfig', { termsUrl: '', privacyUrl: '' }],
  ])('%s absent, null or with null members gives all defaults', (key, written) => {
    // Turns the expected record into one with the same keys, all null: { termsUrl: '', privacyUrl:
    // '' } becomes { termsUrl: null, privacyUrl: null }.
    const members = Object.fromEntries(Object.keys(written).map((k) => [k, null]));
    for (const config of [
      parse({}),
      parse({ [key]: null }),
      parse({ [key]: {} }),
      parse({ [key]: members }),
    ]) {
      expect(config.toJson()[key] as JsonObject).toEqual(written);
    }
  });

  it('each record has the same defaults as its reader of an empty object', () => {
    const records = [
      TelegramConfig,
      CommissionsConfig,
      BigFiveConfig,
      SocialLinksConfig,
      LiveChatConfig,
      PrivacyAndTermsConfig,
    ] as const;
    // Holds defaults() and fromJson({}) together: a default changed in one of them alone fails
    // here.
    for (const record of records) expect(record.defaults().toJson()).toEqual(record.fromJson({}).toJson());
    expect(SocialLink.defaults().toJson()).toEqual({ type: 'facebook', url: '' });
  });

  it('stores colors as read, without a check', () => {
    // Here an object, a text, a number and a list are all accepted, while the other optional
    // settings refuse a wrong kind.
    for (const colors of [{ primary: '#ffffff' }, 'red', 3, [1, 2]])
      expect(parse({ colors }).colors).toEqual(colors);
  });
});

describe('social links', () => {
  // The type must match a known name exactly; anything else falls back to facebook and keeps its
  // url. A bad type is thus tolerated where a bad url fails the whole reading. The last two rows
  // hold values that cannot simply be turned into text: String() throws on an object whose
  // "toString" is not a function, and joining very deep lists can exhaust the stack.
  it.each<[string, unknown, SocialLinksType, string]>([
    ['instagram', { type: 'instagram', url: 'https://i' }, SocialLinksType.instagram, 'https://i'],
    [
      'Instagram (case-sensitive)',
      { type: 'Instagram', url: 'https://i' },
      SocialLinksType.facebook,
      'https://i',
    ],
    ['Telegram (case-sensitive)', { type: 'Telegram', url: 'u' }, SocialLinksType.facebook, 'u'],
    ['telegram', { type: 'telegram', url: 'u' }, SocialLinksType.telegram, 'u'],
    ['tiktok without url', { type: 'tiktok' }, SocialLinksType.tiktok, ''],
    ['youtube with null url', { type: 'youtube', url: null }, SocialLinksType.youtube, ''],
    ['twitter', { type: 'twitter', url: 'x' }, SocialLinksType.twitter, 'x'],
    ['missing type', { url: 'u' }, SocialLinksType.facebook, 'u'],
    ['null type', { type: null, url: 'u' }, SocialLinksType.facebook, 'u'],
    ['unknown type', { type: 'linkedin', url: 'u' }, SocialLinksType.facebook, 'u'],
    ['a numeric type', { type: 2, url: 'u' }, SocialLinksType.facebook, 'u'],
    [
      'an object type with a "toString" key',
      { type: { toString: 1 }, url: 'u' },
      SocialLinksType.facebook,
      'u',
    ],
    ['a type of lists nested 10,000 deep', { type: deepList(), url: 'u' }, SocialLinksType.facebook, 'u'],
  ])('%s', (_, item, type, url) => {
    // The list may be empty as far as the types know, hence the "?." below; a link that was
    // dropped gives undefined and fails both checks.
    const [link] = parse({ socialLinksConfig: { socialLinks: [item] } }).socialLinksConfig.socialLinks;
    expect(link?.type).toBe(type);
    expect(link?.url).toBe(url);
  });

  it.each([
    ['socialLinksConfig absent', {}],
    ['socialLinks null', { socialLinksConfig: { socialLinks: null } }],
  ])('%s gives no links', (_, extra) => {
    expect(parse(extra).socialLinksConfig.socialLinks).toEqual([]);
  });

  it('keeps the order of the file and writes the value name back', () => {
    // Neither alphabetical nor facebook first, so a reader that sorted the links would be noticed.
    const links = [
      { type: 'youtube', url: 'y' },
      { type: 'facebook', url: 'f' },
    ];
    expect(parse({ socialLinksConfig: { socialLinks: links } }).socialLinksConfig.toJson()).toEqual({
      socialLinks: links,
    });
  });
});

describe('gradient colours', () => {
  const colorsOf = (gradientColors: unknown) =>
    parse({ bigFiveConfig: { gradientColors } }).bigFiveConfig.gradientColors;

  // Texts are read as hex digits into an unsigned 32-bit number. '7eb92e' gets no alpha added and
  // ends with alpha 0; '1FF7EB92E' loses its leading 1. The JSON number 12345678 is taken by its
  // digits, as 0x12345678, not by its value. An empty list stays empty; only null or an absent key
  // brings the defaults.
  it.each<[string, unknown, number[]]>([
    ['eight digits, alpha first', ['FF7EB92E', 'ffffa91f'], [0xff7eb92e, 0xffffa91f]],
    ['an empty list', [], []],
    ['fewer digits', ['7eb92e'], [0x007eb92e]],
    ['more digits keep the low 32 bits', ['1FF7EB92E'], [0xff7eb92e]],
    ['a JSON number read through its text', [12345678], [0x12345678]],
    ['null gives the defaults', null, [0xff7eb92e, 0xffffa91f]],
  ])('%s', (_, written, read) => {
    expect(colorsOf(written)).toEqual(read);
  });

  it('gives the defaults when absent', () => {
    expect(parse({ bigFiveConfig: { enabled: true } }).bigFiveConfig.gradientColors).toEqual([
      0xff7eb92e, 0xffffa91f,
    ]);
  });

  // parseInt with base 16 would accept the prefix, the trailing junk, the sign and the leading
  // space, so the reader has to check the whole text itself. A null item fails although a null
  // list is allowed.
  it.each<[string, unknown[]]>([
    ['a "0x" prefix', ['0xFF7EB92E']],
    ['trailing junk', ['FF7EB92Ez']],
    ['a leading sign', ['-FF']],
    ['an empty text', ['']],
    ['spaces', [' FF7EB92E']],
    ['a null item', [null]],
    ['an object item', [{ a: 1 }]],
    ['an object item with a "toString" key', [{ toString: 1 }]],
    ['an item of lists nested 10,000 deep', [deepList()]],
  ])('%s fails', (_, written) => {
    expect(() => colorsOf(written)).toThrow(ReadError);
  });
});

describe('AppConfig.toJson', () => {
  // The keys, also those inside the sub-records with several members, stand in another order than
  // toJson writes them, so an output that merely followed the input would fail the order tests.
  // Apart from blogEnabled, the optional values differ from their defaults, so a key that was not
  // read shows up.
  const full = {
    telegramConfig: { restorePswdWithTelegram: true, botUrl: 'https://t.me/bot', enabled: true },
    commisionsConfig: { bannerUrl: 'https://b', amount: 5, enabled: true },
    bigFiveConfig: { gameKye: 'big-five', gradientColors: ['0000000A', 'FF7EB92E'], enabled: true },
    socialLinksConfig: { socialLinks: [{ url: 'https://tiktok', type: 'tiktok' }] },
    tawkConfig: { liveChatUrl: 'https://chat' },
    privacyAndTermsConfig: { privacyUrl: 'https://p', termsUrl: 'https://t' },
    phoneCode: '255',
    currency: 'TZS',
    registerPinLenght: 6,
    phoneLength: 9,
    amusnetJackpotEnabled: true,
    luckyWheelEnabled: true,
    rewardEnabled: true,
    blogEnabled: false,
    passwordLength: 5,
    minWithdrawAmount: 1000,
    colors: { primary: '#112233' },
    baseUrl: 'https://api',
  };

  it('writes the keys in its own order', () => {
    // Compares the key arrays because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(AppConfig.fromJson(full).toJson())).toEqual([
      'telegramConfig',
      'commisionsConfig',
      'bigFiveConfig',
      'socialLinksConfig',
      'tawkConfig',
      'privacyAndTermsConfig',
      'phoneCode',
      'currency',
      'phoneLength',
      'amusnetJackpotEnabled',
      'luckyWheelEnabled',
      'passwordLength',
      'minWithdrawAmount',
      'registerPinLenght',
      'rewardEnabled',
      'blogEnabled',
      'colors',
      'baseUrl',
    ]);
  });

  it('writes the sub-records with their members in order and in their written forms', () => {
    const json = AppConfig.fromJson(full).toJson();
    const keysOf = (key: string) => Object.keys(json[key] as JsonObject);
    expect(keysOf('telegramConfig')).toEqual(['enabled', 'botUrl', 'restorePswdWithTelegram']);
    expect(keysOf('commisionsConfig')).toEqual(['enabled', 'amount', 'bannerUrl']);
    expect(keysOf('bigFiveConfig')).toEqual(['enabled', 'gradientColors', 'gameKye']);
    expect(keysOf('privacyAndTermsConfig')).toEqual(['termsUrl', 'privacyUrl']);
    // '0000000A' is read as the number 10 and written as 'a': colours come out in lower case and
    // without leading zeros.
    expect(json.bigFiveConfig).toEqual({
      enabled: true,
      gradientColors: ['a', 'ff7eb92e'],
      gameKye: 'big-five',
    });
    const link = (json.socialLinksConfig as { socialLinks: JsonObject[] }).socialLinks[0] as JsonObject;
    expect(Object.keys(link)).toEqual(['type', 'url']);
    expect(link).toEqual({ type: 'tiktok', url: 'https://tiktok' });
    // toBe asks for the very same object: colors passes through reading and writing without a
    // copy, so a change made to it later is seen on both sides.
    expect(json.colors).toBe(full.colors);
  });

  it('is read back to the same configuration', () => {
    // The second output is compared with the first, not with the input, whose '0000000A' has
    // become 'a' by then. From there on the form is stable.
    const once = AppConfig.fromJson(full).toJson();
    expect(AppConfig.fromJson(once).toJson()).toEqual(once);
  });

  // The two mixed rows matter most: if reading or writing swapped the flags, the rows with equal
  // values would still pass.
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])('rewardEnabled %p and blogEnabled %p come back unchanged', (rewardEnabled, blogEnabled) => {
    const json = parse({ rewardEnabled, blogEnabled }).toJson();
    expect([json.rewardEnabled, json.blogEnabled]).toEqual([rewardEnabled, blogEnabled]);
    // Reads the written form again, so an exchange made the same way in both directions is caught
    // by the check before it and a fault in the second reading by the one after.
    const again = AppConfig.fromJson(json);
    expect([again.rewardEnabled, again.blogEnabled]).toEqual([rewardEnabled, blogEnabled]);
  });
});
