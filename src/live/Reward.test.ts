/*
 * Checks how JSON becomes reward and spin records: colours turned into ARGB numbers, neutral
 * values for absent keys, the values derived from a record, and the inputs that must throw. Tables
 * feed the readers one input per row. The refusing tables first turn the throw into a plain value,
 * then ask isProgrammingError about it. No server or registry takes part, so the tests share
 * nothing that one could leave behind for another.
 */
import { RewardType } from '../app/enums';
import { isProgrammingError } from '../app/api/ApiClient';
import { SpinResult, SpinState } from './LuckyWheelApi';
import { parseRewardColor, Reward } from './Reward';

/**
 * The two keys fromJson has no default for; a reward without either of them throws.
 */
const base = { rewardType: 1, bgColor: '#112233' };

/**
 * The row's keys are spread last and so win over base. A row can even take a required key away by
 * giving it as undefined.
 */
const read = (json: Record<string, unknown>) => Reward.fromJson({ ...base, ...json });

/** The error a reader throws, or null. */
function failure(read: () => unknown): unknown {
  try {
    read();
    return null;
  } catch (error) {
    return error;
  }
}

describe('parseRewardColor', () => {
  it.each([
    ['#a1b2c3', 0xffa1b2c3],
    ['A1B2C3', 0xffa1b2c3],
    ['##a1b2c3', 0xffa1b2c3],
    ['80a1b2c3', 0x80a1b2c3],
    ['#80A1B2C3', 0x80a1b2c3],
    // Not six digits: no opaque alpha is added.
    ['#FFF', 0x00000fff],
    // A colour keeps the low 32 bits.
    ['12FF0000AA', 0xff0000aa],
  ])('reads %s', (text, colour) => {
    // Compared as unsigned numbers: 0xffa1b2c3 is above 2^31, so a signed 32-bit result would be
    // negative and fail here. The ten digits of "12FF0000AA" lose their first two.
    expect(parseRewardColor(text)).toBe(colour);
  });

  // "" and "#" both leave no digit once the "#" is stripped. The pattern has to run before
  // parseInt, which would stop quietly at the G of "12345G" and would accept a "0x" prefix.
  it.each(['', '#', 'red', '#12345G', '0x123456'])('refuses %j as a programming error', (text) => {
    expect(isProgrammingError(failure(() => parseRewardColor(text)))).toBe(true);
  });
});

describe('Reward.fromJson', () => {
  it('reads every key, in the order and with the defaults of the operator', () => {
    const reward = Reward.fromJson({
      rewardType: 0,
      buttontext: 'Spin',
      imageUrl: 'https://cdn.example/wheel.png',
      bgColor: '92005c',
      isActive: true,
      gradientColors: ['#9100FF', '3d1a78'],
      gameUrl: null,
      nextSpin: '2026-12-22T10:00:00',
    });
    // The type is an index into RewardType.values. The null gameUrl is read as "", from which the
    // getter gives a null gameKey; nextSpin stays the text that came, unparsed.
    expect(reward).toMatchObject({
      rewardType: RewardType.luckyWheel,
      buttontext: 'Spin',
      imageUrl: 'https://cdn.example/wheel.png',
      bgColor: 0xff92005c,
      isActive: true,
      gradientColors: [0xff9100ff, 0xff3d1a78],
      gameUrl: '',
      nextSpin: '2026-12-22T10:00:00',
      gameKey: null,
    });
  });

  it.each([
    ['missing', {}],
    ['null', { buttontext: null, imageUrl: null, isActive: null, gradientColors: null, gameUrl: null }],
  ])('gives the neutral values for keys %s', (_name, json) => {
    // nextSpin must be null here and not "", because claimable compares it with null: an empty
    // text would make the reward look as if it were waiting.
    expect(read(json)).toMatchObject({
      buttontext: '',
      imageUrl: '',
      isActive: false,
      gradientColors: null,
      gameUrl: '',
      nextSpin: null,
      gameKey: null,
    });
  });

  it.each([
    ['https://site.example/games/sunset-safari', 'sunset-safari'],
    ['sunset-safari', 'sunset-safari'],
    ['https://site.example/games/', ''],
    ['', null],
  ])('takes the game key of %j: %j', (gameUrl, key) => {
    // For a bare key lastIndexOf gives -1, so the slice starts at 0 and keeps it whole. A URL
    // ending in "/" gives "" while no URL gives null, so a caller has two values for "no game" to
    // handle.
    expect(read({ gameUrl }).gameKey).toBe(key);
  });

  it.each([
    ['a type index beyond game', { rewardType: 2 }],
    ['a negative type index', { rewardType: -1 }],
    ['a missing type', { rewardType: undefined }],
    ['a missing "bgColor"', { bgColor: undefined }],
    ['a "bgColor" that is no colour', { bgColor: 'blue' }],
    ['a gradient colour that is no text', { gradientColors: [0xff000000] }],
    ['a gradient that is no list', { gradientColors: '#000000' }],
    ['"isActive" as a text', { isActive: 'true' }],
  ])('fails on %s with a programming error', (_name, json) => {
    // An index outside the enum throws a RangeError and a gradient item that is no text a
    // ReadError; both kinds have to count as programming errors.
    expect(isProgrammingError(failure(() => read(json)))).toBe(true);
  });

  it.each([
    ['active, not waiting', { isActive: true }, true],
    ['active and waiting', { isActive: true, nextSpin: '2026-12-22T10:00:00' }, false],
    ['inactive', { isActive: false }, false],
  ])('is claimable when %s: %s', (_name, json, claimable) => {
    // The clock plays no part: a next spin that has already passed still makes the reward
    // unclaimable, until nextSpin is replaced by null.
    expect(read(json).claimable).toBe(claimable);
  });

  it('copies with a new next spin, and keeps it when none is given', () => {
    const waiting = read({ isActive: true, nextSpin: 'a' });
    expect(waiting.copyWith({ nextSpin: 'b' }).nextSpin).toBe('b');
    // Null must not be taken for "not given", as a ?? in copyWith would do: the controller passes
    // null when the wheel may be spun now.
    expect(waiting.copyWith({ nextSpin: null }).nextSpin).toBeNull();
    expect(waiting.copyWith().nextSpin).toBe('a');
  });
});

describe('spin records', () => {
  it.each([
    [{ can: true }, new SpinState(true, null)],
    [{ can: false, nextSpinTime: '2026-12-22T10:00:00' }, new SpinState(false, '2026-12-22T10:00:00')],
    [{ can: false, nextSpinTime: null }, new SpinState(false, null)],
  ])('SpinState reads %j', (json, state) => {
    expect(SpinState.fromJson(json)).toEqual(state);
  });

  it.each([
    [{ id: 3, won: true }, new SpinResult(3, true)],
    [{ id: 4, won: false }, new SpinResult(4, false)],
  ])('SpinResult reads %j', (json, result) => {
    expect(SpinResult.fromJson(json)).toEqual(result);
  });

  // "can", "id" and "won" have no default, so a missing one fails. "nextSpinTime" may be missing
  // or null, but a value of another type still fails.
  it.each([
    ['SpinState without "can"', () => SpinState.fromJson({ nextSpinTime: null })],
    ['SpinState with "can" as a text', () => SpinState.fromJson({ can: 'true' })],
    ['SpinState with a number as time', () => SpinState.fromJson({ can: false, nextSpinTime: 5 })],
    ['SpinResult without "won"', () => SpinResult.fromJson({ id: 1 })],
    ['SpinResult with "id" as a text', () => SpinResult.fromJson({ id: '1', won: true })],
    ['SpinResult of a list', () => SpinResult.fromJson([])],
  ])('%s fails with a programming error', (_name, reader) => {
    expect(isProgrammingError(failure(reader))).toBe(true);
  });
});
