// JSON as the operator's server writes it. The app reads real-number keys strictly: an integral value
// such as 100 fails where 100.0 is expected (Overview, Conventions). JavaScript's JSON.stringify drops
// the ".0", so values that are reals on the wire are wrapped in `real()` and written with a fraction.

export class RealNumber {
  constructor(readonly value: number) {}
}

/** Marks a number that the server writes as a real (15000 -> 15000.0). */
export const real = (value: number): RealNumber => new RealNumber(value);

const MARK = '\u0001real:';
const MARKED = /"\\u0001real:([^"]*)"/g;

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/** JSON.stringify with `real()` values written as reals. */
export function toWireJson(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) =>
    v instanceof RealNumber ? MARK + realText(v.value) : v,
  );
  if (text === undefined) return 'null';
  return text.replace(MARKED, (_m, n: string) => n);
}
