/*
 * Runs two version parsers through tables of input and result. One orders two versions, the other
 * decides whether an answer forces an update on a given build.
 */
import { compareVersions, parseForcedUpdate } from './versions';

describe('compareVersions', () => {
  // 45 beats 44 before the dotted parts are read, so "1.2.4+44" loses. "1.2" equals "1.2.9"
  // because the loop covers only the installed version's parts.
  it.each([
    ['1.2.3+45', '1.2.3+46', -1],
    ['1.2.3+45', '1.2.4+44', 1],
    ['1.2.3+45', '1.2.4+45', -1],
    ['1.2.3+45', '1.2.3', 1],
    ['1.2+45', '1.2.9+45', 0],
    ['1.2.3+45', '', 1],
    ['1.2.3+45', '1.2.3+45', 0],
    ['1.2.3+45', '1.1.9+45', 1],
    ['1.10.0+5', '1.9.0+5', 1],
    // Never throws: missing or non-numeric pieces count as 0.
    ['1.2.3+45', '1.2+45', 1],
    ['1.x.3+45', '1.0.3+45', 0],
    ['1.2.3+abc', '1.2.3+0', 0],
    ['', '', 0],
  ] as const)('%p against %p gives %i', (installed, live, expected) => {
    expect(compareVersions(installed, live)).toBe(expected);
  });
});

describe('parseForcedUpdate', () => {
  // "46" alone still forces the update, with a null link; "4.6" fails the whole-number pattern.
  it.each([
    ['46|https://example.org/app', 45, { link: 'https://example.org/app' }],
    ['45|https://example.org/app', 45, null],
    ['44|https://example.org/app', 45, null],
    ['46', 45, { link: null }],
    ['', 45, null],
    ['new|https://example.org/app', 1, null],
    ['4.6|x', 1, null],
  ] as const)('%p with build %i', (answer, build, expected) => {
    expect(parseForcedUpdate(answer, build)).toEqual(expected);
  });
});
