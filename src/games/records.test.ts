/*
 * Checks how untyped JSON becomes the lobby's record objects, and what makes a reader give up. The
 * cases start from a complete or minimal fixture and spread a small patch over it, so a failure
 * can be traced to the one key that changed. Optional keys turn into null or a default, while a
 * required key that is missing or of the wrong type throws a ReadError. Category icons depend on
 * the static base URL of ApiClient, and the cached category depends on the Environment singleton,
 * so those cases set that state before they read.
 */
import { ApiClient } from '../app/api/ApiClient';
import { AppConfig, BigFiveConfig } from '../app/config';
import { Environment } from '../app/environment';
import { ReadError, type JsonObject } from '../platform/json';
import {
  bigFiveCategory,
  buildBigFiveCategory,
  Game,
  GameCategory,
  GameProvider,
  WheelItem,
} from './records';

/**
 * Holds the keys the reader checks without keeping as well as the stored ones, so a patch can
 * break either kind. FooterDescription is null here to show that an optional text may be null in a
 * record that is otherwise full.
 */
const game: JsonObject = {
  ID: 501,
  Key: 'sweet-bonanza',
  InitUrl: '/api/v1/Games/Init/sweet-bonanza',
  InitDemoUrl: '/api/v1/Games/Demo/sweet-bonanza',
  Name: 'Sweet Bonanza',
  Image: '/img/sb.png',
  ImageWebP: '/img/sb.webp',
  StickerTitle: 'HOT',
  StickerColor: '#FF0000',
  IsCrash: false,
  TournamentID: 12,
  IsFavorite: true,
  FooterTitle: 'Pragmatic',
  FooterDescription: null,
  ProviderID: 3,
  Label: 'new',
  StickerBorderColor: '#FFFFFF',
};

/**
 * Exactly the five keys the reader insists on; dropping one more makes it throw. IsFavorite is
 * among them, although the other flag, IsCrash, is optional.
 */
const minimalGame: JsonObject = { ID: 1, Key: 'k', InitUrl: '/init', Name: 'N', IsFavorite: false };

describe('Game.fromJson', () => {
  it('keeps the stored fields, in the record the tiles and the preview share', () => {
    const read = Game.fromJson(game);
    expect(read).toMatchObject({
      ID: 501,
      Key: 'sweet-bonanza',
      InitUrl: '/api/v1/Games/Init/sweet-bonanza',
      InitDemoUrl: '/api/v1/Games/Demo/sweet-bonanza',
      Name: 'Sweet Bonanza',
      Image: '/img/sb.png',
      ImageWebP: '/img/sb.webp',
      StickerTitle: 'HOT',
      StickerColor: '#FF0000',
      IsCrash: false,
      TournamentID: 12,
    });
    // The flag sits inside an Observable created per game, so it is compared through its value and
    // not in the object match above. That match also ignores extra properties, which is why the
    // loop below has to prove that the unkept keys are absent.
    expect(read.IsFavorite.value).toBe(true);
    for (const key of ['FooterTitle', 'FooterDescription', 'ProviderID', 'Label', 'StickerBorderColor']) {
      expect(read).not.toHaveProperty(key);
    }
  });

  it('leaves the optional keys as none when they are missing; a missing demo URL stays none', () => {
    const read = Game.fromJson(minimalGame);
    // Each missing optional key becomes null, not undefined, apart from the sticker colour, which
    // gets its default text so that the field is a string in every game.
    expect(read).toMatchObject({
      InitDemoUrl: null,
      Image: null,
      ImageWebP: null,
      StickerTitle: null,
      StickerColor: '#12B700',
      IsCrash: null,
      TournamentID: null,
    });
    expect(read.IsFavorite.value).toBe(false);
  });

  // Only undefined and null lead to the default colour. An empty text is a value and stays empty,
  // and other kinds go through textOf: the number 16711680 becomes the decimal text "16711680",
  // with no conversion to hexadecimal. The reader does not judge whether the text is a usable
  // colour.
  it.each<[string, unknown, string]>([
    ['missing', undefined, '#12B700'],
    ['null', null, '#12B700'],
    ['a text', '#00FF00', '#00FF00'],
    ['an empty text', '', ''],
    ['a number, as its digits', 16711680, '16711680'],
    ['a flag', true, 'true'],
  ])('reads a "StickerColor" %s', (_name, value, expected) => {
    expect(Game.fromJson({ ...minimalGame, StickerColor: value }).StickerColor).toBe(expected);
  });

  // An empty expected object matches whatever game comes back, so these rows prove only that
  // reading does not throw.
  it.each<[string, JsonObject, Partial<Game>]>([
    ['a "StickerBorderColor" of any kind', { StickerBorderColor: { r: 1 } }, {}],
    ['a "ProviderID" null', { ProviderID: null }, {}],
    ['a "Label" null', { Label: null }, {}],
  ])('accepts %s', (_name, patch, expected) => {
    expect(Game.fromJson({ ...game, ...patch })).toMatchObject(expected);
  });

  // A patch value of undefined overwrites the fixture's key, and the reader sees the same
  // undefined as for a key that was never sent. No type is coerced: "501" is not taken as 501, and
  // 7.9 is not rounded to 7. The last four rows break keys that are checked and then dropped, so
  // an unkept key can still reject a game.
  it.each<[string, JsonObject]>([
    ['"IsFavorite" missing', { IsFavorite: undefined }],
    ['"IsFavorite" null', { IsFavorite: null }],
    ['"IsFavorite" a text', { IsFavorite: 'true' }],
    ['"ID" a text', { ID: '501' }],
    ['"ID" with a fraction', { ID: 7.9 }],
    ['"TournamentID" with a fraction', { TournamentID: 4.5 }],
    ['"ID" missing', { ID: undefined }],
    ['"Key" missing', { Key: undefined }],
    ['"InitUrl" null', { InitUrl: null }],
    ['"Name" a number', { Name: 5 }],
    ['"InitDemoUrl" a number', { InitDemoUrl: 1 }],
    ['"Image" a flag', { Image: true }],
    ['"ImageWebP" a list', { ImageWebP: [] }],
    ['"StickerTitle" a number', { StickerTitle: 3 }],
    ['"IsCrash" a text', { IsCrash: 'false' }],
    ['"TournamentID" a text', { TournamentID: '12' }],
    ['"FooterTitle" a number', { FooterTitle: 1 }],
    ['"FooterDescription" a flag', { FooterDescription: false }],
    ['"ProviderID" a text', { ProviderID: '3' }],
    ['"Label" an object', { Label: {} }],
  ])('fails with %s', (_name, patch) => {
    expect(() => Game.fromJson({ ...game, ...patch })).toThrow(ReadError);
  });

  it.each<[string, unknown]>([
    ['a list', [game]],
    ['null', null],
    ['a text', 'game'],
  ])('fails on %s instead of an object', (_name, json) => {
    expect(() => Game.fromJson(json)).toThrow(ReadError);
  });
});

describe('GameCategory.fromJson', () => {
  const category: JsonObject = { ID: 4, Key: 'slots', Name: 'Slots', Icon: '/icons/slots.svg', IsNew: false };
  // The base URL is static and shared by the whole module, so it is saved once here and put back
  // after each case.
  const savedBaseUrl = ApiClient.baseUrl;
  afterEach(() => {
    ApiClient.baseUrl = savedBaseUrl;
  });

  it('keeps ID, Key, Name and the icon URL, without a gradient', () => {
    ApiClient.baseUrl = 'https://api.example.test';
    expect(GameCategory.fromJson(category)).toEqual(
      new GameCategory(4, 'slots', 'Slots', 'https://api.example.test/icons/slots.svg', null),
    );
  });

  // Plain concatenation, so the slash must come from exactly one side: a base without one plus
  // "i.png" runs together as "testi.png", and a slash on both sides stays doubled. An empty icon
  // leaves the bare base URL, not null.
  it.each<[string, string, string, string]>([
    ['a path with its own "/"', 'https://api.example.test', '/i.png', 'https://api.example.test/i.png'],
    ['a path without one', 'https://api.example.test', 'i.png', 'https://api.example.testi.png'],
    [
      'a base URL with a trailing "/"',
      'https://api.example.test/',
      '/i.png',
      'https://api.example.test//i.png',
    ],
    ['an empty icon', 'https://api.example.test', '', 'https://api.example.test'],
  ])('joins the base URL and %s with nothing in between', (_name, base, icon, expected) => {
    ApiClient.baseUrl = base;
    expect(GameCategory.fromJson({ ...category, Icon: icon }).Icon).toBe(expected);
  });

  // Icon is a finished string once read; changing the base URL later affects new reads but not
  // categories already held.
  it('takes the base URL current at reading time', () => {
    ApiClient.baseUrl = 'https://one.example.test';
    const first = GameCategory.fromJson(category);
    ApiClient.baseUrl = 'https://two.example.test';
    expect(first.Icon).toBe('https://one.example.test/icons/slots.svg');
    expect(GameCategory.fromJson(category).Icon).toBe('https://two.example.test/icons/slots.svg');
  });

  // IsNew is required although no field keeps it, and 0 does not pass for false.
  it.each<[string, JsonObject]>([
    ['"IsNew" missing', { IsNew: undefined }],
    ['"IsNew" null', { IsNew: null }],
    ['"IsNew" a number', { IsNew: 0 }],
    ['"ID" a text', { ID: '4' }],
    ['"Key" missing', { Key: undefined }],
    ['"Name" null', { Name: null }],
    ['"Icon" missing', { Icon: undefined }],
    ['"Icon" null', { Icon: null }],
  ])('fails with %s', (_name, patch) => {
    expect(() => GameCategory.fromJson({ ...category, ...patch })).toThrow(ReadError);
  });
});

describe('GameProvider', () => {
  it('writes the number ID and the name, and reads its own output back', () => {
    const provider = new GameProvider(7, 'Pragmatic Play');
    // The strict comparison also rejects extra keys, even undefined ones, and the text comparison
    // below pins the key order. Reading the output back shows that toJson and fromJson agree on
    // the shape.
    expect(provider.toJson()).toStrictEqual({ ID: 7, Name: 'Pragmatic Play' });
    expect(JSON.stringify(provider.toJson())).toBe('{"ID":7,"Name":"Pragmatic Play"}');
    expect(GameProvider.fromJson(JSON.parse(JSON.stringify(provider.toJson())))).toEqual(provider);
  });

  it('ignores other keys', () => {
    expect(GameProvider.fromJson({ ID: 2, Name: 'EGT', Logo: '/x.png' })).toEqual(new GameProvider(2, 'EGT'));
  });

  it.each<[string, unknown]>([
    ['"ID" a text', { ID: '7', Name: 'P' }],
    ['"ID" with a fraction', { ID: 2.6, Name: 'P' }],
    ['"ID" missing', { Name: 'P' }],
    ['"Name" missing', { ID: 7 }],
    ['"Name" a number', { ID: 7, Name: 7 }],
    ['null', null],
  ])('fails with %s', (_name, json) => {
    expect(() => GameProvider.fromJson(json)).toThrow(ReadError);
  });
});

describe('WheelItem.fromJson', () => {
  it('keeps ID and Name', () => {
    expect(WheelItem.fromJson({ ID: 3, Name: '100 TZS', Color: 'x' })).toEqual(new WheelItem(3, '100 TZS'));
  });

  it.each<[string, unknown]>([
    ['"ID" missing', { Name: 'Spin' }],
    ['"ID" a text', { ID: '3', Name: 'Spin' }],
    ['"Name" null', { ID: 3, Name: null }],
    ['a list', []],
  ])('fails with %s', (_name, json) => {
    expect(() => WheelItem.fromJson(json)).toThrow(ReadError);
  });
});

describe('the Ved Uvez category', () => {
  // The configuration is passed in, so this needs no Environment and leaves the cached category
  // unbuilt. The gradient runs from x = 1 to x = 0, so the first colour lies at the right edge.
  it('is built from the configuration: key, colours in order, right edge to left edge', () => {
    const config = new BigFiveConfig(true, [0xff000001, 0xff000002, 0xff000003], 'aviator');
    expect(buildBigFiveCategory(config)).toEqual(
      new GameCategory(-3, 'aviator', 'Ved Uvez', 'assets/img/big_five_icon.png', {
        colors: [0xff000001, 0xff000002, 0xff000003],
        start: { x: 1, y: 0.5 },
        end: { x: 0, y: 0.5 },
      }),
    );
  });

  it('has the Key "" with the default configuration', () => {
    const category = buildBigFiveCategory(BigFiveConfig.defaults());
    expect(category.Key).toBe('');
    expect(category.gradient?.colors).toEqual([0xff7eb92e, 0xffffa91f]);
  });

  // The cache lives as long as the module, so the configuration has to be set before the first
  // bigFiveCategory call, and no earlier case may make that call. The colour texts are read as
  // hexadecimal, "ff111111" giving 0xff111111, and the final toBe demands the same instance, not
  // an equal one.
  it('is built once from the environment, at first use', () => {
    Environment.instance.setConfig(
      AppConfig.fromJson({
        phoneCode: '255',
        currency: 'TZS',
        baseUrl: 'https://api.example.test',
        bigFiveConfig: { enabled: true, gameKye: 'big-five', gradientColors: ['ff111111', 'ff222222'] },
      }),
    );
    const first = bigFiveCategory();
    expect(first).toMatchObject({ ID: -3, Key: 'big-five' });
    expect(first.gradient?.colors).toEqual([0xff111111, 0xff222222]);
    expect(bigFiveCategory()).toBe(first);
  });
});
