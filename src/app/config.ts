// The environment file of an edition, read once at start and read-only afterwards. Field names are the
// file's keys, spelling included ("commisionsConfig", "registerPinLenght", "gameKye").

import {
  asObject,
  type JsonObject,
  ReadError,
  readOptBool,
  readOptTruncatedInt,
  readOptList,
  readOptObject,
  readOptReal,
  readOptString,
  readString,
  textOf,
} from '../platform/json';
import { SocialLinksType, socialLinksTypeOf } from './enums';

/**
 * The section classes here share one pattern. The constructor defaults describe a section that is
 * absent from the file, while fromJson names the same values again for single keys missing from a
 * section that is present. A default changed in one place must change in the other, or an empty
 * section and no section would give different settings.
 */
export class TelegramConfig {
  constructor(
    readonly enabled = false,
    readonly botUrl = '',
    readonly restorePswdWithTelegram = false,
  ) {}

  static defaults(): TelegramConfig {
    return new TelegramConfig();
  }

  /**
   * AppConfig.fromJson passes this method and defaults as bare functions, so both are called
   * without a receiver and have to name the class instead of using "this".
   */
  static fromJson(json: unknown): TelegramConfig {
    const o = asObject(json, 'telegramConfig');
    return new TelegramConfig(
      readOptBool(o, 'enabled', false),
      readOptString(o, 'botUrl', ''),
      readOptBool(o, 'restorePswdWithTelegram', false),
    );
  }

  /**
   * Writes the same keys that fromJson reads, so a key has to be renamed in both methods to
   * survive a round trip.
   */
  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      botUrl: this.botUrl,
      restorePswdWithTelegram: this.restorePswdWithTelegram,
    };
  }
}

export class CommissionsConfig {
  constructor(
    readonly enabled = false,
    readonly amount = 0,
    readonly bannerUrl = '',
  ) {}

  static defaults(): CommissionsConfig {
    return new CommissionsConfig();
  }

  static fromJson(json: unknown): CommissionsConfig {
    const o = asObject(json, 'commisionsConfig');
    return new CommissionsConfig(
      readOptBool(o, 'enabled', false),
      readOptReal(o, 'amount', 0),
      readOptString(o, 'bannerUrl', ''),
    );
  }

  toJson(): JsonObject {
    return { enabled: this.enabled, amount: this.amount, bannerUrl: this.bannerUrl };
  }
}

/** A 32-bit ARGB colour (alpha in the top byte), as an unsigned number. */
export type ArgbColor = number;

/**
 * Needs at least one digit and covers the whole text, so "", "#ff7eb92e" and "0xff7eb92e" are all
 * refused. Without this check parseInt would stop at the first bad character and read "12zz" as
 * 0x12.
 */
const HEX = /^[0-9a-fA-F]+$/;

/** Eight hexadecimal digits without prefix, alpha first; longer texts keep their low 32 bits. */
function readColor(item: unknown): ArgbColor {
  const text = textOf(item);
  if (!HEX.test(text)) throw new ReadError(`"gradientColors": "${text}" is not a hexadecimal colour`);
  // Cutting to the last eight digits before parsing keeps the number within 32 bits: "1ff7eb92e"
  // becomes "ff7eb92e", that is 0xff7eb92e. A shorter text gets no alpha added, so "7eb92e" gives
  // 0x007eb92e with alpha 0.
  return Number.parseInt(text.slice(-8), 16) >>> 0;
}

export class BigFiveConfig {
  /**
   * Frozen because instances built without colours share this very array, and a change through one
   * of them would reach the others.
   */
  static readonly DEFAULT_GRADIENT: readonly ArgbColor[] = Object.freeze([0xff7eb92e, 0xffffa91f]);

  constructor(
    readonly enabled = false,
    readonly gradientColors: readonly ArgbColor[] = BigFiveConfig.DEFAULT_GRADIENT,
    readonly gameKye = '',
  ) {}

  static defaults(): BigFiveConfig {
    return new BigFiveConfig();
  }

  static fromJson(json: unknown): BigFiveConfig {
    const o = asObject(json, 'bigFiveConfig');
    // A missing colour list gets a fresh copy of the default gradient, while the constructor
    // default is the shared frozen array. The two are equal in content but not the same object.
    return new BigFiveConfig(
      readOptBool(o, 'enabled', false),
      readOptList(o, 'gradientColors', readColor, () => [...BigFiveConfig.DEFAULT_GRADIENT]),
      readOptString(o, 'gameKye', ''),
    );
  }

  /**
   * Colours go out as the unprefixed hexadecimal text that readColor accepts. The unsigned shift
   * matters for a colour held as a negative number: without it 0xff7eb92e as a signed value would
   * print as "-8146d2", which cannot be read back. Leading zeros are dropped, so 0x007eb92e is
   * written "7eb92e" and still reads as the same number.
   */
  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      gradientColors: this.gradientColors.map((c) => (c >>> 0).toString(16)),
      gameKye: this.gameKye,
    };
  }
}

export class SocialLink {
  constructor(
    readonly type: SocialLinksType,
    readonly url = '',
  ) {}

  /**
   * A link needs a type, so this default picks facebook, the same kind that socialLinksTypeOf
   * gives for a text it does not know.
   */
  static defaults(): SocialLink {
    return new SocialLink(SocialLinksType.facebook);
  }

  static fromJson(json: unknown): SocialLink {
    const o = asObject(json, 'socialLinks');
    // The type goes in unchecked, because socialLinksTypeOf maps a text without a match to
    // facebook instead of failing: "Instagram" with a capital becomes facebook, but keeps its own
    // url.
    return new SocialLink(socialLinksTypeOf(o['type']), readOptString(o, 'url', ''));
  }

  toJson(): JsonObject {
    // The bare name is written, not the value's full text, since reading adds the
    // "SocialLinksType." prefix itself.
    return { type: this.type.name, url: this.url };
  }
}

export class SocialLinksConfig {
  constructor(readonly socialLinks: readonly SocialLink[] = []) {}

  static defaults(): SocialLinksConfig {
    return new SocialLinksConfig();
  }

  static fromJson(json: unknown): SocialLinksConfig {
    const o = asObject(json, 'socialLinksConfig');
    return new SocialLinksConfig(readOptList(o, 'socialLinks', SocialLink.fromJson, () => []));
  }

  toJson(): JsonObject {
    return { socialLinks: this.socialLinks.map((l) => l.toJson()) };
  }
}

export class LiveChatConfig {
  constructor(readonly liveChatUrl = '') {}

  static defaults(): LiveChatConfig {
    return new LiveChatConfig();
  }

  static fromJson(json: unknown): LiveChatConfig {
    // The file's key for this section is "tawkConfig", not the class name, and AppConfig uses that
    // key for its field as well.
    const o = asObject(json, 'tawkConfig');
    return new LiveChatConfig(readOptString(o, 'liveChatUrl', ''));
  }

  toJson(): JsonObject {
    return { liveChatUrl: this.liveChatUrl };
  }
}

export class PrivacyAndTermsConfig {
  constructor(
    readonly termsUrl = '',
    readonly privacyUrl = '',
  ) {}

  static defaults(): PrivacyAndTermsConfig {
    return new PrivacyAndTermsConfig();
  }

  static fromJson(json: unknown): PrivacyAndTermsConfig {
    const o = asObject(json, 'privacyAndTermsConfig');
    return new PrivacyAndTermsConfig(readOptString(o, 'termsUrl', ''), readOptString(o, 'privacyUrl', ''));
  }

  toJson(): JsonObject {
    return { termsUrl: this.termsUrl, privacyUrl: this.privacyUrl };
  }
}

/** The plain fields of a record class (its methods left out). */
type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/**
 * The whole configuration as one immutable record. fromJson is where raw JSON is checked and
 * defaults are filled in; the constructor takes finished values and checks nothing. A new setting
 * needs a field, an assignment in the constructor, a read in fromJson and an entry in toJson.
 */
export class AppConfig {
  readonly telegramConfig: TelegramConfig;
  readonly commisionsConfig: CommissionsConfig;
  readonly bigFiveConfig: BigFiveConfig;
  readonly socialLinksConfig: SocialLinksConfig;
  readonly tawkConfig: LiveChatConfig;
  readonly privacyAndTermsConfig: PrivacyAndTermsConfig;
  readonly phoneCode: string;
  readonly currency: string;
  readonly phoneLength: number;
  readonly passwordLength: number;
  readonly amusnetJackpotEnabled: boolean;
  readonly luckyWheelEnabled: boolean;
  readonly rewardEnabled: boolean;
  readonly blogEnabled: boolean;
  readonly registerPinLenght: number;
  readonly minWithdrawAmount: number;
  /** The brand palette, stored as read (start-up needs an object here); null when absent. */
  readonly colors: unknown;
  readonly baseUrl: string;

  /**
   * Taking one object with named fields keeps neighbours of the same type, such as phoneLength and
   * passwordLength, from being swapped unnoticed. Its type is derived from the class, so a new
   * required field makes the call in fromJson fail to compile until it is supplied.
   */
  constructor(f: FieldsOf<AppConfig>) {
    this.telegramConfig = f.telegramConfig;
    this.commisionsConfig = f.commisionsConfig;
    this.bigFiveConfig = f.bigFiveConfig;
    this.socialLinksConfig = f.socialLinksConfig;
    this.tawkConfig = f.tawkConfig;
    this.privacyAndTermsConfig = f.privacyAndTermsConfig;
    this.phoneCode = f.phoneCode;
    this.currency = f.currency;
    this.phoneLength = f.phoneLength;
    this.passwordLength = f.passwordLength;
    this.amusnetJackpotEnabled = f.amusnetJackpotEnabled;
    this.luckyWheelEnabled = f.luckyWheelEnabled;
    this.rewardEnabled = f.rewardEnabled;
    this.blogEnabled = f.blogEnabled;
    this.registerPinLenght = f.registerPinLenght;
    this.minWithdrawAmount = f.minWithdrawAmount;
    this.colors = f.colors;
    this.baseUrl = f.baseUrl;
  }

  /** Throws a ReadError on a missing required text or a value of the wrong JSON kind. */
  static fromJson(json: unknown): AppConfig {
    const o = asObject(json, 'config');
    // The keys are read in the file's documented order, so the first bad key is the one reported.
    const telegramConfig = readOptObject(
      o,
      'telegramConfig',
      TelegramConfig.fromJson,
      TelegramConfig.defaults,
    );
    // The key keeps the file's spelling with a single m. Respelling it would make the section in
    // existing files look absent, and commissions would silently fall back to disabled.
    const commisionsConfig = readOptObject(
      o,
      'commisionsConfig',
      CommissionsConfig.fromJson,
      CommissionsConfig.defaults,
    );
    const bigFiveConfig = readOptObject(o, 'bigFiveConfig', BigFiveConfig.fromJson, BigFiveConfig.defaults);
    const socialLinksConfig = readOptObject(
      o,
      'socialLinksConfig',
      SocialLinksConfig.fromJson,
      SocialLinksConfig.defaults,
    );
    const tawkConfig = readOptObject(o, 'tawkConfig', LiveChatConfig.fromJson, LiveChatConfig.defaults);
    const privacyAndTermsConfig = readOptObject(
      o,
      'privacyAndTermsConfig',
      PrivacyAndTermsConfig.fromJson,
      PrivacyAndTermsConfig.defaults,
    );
    // The phone code stays a text and has no default: a file with the number 254 in place of "254"
    // is refused, as is one without the key.
    const phoneCode = readString(o, 'phoneCode');
    const currency = readString(o, 'currency');
    const registerPinLenght = readOptTruncatedInt(o, 'registerPinLenght', 4);
    const phoneLength = readOptTruncatedInt(o, 'phoneLength', 8);
    const amusnetJackpotEnabled = readOptBool(o, 'amusnetJackpotEnabled', false);
    const luckyWheelEnabled = readOptBool(o, 'luckyWheelEnabled', false);
    const rewardEnabled = readOptBool(o, 'rewardEnabled', false);
    const blogEnabled = readOptBool(o, 'blogEnabled', false);
    const passwordLength = readOptTruncatedInt(o, 'passwordLength', 4);
    const minWithdrawAmount = readOptTruncatedInt(o, 'minWithdrawAmount', 10);
    // Taken over without a check of its kind. Only a missing key or an explicit null becomes null;
    // other values, even false or an empty text, are kept.
    const colors = o['colors'] ?? null;
    // Read last, so a file lacking both "phoneCode" and "baseUrl" is reported for "phoneCode".
    const baseUrl = readString(o, 'baseUrl');
    return new AppConfig({
      telegramConfig,
      commisionsConfig,
      bigFiveConfig,
      socialLinksConfig,
      tawkConfig,
      privacyAndTermsConfig,
      phoneCode,
      currency,
      phoneLength,
      passwordLength,
      amusnetJackpotEnabled,
      luckyWheelEnabled,
      rewardEnabled,
      blogEnabled,
      registerPinLenght,
      minWithdrawAmount,
      colors,
      baseUrl,
    });
  }

  /**
   * Sections are written through their own toJson, while colors is passed on as the same object
   * that was read, not a copy. The key order differs from the reading order in fromJson, which has
   * no effect on reading the result back.
   */
  toJson(): JsonObject {
    return {
      telegramConfig: this.telegramConfig.toJson(),
      commisionsConfig: this.commisionsConfig.toJson(),
      bigFiveConfig: this.bigFiveConfig.toJson(),
      socialLinksConfig: this.socialLinksConfig.toJson(),
      tawkConfig: this.tawkConfig.toJson(),
      privacyAndTermsConfig: this.privacyAndTermsConfig.toJson(),
      phoneCode: this.phoneCode,
      currency: this.currency,
      phoneLength: this.phoneLength,
      amusnetJackpotEnabled: this.amusnetJackpotEnabled,
      luckyWheelEnabled: this.luckyWheelEnabled,
      passwordLength: this.passwordLength,
      minWithdrawAmount: this.minWithdrawAmount,
      registerPinLenght: this.registerPinLenght,
      rewardEnabled: this.rewardEnabled,
      blogEnabled: this.blogEnabled,
      colors: this.colors,
      baseUrl: this.baseUrl,
    };
  }
}
