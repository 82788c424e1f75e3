import * as path from 'node:path';

import { findCycles, importGraph, runtimeSpecifiers } from './importCycles';

describe('runtimeSpecifiers', () => {
  it.each([
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["export type { A } from './a';", []],
    ["export { type A } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["import A, { type B } from './a';", ['./a']],
    ["import * as a from './a';", ['./a']],
    ["import {} from './a';", ['./a']],
    ["import './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["export { a } from './a';", ['./a']],
    ["const a = require('./a');", ['./a']],
    ["const a = () => import('./a');", ['./a']],
    ["export const f: typeof import('./a').f = () => 1;", []],
  ])('%s loads %j', (text, expected) => {
    expect(runtimeSpecifiers('x.ts', text)).toEqual(expected);
  });
});

describe('findCycles', () => {
  it('reports each group of files that load each other, once, and nothing for a tree', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['a', 'e']],
      ['f', ['d']],
    ]);
    expect(findCycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
    expect(
      findCycles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);
  });
});

describe('src/', () => {
  it('has no runtime import cycle', () => {
    expect(findCycles(importGraph(path.join(__dirname, '..', 'src')))).toEqual([]);
  });
});
