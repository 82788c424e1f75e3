// Strict record readers: each read checks the JSON kind of one key and throws a ReadError
// on a wrong shape. API operations catch it and answer their neutral value.

export type JsonObject = { [key: string]: unknown };

export class ReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new ReadError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isObject(value)) fail(what, 'an object', value);
  return value;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) fail(what, 'a list', value);
  return value;
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** A text that must be there. */
export function readString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** A text that may be absent or null. */
export function readOptString(json: JsonObject, key: string): string | null;
export function readOptString(json: JsonObject, key: string, fallback: string): string;
export function readOptString(json: JsonObject, key: string, fallback: string | null = null): string | null {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A real number: any finite JSON number. */
export function readReal(json: JsonObject, key: string): number {
  const v = json[key];
  if (!isNumber(v)) fail(key, 'a number', v);
  return v;
}

export function readOptReal(json: JsonObject, key: string): number | null;
export function readOptReal(json: JsonObject, key: string, fallback: number): number;
export function readOptReal(json: JsonObject, key: string, fallback: number | null = null): number | null {
  const v = json[key];
  if (absent(v)) return fallback;
  if (!isNumber(v)) fail(key, 'a number', v);
  return v;
}

/** An integer read from any JSON number, truncated toward zero. */
export function readInt(json: JsonObject, key: string): number {
  return Math.trunc(readReal(json, key));
}

export function readOptInt(json: JsonObject, key: string): number | null;
export function readOptInt(json: JsonObject, key: string, fallback: number): number;
export function readOptInt(json: JsonObject, key: string, fallback: number | null = null): number | null {
  const v = readOptReal(json, key);
  return v === null ? fallback : Math.trunc(v);
}

export function readBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') fail(key, 'a flag', v);
  return v;
}

export function readOptBool(json: JsonObject, key: string): boolean | null;
export function readOptBool(json: JsonObject, key: string, fallback: boolean): boolean;
export function readOptBool(json: JsonObject, key: string, fallback: boolean | null = null): boolean | null {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') fail(key, 'a flag', v);
  return v;
}

/** A nested object that may be absent or null (then `fallback`). */
export function readOptObject<T>(
  json: JsonObject,
  key: string,
  read: (o: JsonObject) => T,
  fallback: () => T,
): T {
  const v = json[key];
  if (absent(v)) return fallback();
  return read(asObject(v, key));
}

/** A list that may be absent or null (then `fallback`); each item through `read`. */
export function readOptList<T>(
  json: JsonObject,
  key: string,
  read: (item: unknown) => T,
  fallback: () => T[],
): T[] {
  const v = json[key];
  if (absent(v)) return fallback();
  return asList(v, key).map(read);
}

/** The text form of a JSON value, as a loosely typed language would print it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
