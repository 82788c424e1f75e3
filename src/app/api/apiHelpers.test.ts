/*
 * Pins down the helpers shared by the API operations: list decoding keeps the server's order and
 * rejects a malformed list as a whole, and path building fills in the language and joins the base
 * URL with a single slash.
 */
import { ReadError, readInt } from '../../platform/json';
import { ApiClient } from './ApiClient';
import { buildMediaUrl, decodeList, withLanguage } from './apiHelpers';

describe('decodeList', () => {
  const readN = (o: Record<string, unknown>) => readInt(o, 'n');

  it.each<[unknown, number[]]>([
    [[], []],
    [
      [{ n: 3 }, { n: 1 }, { n: 2 }],
      [3, 1, 2],
    ],
  ])('reads %j as %j', (json, records) => {
    expect(decodeList(json, readN)).toEqual(records);
  });

  // One bad item fails the whole list: `[{ n: 1 }, 2]` throws at index 1 instead of returning
  // `[1]`. The text `'[]'` fails too, since nothing here parses strings.
  it.each<[string, unknown]>([
    ['an object', { n: 1 }],
    ['null', null],
    ['a text', '[]'],
    ['a list with a number', [{ n: 1 }, 2]],
    ['a list with null', [null]],
    ['a list with a list', [[{ n: 1 }]]],
  ])('fails on %s', (_name, json) => {
    expect(() => decodeList(json, readN)).toThrow(ReadError);
  });
});

describe('withLanguage', () => {
  it.each([
    ['/api/v1/Providers', '/api/v1/Providers'],
    ['/api/v1/{l}/Slider', '/api/v1/en/Slider'],
    ['/api/{l}/Promo/{l}', '/api/en/Promo/en'],
  ])('%s -> %s', (path, expected) => {
    expect(withLanguage(path)).toBe(expected);
  });
});

describe('buildMediaUrl', () => {
  it.each(['https://api.example.test', 'https://api.example.test/'])('with the base URL %s', (base) => {
    ApiClient.baseUrl = base;
    expect(buildMediaUrl(42)).toBe('https://api.example.test/api/v1/Media/42');
  });
});
