// Typed reads of the objects in a fixture file. A wrong kind stops the read with the file and the
// place in it, so a broken fixture is found at its first use.

type Fields = Record<string, unknown>;

function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Typed reads of one object of `file` (as "lobby.json"); `at` names it in errors. */
export function fixtureFields(file: string, v: unknown, at: string) {
  if (!isRecord(v)) throw new Error(`sim fixture ${file} ${at || 'top level'}: expected an object`);
  const fail = (k: string, what: string): never => {
    throw new Error(`sim fixture ${file} ${at === '' ? k : `${at}.${k}`}: expected ${what}`);
  };
  const absent = (k: string): boolean => v[k] === undefined || v[k] === null;
  const str = (k: string): string => (typeof v[k] === 'string' ? (v[k] as string) : fail(k, 'a text'));
  const int = (k: string): number => (Number.isInteger(v[k]) ? (v[k] as number) : fail(k, 'a whole number'));
  const optStr = (k: string): string | null => (absent(k) ? null : str(k));
  const optInt = (k: string): number | null => (absent(k) ? null : int(k));
  const bool = (k: string, fallback: boolean): boolean =>
    v[k] === undefined ? fallback : typeof v[k] === 'boolean' ? v[k] : fail(k, 'true or false');
  const isList = (k: string): unknown[] => (Array.isArray(v[k]) ? v[k] : fail(k, 'a list'));
  /** Absent is empty; null is not a list. */
  const list = (k: string): unknown[] => (v[k] === undefined ? [] : isList(k));
  const optList = (k: string): unknown[] | null => (absent(k) ? null : isList(k));
  const text = (k: string) => (s: unknown) => (typeof s === 'string' ? s : fail(k, 'texts'));
  const strs = (k: string): string[] => list(k).map(text(k));
  const optStrs = (k: string): string[] | null => optList(k)?.map(text(k)) ?? null;
  const ints = (k: string): number[] =>
    list(k).map((n) => (Number.isInteger(n) ? (n as number) : fail(k, 'numbers')));
  return { str, int, optStr, optInt, bool, list, optList, strs, optStrs, ints };
}
