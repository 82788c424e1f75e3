// The shared enums. A value has a position, a name and a text ("SliderItemType.deposit");
// values are single frozen objects, so they compare by identity.
import { textOf } from '../platform/json';

/**
 * The enum name is part of the type, so values of two enums do not mix even when their names
 * agree, as with "deposit" in OfferType and PaymentType.
 */
export interface EnumValue<E extends string, N extends string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

export type EnumOf<E extends string, N extends string> = { readonly [K in N]: EnumValue<E, K> } & {
  readonly values: readonly EnumValue<E, N>[];
};

/**
 * The const type parameter keeps the names as literal types; otherwise they would widen to string
 * and a misspelt member would go unnoticed by the compiler.
 */
function defineEnum<E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): EnumOf<E, N[number]> {
  // The index is the place in the list, so OfferType.deposit has 0 and OfferType.commision has 1.
  // Inserting or reordering names shifts the later indexes.
  const values = names.map((name, index) =>
    Object.freeze({ enumName, name, index, toString: () => `${enumName}.${name}` }),
  );
  // The list shares one object with the members, so no enum may have a value named "values": the
  // loop below would overwrite the list.
  const result: Record<string, unknown> = { values: Object.freeze(values) };
  // The properties point to the very objects in the list, which is what makes comparing with ===
  // work whichever way a value was obtained.
  for (const v of values) result[v.name] = v;
  return Object.freeze(result) as EnumOf<E, N[number]>;
}

export const OfferType = defineEnum('OfferType', ['deposit', 'commision', 'gameCategory', 'game', 'none']);
export const PromotionType = defineEnum('PromotionType', [
  'luckyWheel',
  'luckyCard',
  'deposit',
  'providers',
  'commision',
  'gameCategory',
  'game',
  'none',
]);
/**
 * New names belong at the end to keep the existing indexes, even after "none", which has index 9
 * here.
 */
export const SliderItemType = defineEnum('SliderItemType', [
  'deposit',
  'tel',
  'luckyWheel',
  'luckyCard',
  'game',
  'promotion',
  'commission',
  'provider',
  'chat',
  'none',
  'gameCategory',
  'downloadApp',
]);
export const TouranmentPositionType = defineEnum('TouranmentPositionType', [
  'starting',
  'qualification',
  'position',
  'end',
]);
export const TransactionType = defineEnum('TransactionType', ['deposit', 'withdraw']);
export const TransactionState = defineEnum('TransactionState', ['pending', 'successful', 'failure']);
export const PinControllerType = defineEnum('PinControllerType', ['register', 'forgotpassword']);
/**
 * Has the same names as TransactionType but separate objects, so PaymentType.deposit ===
 * TransactionType.deposit is false.
 */
export const PaymentType = defineEnum('PaymentType', ['deposit', 'withdraw']);
export const WinnerType = defineEnum('WinnerType', ['winners', 'withdraw']);
export const PaymentMetod = defineEnum('PaymentMetod', ['redirectUrl', 'directUrl', 'iframe', 'imageDialog']);
export const CrashPositionType = defineEnum('CrashPositionType', ['daily', 'weekly', 'mounthly']);
export const RewardType = defineEnum('RewardType', ['luckyWheel', 'game']);
export const JackpotType = defineEnum('JackpotType', ['clubs', 'diamond', 'hearts', 'spades']);
export const SocialLinksType = defineEnum('SocialLinksType', [
  'facebook',
  'instagram',
  'twitter',
  'telegram',
  'youtube',
  'tiktok',
]);

/**
 * Recovers the value type from the constant, so a name added to a list above reaches its type
 * without a second edit. Constant and type can share a name because TypeScript keeps values and
 * types apart.
 */
type ValueOf<T> = T extends EnumOf<infer E, infer N> ? EnumValue<E, N> : never;
export type OfferType = ValueOf<typeof OfferType>;
export type PromotionType = ValueOf<typeof PromotionType>;
export type SliderItemType = ValueOf<typeof SliderItemType>;
export type TouranmentPositionType = ValueOf<typeof TouranmentPositionType>;
export type TransactionType = ValueOf<typeof TransactionType>;
export type TransactionState = ValueOf<typeof TransactionState>;
export type PinControllerType = ValueOf<typeof PinControllerType>;
export type PaymentType = ValueOf<typeof PaymentType>;
export type WinnerType = ValueOf<typeof WinnerType>;
export type PaymentMetod = ValueOf<typeof PaymentMetod>;
export type CrashPositionType = ValueOf<typeof CrashPositionType>;
export type RewardType = ValueOf<typeof RewardType>;
export type JackpotType = ValueOf<typeof JackpotType>;
export type SocialLinksType = ValueOf<typeof SocialLinksType>;

/** The social link kind for a "type" value: exact, case-sensitive text match; facebook otherwise. */
export function socialLinksTypeOf(type: unknown): SocialLinksType {
  // Matches on the full text, so "telegram" is looked up as "SocialLinksType.telegram"; the prefix
  // must stay equal to the enum name given to defineEnum.
  const text = `SocialLinksType.${textOf(type)}`;
  return SocialLinksType.values.find((v) => v.toString() === text) ?? SocialLinksType.facebook;
}
