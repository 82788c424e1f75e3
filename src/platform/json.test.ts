/*
 * Checks the integer and text readers and the two text forms on small JSON values. Table rows feed
 * the required and the optional reader alike, so the two must agree. Deeply nested values stand
 * for input that would overflow the stack of a recursive walk.
 */
import {
  briefText,
  readInt,
  ReadError,
  readOptInt,
  readOptString,
  readOptTruncatedInt,
  readString,
  readTruncatedInt,
  textOf,
  type JsonObject,
} from './json';

// What a server can send for a key, as JSON.parse hands it over.
const parse = (text: string) => JSON.parse(text) as JsonObject;
/**
 * The depth must be at least 1: at 0 the text is empty and JSON.parse throws.
 */
const nested = (depth: number): unknown => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`);
/**
 * Values on which a plain String() breaks down: a toString that is no function ends in a
 * TypeError, and joining lists this deep can overflow the stack.
 */
const hostile: [string, unknown][] = [
  ['an object with a "toString" key', { toString: 1 }],
  ['lists nested 10,000 deep', nested(10_000)],
];

describe('integer keys', () => {
  it.each<[string, string, number | 'fails']>([
    ['5', '{"n":5}', 5],
    ['5.0', '{"n":5.0}', 5],
    ['-3', '{"n":-3}', -3],
    ['1.5', '{"n":1.5}', 'fails'],
    ['200.5', '{"n":200.5}', 'fails'],
    ['"5"', '{"n":"5"}', 'fails'],
    ['true', '{"n":true}', 'fails'],
  ])('read %s as a whole number, or fail as a wrong type', (_, text, expected) => {
    const json = parse(text);
    // The reads stay wrapped in functions so that toThrow can run them and catch the error.
    for (const read of [() => readInt(json, 'n'), () => readOptInt(json, 'n')]) {
      if (expected === 'fails') expect(read).toThrow(ReadError);
      else expect(read()).toBe(expected);
    }
  });

  it('gives the fallback for an optional key that is absent or null', () => {
    expect(readOptInt(parse('{"n":null}'), 'n', 4)).toBe(4);
    expect(readOptInt(parse('{}'), 'n')).toBeNull();
    expect(() => readInt(parse('{"n":null}'), 'n')).toThrow(ReadError);
  });

  // Truncation goes toward zero, so -2.5 gives -2 where rounding down would give -3.
  it.each<[string, string, number | 'fails']>([
    ['10.9', '{"n":10.9}', 10],
    ['-2.5', '{"n":-2.5}', -2],
    ['"5"', '{"n":"5"}', 'fails'],
  ])('truncate %s where a record says so', (_, text, expected) => {
    const json = parse(text);
    for (const read of [() => readTruncatedInt(json, 'n'), () => readOptTruncatedInt(json, 'n')]) {
      if (expected === 'fails') expect(read).toThrow(ReadError);
      else expect(read()).toBe(expected);
    }
  });
});

describe('text keys and text forms', () => {
  // The error text names the value's kind, not its content, so building it cannot itself fail on
  // these values.
  it.each(hostile)('fail to read %s as a text, with a read failure', (_, value) => {
    const json = { t: value };
    expect(() => readString(json, 't')).toThrow(ReadError);
    expect(() => readOptString(json, 't')).toThrow(ReadError);
  });

  it.each(hostile)('give %s a text form without throwing', (_, value) => {
    expect(typeof textOf(value)).toBe('string');
  });

  it.each<[unknown, string]>([
    ['as is', 'as is'],
    [null, 'null'],
    [undefined, 'null'],
    [3, '3'],
    [false, 'false'],
    [{ a: [1, 'x', null], b: { c: true } }, '{"a":[1,"x",null],"b":{"c":true}}'],
    [[], '[]'],
    [{}, '{}'],
  ])('write %j as %s', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('writes deep lists in full', () => {
    expect(textOf(nested(3))).toBe('[[[]]]');
    expect(textOf(nested(10_000))).toHaveLength(20_000);
  });
});

describe('brief text forms', () => {
  // The default cap is 60 characters before the mark. The long text keeps its opening quote and 59
  // x's; the list keeps its bracket, 29 times "7," and a last 7: 1 + 58 + 1 = 60.
  it.each<[unknown, string]>([
    ['1', '"1"'],
    [1.5, '1.5'],
    [null, 'null'],
    [undefined, 'undefined'],
    [{ a: [1, 'x'] }, '{"a":[1,"x"]}'],
    ['x'.repeat(100), `"${'x'.repeat(59)}…`],
    [Array.from({ length: 100_000 }, () => 7), `[${'7,'.repeat(29)}7…`],
  ])('write %j as %s', (value, text) => {
    expect(briefText(value)).toBe(text);
  });

  it.each([
    ['lists nested 100,000 deep', nested(100_000)],
    ['objects nested 100,000 deep', JSON.parse(`${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`)],
  ])('cut %s at the cap', (_name, value) => {
    const text = briefText(value, 10);
    // Ten characters of JSON plus the mark, which counts as one.
    expect(text).toHaveLength(11);
    expect(text.endsWith('…')).toBe(true);
  });
});
