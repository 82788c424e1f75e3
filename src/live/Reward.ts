// One reward of the rewards dialog: a lucky-wheel spin or a game, with its card's look.

import { RewardType } from '../app/enums';
import {
  asList,
  asObject,
  readInt,
  readOptBool,
  readOptString,
  readString,
  ReadError,
} from '../platform/json';

/**
 * An ARGB colour from "#RRGGBB", "RRGGBB", "AARRGGBB" (any case, any "#"): six digits are opaque,
 * eight keep their alpha. Throws a ReadError for a text that is not hexadecimal.
 */
export function parseRewardColor(text: string): number {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) throw new ReadError(`not a colour: ${JSON.stringify(text)}`);
  // A colour keeps the low 32 bits.
  return parseInt(digits.slice(-8), 16) >>> 0;
}

export class Reward {
  constructor(
    readonly rewardType: RewardType,
    readonly buttontext: string,
    readonly imageUrl: string,
    readonly bgColor: number,
    readonly isActive: boolean,
    readonly gradientColors: readonly number[] | null,
    readonly gameUrl: string,
    readonly nextSpin: string | null,
  ) {}

  /** The last segment of the game's URL; none without a URL. */
  get gameKey(): string | null {
    if (this.gameUrl === '') return null;
    return this.gameUrl.slice(this.gameUrl.lastIndexOf('/') + 1);
  }

  /** Active and not waiting. */
  get claimable(): boolean {
    return this.isActive && this.nextSpin === null;
  }

  /** A copy with `nextSpin` replaced when given; null clears it (the wheel may be spun now). */
  copyWith({ nextSpin }: { nextSpin?: string | null } = {}): Reward {
    return new Reward(
      this.rewardType,
      this.buttontext,
      this.imageUrl,
      this.bgColor,
      this.isActive,
      this.gradientColors,
      this.gameUrl,
      nextSpin === undefined ? this.nextSpin : nextSpin,
    );
  }

  /** An unknown "rewardType" index throws a RangeError, a missing "bgColor" a ReadError. */
  static fromJson(json: unknown): Reward {
    const o = asObject(json, 'reward');
    const typeIndex = readInt(o, 'rewardType');
    const rewardType = RewardType.values[typeIndex];
    if (rewardType === undefined) throw new RangeError(`rewardType ${typeIndex} is not 0 or 1`);
    const gradient = o.gradientColors;
    return new Reward(
      rewardType,
      readOptString(o, 'buttontext', ''),
      readOptString(o, 'imageUrl', ''),
      parseRewardColor(readString(o, 'bgColor')),
      readOptBool(o, 'isActive', false),
      gradient === undefined || gradient === null
        ? null
        : asList(gradient, 'gradientColors').map((item, i) => {
            if (typeof item !== 'string') throw new ReadError(`"gradientColors[${i}]": expected a text`);
            return parseRewardColor(item);
          }),
      readOptString(o, 'gameUrl', ''),
      readOptString(o, 'nextSpin'),
    );
  }
}
