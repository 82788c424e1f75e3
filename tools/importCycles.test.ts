/*
 * Tests the import graph tool from its parts up to the real source tree. Small snippets check
 * which specifiers count as runtime loads, a hand-made graph checks the cycle search, and a
 * temporary folder checks how specifiers become files. The last test joins these steps on src/ and
 * fails on any cycle.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { findCycles, importGraph, runtimeSpecifiers } from './importCycles';

describe('runtimeSpecifiers', () => {
  // Empty braces still load the module, which is why the type-only check also requires at least
  // one element. The typeof import() row is a type node, not a call, so it adds nothing.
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
    // The edge from c back to a closes the first group. e loads a but nothing in that group loads
    // e, so e stands apart and counts just for loading itself; d and f are single files without a
    // self-load.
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

describe('importGraph', () => {
  it('follows a load to the file, its web twin and a folder index, and leaves out tests and packages', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
    // './picker' must reach both picker.ts and picker.web.tsx, and './c' must reach c/index.ts.
    // 'react' has no leading dot, so it is skipped.
    const files: Record<string, string> = {
      'a.ts': "import { b } from './b';\nimport React from 'react';\nexport const a = b;",
      'b.tsx': "export * from './picker';\nexport const b = 1;",
      'picker.ts': 'export const p = 1;',
      'picker.web.tsx': "import { c } from './c';\nexport const p = c;",
      'c/index.ts': "import { a } from '../a';\nexport const c = a;",
      'c/c.test.ts': "import { a } from '../a';",
    };
    try {
      for (const [name, text] of Object.entries(files)) {
        fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
        fs.writeFileSync(path.join(root, name), text);
      }
      const graph = importGraph(root);
      // Each target list is compared in order, which works because importGraph sorts it.
      expect(Object.fromEntries(graph)).toEqual({
        'a.ts': ['b.tsx'],
        'b.tsx': ['picker.ts', 'picker.web.tsx'],
        'c/index.ts': ['a.ts'],
        'picker.ts': [],
        'picker.web.tsx': ['c/index.ts'],
      });
      // The cycle runs through the web twin only.
      expect(findCycles(graph)).toEqual([['a.ts', 'b.tsx', 'c/index.ts', 'picker.web.tsx']]);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('src/', () => {
  it('has no runtime import cycle', () => {
    // Comparing with an empty list, not a count, makes a failure show the files of each cycle.
    expect(findCycles(importGraph(path.join(__dirname, '..', 'src')))).toEqual([]);
  });
});
