// Browser journeys: the web build served by the simulator, driven in headless Debian chromium.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './browser';
import { launch, withJourney, type Journey } from './harness';
import { journeys } from './journeys';

/**
 * Paths start from this script's folder, so the run does not depend on the directory it is started
 * from.
 */
const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const artifacts = path.join(root, 'e2e', 'artifacts');

async function main(): Promise<number> {
  const executable = findChromium();
  if (!executable) {
    const line =
      '!!!!! BROWSER JOURNEYS SKIPPED: no chromium on PATH or CHROMIUM_PATH (apt-get install chromium) !!!!!';
    // Without a browser a local run is skipped with exit code 0, but on CI it fails, so that
    // journeys which never ran cannot pass for a success.
    if (process.env.CI === 'true') {
      console.error(`${line}\nCI=true: a missing browser fails the run.`);
      return 1;
    }
    console.warn(line);
    return 0;
  }
  // E2E_SKIP_BUILD=1 reuses the bundle already in dist. Otherwise a failed export throws here, and
  // the run ends with code 1 before any browser starts.
  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.log('== building the web bundle');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
  }
  mkdirSync(artifacts, { recursive: true });
  // The first argument selects journeys by a case-sensitive part of their name; without it all of
  // them run.
  const filter = process.argv[2];
  const selected: Journey[] = journeys.filter((j) => !filter || j.name.includes(filter));
  const browser = await launch(executable);
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of selected) {
      const started = Date.now();
      // The catch is inside the loop, so a failed journey is counted and the next one still runs.
      try {
        await withJourney(browser, dist, artifacts, journey);
        passed += 1;
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(
          `  ✗ ${journey.name}\n    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
