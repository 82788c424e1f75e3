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
});
