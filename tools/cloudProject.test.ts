/*
 * Checks how the environment value becomes a project file path: unset or empty gives null, an
 * existing file gives its path, and a missing one throws.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cloudProjectFile } from './cloudProject';

describe('the cloud project of a build', () => {
  // Made in the describe body, not in a hook, because the it.each table reads the path while tests
  // are being collected.
  const dir = mkdtempSync(join(tmpdir(), 'cloud-project-'));
  const file = join(dir, 'google-services.json');
  writeFileSync(file, '{}');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, string | undefined, string | null]>([
    ['none without GOOGLE_SERVICES_FILE', undefined, null],
    ['none for an empty GOOGLE_SERVICES_FILE', '', null],
    ['the named file', file, file],
  ])('is %s', (_, value, expected) => {
    expect(cloudProjectFile({ GOOGLE_SERVICES_FILE: value })).toBe(expected);
  });

  it('fails the build when GOOGLE_SERVICES_FILE names a missing file', () => {
    expect(() => cloudProjectFile({ GOOGLE_SERVICES_FILE: join(dir, 'missing.json') })).toThrow(
      /missing file/,
    );
  });
});
