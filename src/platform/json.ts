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
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a number with a fraction';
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

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * An integer: a JSON number without a fraction (5.0 is 5 once parsed). 1.5 fails like a text or a
 * flag does: an integer key with a fraction is a wrong answer, not one to round.
 */
export function readInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (!isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function readOptInt(json: JsonObject, key: string): number | null;
export function readOptInt(json: JsonObject, key: string, fallback: number): number;
export function readOptInt(json: JsonObject, key: string, fallback: number | null = null): number | null {
  const v = json[key];
  if (absent(v)) return fallback;
  if (!isInteger(v)) fail(key, 'an integer', v);
  return v;
}

/** An integer from any JSON number, truncated toward zero: only where a record's rule says so. */
export function readTruncatedInt(json: JsonObject, key: string): number {
  return Math.trunc(readReal(json, key));
}

export function readOptTruncatedInt(json: JsonObject, key: string): number | null;
export function readOptTruncatedInt(json: JsonObject, key: string, fallback: number): number;
export function readOptTruncatedInt(
  json: JsonObject,
  key: string,
  fallback: number | null = null,
): number | null {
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

/**
 * The text form of a JSON value, as a loosely typed language would print it: a text as it is,
 * anything else as JSON. Never throws, whatever the value holds (a "toString" key, nesting
 * thousands deep).
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return jsonText(value);
  return scalarText(value);
}

/**
 * The JSON form of a value cut to `max` characters ("…" marks the cut), for error texts. The walk
 * stops at the cap, so a value nested thousands deep or a huge list costs no more than the cap.
 */
export function briefText(value: unknown, max = 60): string {
  if (value === undefined) return 'undefined';
  const text = jsonText(value, max + 1);
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

function scalarText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return 'null';
}

interface Frame {
  /** A list's items, read by position; an object's entries otherwise. */
  items: readonly unknown[] | null;
  entries: [key: string, value: unknown][];
  next: number;
  close: string;
}

// JSON.stringify without recursion: its recursion overflows a small stack on deeply nested lists.
// Stops once `limit` characters are written.
function jsonText(root: unknown, limit = Infinity): string {
  const out: string[] = [];
  let length = 0;
  const write = (text: string) => {
    out.push(text);
    length += text.length;
  };
  const stack: Frame[] = [];
  const open = (value: unknown) => {
    if (Array.isArray(value)) {
      write('[');
      stack.push({ items: value, entries: [], next: 0, close: ']' });
    } else if (typeof value === 'object' && value !== null) {
      write('{');
      stack.push({ items: null, entries: Object.entries(value), next: 0, close: '}' });
    } else write(scalarText(value));
  };
  open(root);
  while (stack.length > 0 && length < limit) {
    const frame = stack[stack.length - 1]!;
    const size = frame.items === null ? frame.entries.length : frame.items.length;
    if (frame.next >= size) {
      write(frame.close);
      stack.pop();
      continue;
    }
    if (frame.next > 0) write(',');
    if (frame.items !== null) open(frame.items[frame.next]);
    else {
      const [key, value] = frame.entries[frame.next]!;
      write(`${JSON.stringify(key)}:`);
      open(value);
    }
    frame.next += 1;
  }
  return out.join('');
}
