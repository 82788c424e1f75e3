/*
 * Checks the countdown helpers from text to ticking: formatting a remaining time, reading a
 * server's date-time, and the timer that joins clock and format. The timer cases run on fake
 * timers, so seconds pass at once and leftover timers can be counted.
 */
import { countdownText, parseDateTime, runCountdown } from './countdown';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('countdownText', () => {
  // Hours wrap at a day: 25 h 3 min leaves 1 h 3 min. Fractions of a second are cut, so 59.999 s
  // shows 59.
  it.each([
    [2 * H + 5 * M + 8 * S, '02 : 05 : 08'],
    [25 * H + 3 * M, '01 : 03 : 00'],
    [24 * H, '00 : 00 : 00'],
    [59 * S + 999, '00 : 00 : 59'],
    [1, '00 : 00 : 00'],
    [0.5, '00 : 00 : 00'],
    [-5 * S, '00 : 00 : 00'],
  ])('%d ms left shows %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('parseDateTime', () => {
  // Months count from 0, so 11 is December. Local cases build their expectation in local time and
  // hold in any time zone.
  it.each([
    [
      'a text without a zone, as local time',
      '2026-12-22T10:30:05',
      new Date(2026, 11, 22, 10, 30, 5).getTime(),
    ],
    [
      'seven fraction digits',
      '2026-12-22T10:30:05.1230000',
      new Date(2026, 11, 22, 10, 30, 5, 123).getTime(),
    ],
    ['a space instead of "T"', '2026-12-22 10:30:05', new Date(2026, 11, 22, 10, 30, 5).getTime()],
    ['a date alone, as local midnight', '2026-12-22', new Date(2026, 11, 22).getTime()],
    ['UTC', '2026-12-22T10:30:05Z', Date.UTC(2026, 11, 22, 10, 30, 5)],
    ['an offset', '2026-12-22T10:30:05+03:00', Date.UTC(2026, 11, 22, 7, 30, 5)],
    ['garbage', 'tomorrow', null],
    ['an empty text', '', null],
  ])('reads %s', (_name, text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });
});

describe('runCountdown', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
  afterEach(() => jest.useRealTimers());

  it('writes the first text after 1 s, and zeros once the time is up, then stops', () => {
    const texts: string[] = [];
    // With 2500 ms the ticks find 1500, 500 and -500 left. 500 already reads as zeros but doesn't
    // stop the timer, hence zeros twice.
    runCountdown(Date.now() + 2 * S + 500, (t) => texts.push(t));
    expect(texts).toEqual([]);
    jest.advanceTimersByTime(S);
    expect(texts).toEqual(['00 : 00 : 01']);
    jest.advanceTimersByTime(2 * S);
    expect(texts).toEqual(['00 : 00 : 01', '00 : 00 : 00', '00 : 00 : 00']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['now', 0],
    ['in the past', -M],
  ])('starts nothing for a target %s', (_name, offset) => {
    const write = jest.fn();
    expect(runCountdown(Date.now() + offset, write)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('writes nothing more once cancelled', () => {
    const write = jest.fn();
    const cancel = runCountdown(Date.now() + H, write);
    cancel?.();
    jest.advanceTimersByTime(5 * S);
    expect(write).not.toHaveBeenCalled();
  });
});
