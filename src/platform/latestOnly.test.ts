/*
 * Checks that a load's check turns false once a newer load starts on the same instance, because
 * the ticket it took no longer equals the running count.
 */
import { LatestOnly } from './latestOnly';

describe('LatestOnly', () => {
  it('holds only for the newest load, and each instance counts its own loads', () => {
    const pages = new LatestOnly();
    const other = new LatestOnly();
    expect(pages.started).toBe(false);

    const first = pages.next();
    const second = pages.next();
    const ofOther = other.next();
    expect([first(), second(), ofOther(), pages.started]).toEqual([false, true, true, true]);

    const third = pages.next();
    expect([second(), third(), ofOther()]).toEqual([false, true, true]);
  });

  it('hands out a check of the latest load without starting one', () => {
    const loads = new LatestOnly();
    // Taken at count 0, this check holds until the first next() raises the count to 1.
    const beforeAny = loads.current();
    expect([beforeAny(), loads.started]).toEqual([true, false]);

    const load = loads.next();
    const sinceLoad = loads.current();
    expect([beforeAny(), load(), sinceLoad()]).toEqual([false, true, true]);

    // Both checks hold ticket 1, so a count of 2 ends them together.
    loads.next();
    expect([load(), sinceLoad()]).toEqual([false, false]);
  });
});
