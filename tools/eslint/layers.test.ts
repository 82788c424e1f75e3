/** @jest-environment node */
import * as path from 'node:path';

import { ESLint } from 'eslint';

const root = path.join(__dirname, '..', '..');
// The repo's own config, handed over as an object: Jest cannot load a config file by import().
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function layerErrors(file: string, text: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  return result!.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'local/no-restricted-loads')
    .map((m) => m.ruleId);
}

type Write = (target: string) => string;
const FORMS: [string, Write, string][] = [
  ['import', (p) => `import { X } from '${p}';\nexport const y = X;\n`, 'no-restricted-imports'],
  ['import type', (p) => `import type { X } from '${p}';\nexport type Y = X;\n`, 'no-restricted-imports'],
  ['export *', (p) => `export * from '${p}';\n`, 'no-restricted-imports'],
  ['export { }', (p) => `export { X } from '${p}';\n`, 'no-restricted-imports'],
  [
    'require()',
    (p) =>
      `// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const y = require('${p}');\n`,
    'local/no-restricted-loads',
  ],
  ['import()', (p) => `export const y = () => import('${p}');\n`, 'local/no-restricted-loads'],
];

describe('layer boundaries', () => {
  const crossings: [string, string][] = [
    ['src/app/zz.ts', '../live/UserHubService'],
    ['src/app/router/zz.ts', '../../live/UserHubService'],
    ['src/app/zz.ts', '../init/routes'],
    ['src/platform/zz.ts', '../app/MainService'],
    ['src/platform/zz.ts', '../games/records'],
    ['src/games/zz.ts', '../init/routes'],
    ['src/wallet/payment/zz.ts', '../../init/main'],
    ['src/live/zz.ts', '../init/buildApp'],
  ];
  it.each(
    FORMS.flatMap(([form, write, rule]) =>
      crossings.map(([file, target]) => [file, form, target, write, rule] as const),
    ),
  )('%s fails on %s of %s', async (file, _form, target, write, rule) => {
    expect(await layerErrors(file, write(target))).toEqual([rule]);
  });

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
