/*
 * Checks that a window's orientation picks the design size and that each scaler function uses its
 * own factor; the scaled windows have unequal factors, so a mixed-up axis would fail.
 */
import { designSizeFor, LANDSCAPE_DESIGN, makeScaler, PORTRAIT_DESIGN } from './scale';

describe('makeScaler', () => {
  it.each([
    ['portrait', 360, 800, PORTRAIT_DESIGN],
    ['square counts as portrait', 500, 500, PORTRAIT_DESIGN],
    ['landscape', 800, 360, LANDSCAPE_DESIGN],
  ])('chooses the design size for %s', (_, width, height, design) => {
    // toBe compares identity, so designSizeFor has to return the shared constant, not an equal
    // copy.
    expect(designSizeFor(width, height)).toBe(design);
  });

  it.each([
    // A tablet in portrait: width factor 2, height factor 1.5.
    ['portrait', 720, 1200],
    // A landscape phone: width factor 2, height factor 1.5.
    ['landscape', 1600, 540],
  ])('scales fonts and widths by the width, heights by the height, radii by the smaller (%s)', (_, w, h) => {
    const s = makeScaler(w, h);
    expect(s.w(10)).toBe(20);
    expect(s.sp(10)).toBe(20);
    expect(s.h(10)).toBe(15);
    expect(s.r(10)).toBe(15);
  });
});
