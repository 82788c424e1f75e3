/** @jest-environment node */
import * as path from 'node:path';

import { ESLint } from 'eslint';

const root = path.join(__dirname, '..', '..');
// The repo's own config, handed over as an object: Jest cannot load a config file by import().
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * overrideConfigFile stops ESLint from looking up a config file itself, so just the object above
 * applies. The cwd makes the config's file patterns match paths from the repo root.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The layer rules' reports on `text` as the file `file`. */
async function layerErrors(file: string, text: string): Promise<(string | null)[]> {
  // The text is linted as a string, so the file need not exist; its path still decides which
  // config blocks apply.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  return result!.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'local/no-restricted-loads')
    .map((m) => m.ruleId);
}

/**
 * Ends in a newline so that the directive stands directly above the statement appended to it.
 */
const NO_REQUIRE = '// eslint-disable-next-line @typescript-eslint/no-require-imports\n';
/**
 * Both tables below go through these writers, so a form added here is tried on forbidden and
 * allowed loads alike.
 */
const FORMS: [string, (target: string) => string][] = [
  ['import', (p) => `import { X } from '${p}';\nexport const y = X;\n`],
  ['import type', (p) => `import type { X } from '${p}';\nexport type Y = X;\n`],
  ['import for effects', (p) => `import '${p}';\n`],
  ['export *', (p) => `export * from '${p}';\n`],
  ['export { }', (p) => `export { X } from '${p}';\n`],
  ['import = require()', (p) => `${NO_REQUIRE}import X = require('${p}');\nexport const y = X;\n`],
  ['require()', (p) => `${NO_REQUIRE}export const y = require('${p}');\n`],
  ['import()', (p) => `export const y = () => import('${p}');\n`],
];

describe('layer boundaries', () => {
  // Targets are relative to the folder of the linting file. For '../../app/../live/UserHubService'
  // the local rule normalizes the path to '../../live/UserHubService'; as that differs from what
  // was written, it tests the plain form even in a declaration. The 11 rows times 8 forms give 88
  // tests.
  const crossings: [string, string][] = [
    ['src/app/zz.ts', '../live/UserHubService'],
    ['src/app/router/zz.ts', '../../live/UserHubService'],
    ['src/app/zz.ts', './../live/UserHubService'],
    ['src/app/common/zz.ts', '../../app/../live/UserHubService'],
    ['src/app/zz.ts', '../init/routes'],
    ['src/platform/zz.ts', '../app/MainService'],
    ['src/platform/zz.ts', '../games/records'],
    ['src/platform/zz.ts', './../app/MainService'],
    ['src/games/zz.ts', '../init/routes'],
    ['src/wallet/payment/zz.ts', '../../init/main'],
    ['src/live/zz.ts', '../init/buildApp'],
  ];
  // Once: a crossing is one error, whichever rule sees it.
  it.each(
    FORMS.flatMap(([form, write]) => crossings.map(([file, target]) => [file, form, target, write] as const)),
  )('%s fails once on %s of %s', async (file, _form, target, write) => {
    // A length of 0 would mean that neither rule saw the load, 2 that it was reported twice.
    expect(await layerErrors(file, write(target))).toHaveLength(1);
  });

  // Several rows reverse a crossing above: live may load app, though app may not load live.
  it.each([
    ['src/app/zz.ts', '../platform/observable'],
    ['src/app/common/zz.ts', '../MainService'],
    ['src/live/zz.ts', '../app/MainService'],
    ['src/live/zz.ts', '../games/records'],
    ['src/init/zz.ts', '../live/UserHubService'],
    ['src/platform/zz.ts', './observable'],
    ['src/platform/zz.test.ts', '../../sim/server'],
  ])('%s may load %s', async (file, target) => {
    for (const [, write] of FORMS) expect(await layerErrors(file, write(target))).toEqual([]);
  });
});
