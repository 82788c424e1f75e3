// Benchmarks: figures to watch, not gates, each beside its baseline. Builds both bundles fresh,
// then times on loopback against the simulator; nothing here runs in CI.
import { HubConnectionBuilder, HttpTransportType, LogLevel } from '@microsoft/signalr';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { startSimulator } from '../sim/server';
import { ApiClient } from '../src/app/api/ApiClient';
import { parseHtml } from '../src/app/common/html';
import { Observable } from '../src/platform/observable';
import { ColdStartRig, type ColdStartRun } from './coldStart';

const root = path.resolve(__dirname, '..');
/**
 * Rejects when the child exits with a non-zero code, so a failed export ends the benchmark instead
 * of leaving an old or partial bundle to measure.
 */
const run = promisify(execFile);
/**
 * Read once at load, next to this script, so a missing or malformed file stops the run before any
 * build starts. The cast checks nothing: a key absent from the JSON shows up later as undefined or
 * NaN in the figures.
 */
const baseline = JSON.parse(readFileSync(path.join(__dirname, 'baseline.json'), 'utf8')) as {
  blankApp: { webJsBytes: number; androidHbcBytes: number; versions: Record<string, string> };
  sequentialChain: { signedOut: number; signedIn: number };
  goals: {
    androidBundleRatio: number;
    webBundleRatio: number;
    coldStartSignedOutRatio: number;
    balancePushRenders: number;
  };
};

/**
 * The full round trip. The rig gives the proxy half of it per direction, 50 ms each way, and the
 * sequential floor below multiplies by the same constant, so both follow a change here.
 */
const RTT_MS = 100;
/**
 * Odd, so the median is a run that really happened and not the mean of two.
 */
const COLD_START_ROUNDS = 7;
/**
 * Run like the others but not recorded: 2 + 7 rounds over three targets make 27 page loads, 21 of
 * them counted.
 */
const WARM_UP_ROUNDS = 2;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the mean of the middle
 * two: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
/**
 * Rounded for display only. The verdicts compare the unrounded quotient, so 1.004 against a goal
 * of 1 prints "1.00 x" and still misses.
 */
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)} x`;
const verdict = (met: boolean) => (met ? 'meets' : 'MISSES');

/**
 * Pads the label to 44 and the figure to 14 characters to keep the columns aligned; longer text is
 * not cut, it only pushes the rest to the right.
 */
function line(label: string, figure: string, against: string): void {
  console.log(`${label.padEnd(44)} ${figure.padStart(14)}   ${against}`);
}

/**
 * Rejects if the export fails. The cache is cleared so the size comes from the current sources,
 * and the output buffer is raised to 64 MB because execFile kills a child whose output passes its
 * much smaller default.
 */
async function exportBundle(projectDir: string, platform: 'web' | 'android', outDir: string): Promise<void> {
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** The one file of a platform's bundle. */
function bundleFile(outDir: string, platform: 'web' | 'android'): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  // The web export is plain JavaScript and the Android one Hermes bytecode, so the extension
  // depends on the platform; source maps and other files beside the bundle are passed over.
  const files = readdirSync(dir).filter((f) => f.endsWith(platform === 'web' ? '.js' : '.hbc'));
  // A bundle split in several files would make the size of one of them look like a gain, so any
  // count but one is an error.
  if (files.length !== 1) throw new Error(`expected one ${platform} bundle in ${dir}, found ${files.length}`);
  return path.join(dir, files[0]!);
}

/**
 * Ratios against the blank app hold only for the same library versions. A difference is just noted
 * and the run goes on, but a listed package that is not installed makes the read throw.
 */
function checkVersions(): void {
  for (const [name, version] of Object.entries(baseline.blankApp.versions)) {
    const installed = (
      JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    if (installed !== version)
      console.log(`note: ${name} is ${installed} here, the blank app was measured with ${version}`);
  }
}

/**
 * Needs the three exports to be finished under the names main gives them: web, android and
 * blank-web.
 */
function bundleSizes(out: string): void {
  const web = statSync(bundleFile(path.join(out, 'web'), 'web')).size;
  const android = statSync(bundleFile(path.join(out, 'android'), 'android')).size;
  const { webJsBytes, androidHbcBytes } = baseline.blankApp;
  const { androidBundleRatio, webBundleRatio } = baseline.goals;
  line(
    'Android main bundle, Hermes bytecode',
    `${android.toLocaleString('en')} B`,
    `${ratio(android, androidHbcBytes)} blank (${androidHbcBytes.toLocaleString('en')} B); goal <= ${androidBundleRatio} x: ${verdict(android / androidHbcBytes <= androidBundleRatio)}`,
  );
  line(
    'web JS (one file)',
    `${web.toLocaleString('en')} B`,
    `${ratio(web, webJsBytes)} blank (${webJsBytes.toLocaleString('en')} B); goal <= ${webBundleRatio} x: ${verdict(web / webJsBytes <= webBundleRatio)}`,
  );
  // The blank app is also built here, and its size checks the recorded one. The ratios above keep
  // using the recorded size, so a difference shows as a note and does not shift them.
  const blankWeb = statSync(bundleFile(path.join(out, 'blank-web'), 'web')).size;
  if (blankWeb !== webJsBytes)
    console.log(`note: bench/blank builds ${blankWeb.toLocaleString('en')} B of web JS here`);
}

async function coldStarts(out: string): Promise<void> {
  // Without a browser only this benchmark is skipped; the ones after it still run.
  const executable = findChromium();
  if (!executable) {
    console.log('cold start: no chromium on PATH or CHROMIUM_PATH (apt-get install chromium)');
    return;
  }
  // Source text, not a value: it is spliced into the ready expressions below and evaluated inside
  // the page on each frame.
  const tabs = `document.querySelector('[role="tab"]') !== null`;
  // Each target has its own simulator and proxy, kept up for all rounds. The app's two targets
  // share one build and differ in the text they wait for and in the tokens put in storage.
  const rigs = await Promise.all([
    ColdStartRig.start(
      {
        name: 'blank',
        staticDir: path.join(out, 'blank-web'),
        ready: `document.body.innerText.includes('Open up App.tsx')`,
      },
      RTT_MS,
    ),
    ColdStartRig.start(
      {
        name: 'signed out',
        staticDir: path.join(out, 'web'),
        ready: `document.body.innerText.includes('LOGIN') && ${tabs}`,
      },
      RTT_MS,
    ),
    ColdStartRig.start(
      {
        name: 'signed in',
        staticDir: path.join(out, 'web'),
        ready: `document.body.innerText.includes('DEPOSIT') && ${tabs}`,
        signedIn: true,
      },
      RTT_MS,
    ),
  ]);
  const browser = await chromium.launch({ executablePath: executable, headless: true, args: CHROMIUM_ARGS });
  // Keyed by the rig's name. The lookups below use the same literals with a non-null assertion, so
  // renaming a target means changing them too.
  const runs = new Map<string, ColdStartRun[]>(rigs.map((r) => [r.name, []]));
  try {
    // Interleaved, the order turned each round, so no target always runs first or last.
    for (let round = 0; round < WARM_UP_ROUNDS + COLD_START_ROUNDS; round += 1) {
      for (let i = 0; i < rigs.length; i += 1) {
        // The round shifts the starting index: with three rigs the orders are 0 1 2, then 1 2 0,
        // then 2 0 1, then the first again.
        const rig = rigs[(round + i) % rigs.length]!;
        // Awaited one by one, so no two page loads compete for the processor.
        const result = await rig.run(browser);
        if (round >= WARM_UP_ROUNDS) runs.get(rig.name)!.push(result);
      }
    }
  } finally {
    // The browser goes first, so no page is left talking to a server that is closing.
    await browser.close();
    await Promise.all(rigs.map((r) => r.close()));
  }
  const blank = median(runs.get('blank')!.map((r) => r.ms));
  line(`blank app's first text, ${RTT_MS} ms RTT`, `${blank.toFixed(0)} ms`, '(the floor starts here)');
  const goal = baseline.goals.coldStartSignedOutRatio;
  for (const [name, recorded] of [
    ['signed out', baseline.sequentialChain.signedOut],
    ['signed in', baseline.sequentialChain.signedIn],
  ] as const) {
    const results = runs.get(name)!;
    const ms = median(results.map((r) => r.ms));
    const trips = median(results.map((r) => r.sequentialRoundTrips));
    // What the start would take if the recorded steps ran strictly one after another on top of the
    // blank app's own start. With a blank median of 300 ms and 5 recorded trips it is 300 + 5 x
    // 100 = 800 ms, and a start of 600 ms prints 0.75 x.
    const floor = blank + recorded * RTT_MS;
    // Only the signed-out start has a goal; the signed-in one is printed without a verdict.
    const target = name === 'signed out' ? `; goal <= ${goal} x: ${verdict(ms / floor <= goal)}` : '';
    line(
      `cold start ${name}, ${RTT_MS} ms RTT`,
      `${ms.toFixed(0)} ms`,
      `${ratio(ms, floor)} the sequential floor (${blank.toFixed(0)} + ${recorded} x ${RTT_MS} = ${floor.toFixed(0)} ms)${target}`,
    );
    line(
      `  round trips one after another (${name})`,
      `${trips}`,
      `${ratio(trips, recorded)} the step-by-step chain's ${recorded}; ${median(results.map((r) => r.chainRequests))} requests`,
    );
  }
}

async function balancePushRenders(out: string): Promise<void> {
  const file = path.join(out, 'balance-push.json');
  // The suite writes its list to the file named in the environment. Its exit code is ignored on
  // purpose: whether that file can be read decides below, and the fresh output directory rules out
  // one from an earlier run.
  await run('npx', ['jest', '--maxWorkers=1', '--silent', 'src/init/balancePush.test.tsx'], {
    cwd: root,
    env: { ...process.env, BALANCE_PUSH_RENDERS_FILE: file },
    maxBuffer: 64 * 1024 * 1024,
  }).catch(() => undefined);
  let rendered: string[];
  try {
    rendered = JSON.parse(readFileSync(file, 'utf8')) as string[];
  } catch {
    console.log('balance push: the render-count suite did not run to its count');
    return;
  }
  const goal = baseline.goals.balancePushRenders;
  line(
    'components rendered by one balance push',
    `${rendered.length}`,
    `${ratio(rendered.length, goal)} the goal of at most ${goal}: ${verdict(rendered.length <= goal)} (${rendered.join(', ')})`,
  );
}

/** Paired: each round times both, in turn order, after a warm-up; medians of each. */
async function apiRoundTrip(url: string): Promise<void> {
  // These are static, shared by every ApiClient in the process, and are set before the client is
  // created and initialised.
  ApiClient.baseUrl = url;
  ApiClient.packageInfo = { version: '1.0.0', buildNumber: '1' };
  ApiClient.deviceId = 'bench';
  const client = new ApiClient();
  client.onInit();
  // Reads the body as well, so the baseline covers the whole answer and not just its headers.
  const raw = () => fetch(`${url}/appversion`).then((r) => r.text());
  const api = () => client.get('/appversion');
  const time = async (call: () => Promise<unknown>) => {
    const started = performance.now();
    await call();
    return performance.now() - started;
  };
  // Untimed: opens connections and lets the engine compile both paths before the first
  // measurement.
  for (let i = 0; i < 100; i += 1) await Promise.all([raw(), api()]);
  const rawMs: number[] = [];
  const apiMs: number[] = [];
  for (let i = 0; i < 300; i += 1) {
    // Even rounds time the raw fetch first and odd rounds the client first, so neither gains from
    // always following the other.
    if (i % 2 === 0) {
      rawMs.push(await time(raw));
      apiMs.push(await time(api));
    } else {
      apiMs.push(await time(api));
      rawMs.push(await time(raw));
    }
  }
  const floor = median(rawMs);
  const client_ = median(apiMs);
  line(
    'http GET through ApiClient (loopback)',
    `${client_.toFixed(3)} ms`,
    `${ratio(client_, floor)} a raw fetch (${floor.toFixed(3)} ms), medians of 300 pairs`,
  );
}

async function hubThroughput(sim: Awaited<ReturnType<typeof startSimulator>>): Promise<void> {
  const connection = new HubConnectionBuilder()
    .withUrl(`${sim.url}/api/v1/SlotHub`, { transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build();
  const total = 5000;
  let received = 0;
  // The handler is in place before the connection starts, so no early message is lost and the
  // count can reach the total.
  const done = new Promise<void>((resolve) =>
    connection.on('Jackpot', () => {
      received += 1;
      if (received === total) resolve();
    }),
  );
  await connection.start();
  const started = performance.now();
  // Sends without waiting for each delivery; the clock stops when the last one has arrived. The
  // outer array is the argument list, holding one argument that is itself a list. 5000 in 250 ms
  // would print 20000/s.
  for (let i = 0; i < total; i += 1)
    sim.control.hubSend({ hub: 'SlotHub', method: 'Jackpot', args: [[{ v: i }]] });
  await done;
  const ms = performance.now() - started;
  line(
    'hub invocations (loopback)',
    `${((total / ms) * 1000).toFixed(0)}/s`,
    `${total} in ${ms.toFixed(0)} ms`,
  );
  await connection.stop();
}

function observableUpdates(): void {
  const balance = new Observable(0);
  let seen = 0;
  balance.subscribe(() => (seen += 1));
  const rounds = 1_000_000;
  const started = performance.now();
  // Counts from 1, so each assignment differs from the value before it, the first one from the
  // initial 0. The listener calls are printed beside the rounds to show whether each update was
  // passed on.
  for (let i = 1; i <= rounds; i += 1) balance.value = i;
  const ms = performance.now() - started;
  line(
    'observable updates',
    `${((rounds / ms) * 1000).toFixed(0)}/s`,
    `${rounds} in ${ms.toFixed(0)} ms, ${seen} listener calls`,
  );
}

// Dropped elements left open, then closes of another name: a reader that searched the open ones at
// each close took the square of the length. Linear means doubling the text doubles the time.
function serverHtmlReader(): void {
  const timeFor = (chars: number) => {
    // Both tags are 8 characters long, so dividing by 16 gives the number of each: 400,000
    // characters are 25,000 opening tags followed by 25,000 closing ones. The text is built before
    // the clock starts.
    const html = `${'<script>'.repeat(chars / 16)}${'</style>'.repeat(chars / 16)}`;
    const started = performance.now();
    parseHtml(html);
    return performance.now() - started;
  };
  // A discarded first pass, so compiling the parser does not count against the single length and
  // make the ratio look better than it is.
  timeFor(100_000);
  const single = median([1, 2, 3].map(() => timeFor(400_000)));
  const double = median([1, 2, 3].map(() => timeFor(800_000)));
  line(
    'server HTML, 400,000 chars of open/close',
    `${single.toFixed(1)} ms`,
    `twice the text: ${ratio(double, single)} (linear: about 2 x)`,
  );
}

async function main(): Promise<void> {
  // Everything built or written goes in this temporary directory, and the finally below removes it
  // even when a step fails.
  const out = mkdtempSync(path.join(tmpdir(), 'bench-'));
  try {
    checkVersions();
    console.log('building the web and Android bundles and the blank app (fresh, no cache)...');
    // The exports run side by side, each into its own directory. All must end before anything is
    // timed, or their load would distort the figures.
    await Promise.all([
      exportBundle(root, 'web', path.join(out, 'web')),
      exportBundle(root, 'android', path.join(out, 'android')),
      exportBundle(path.join(__dirname, 'blank'), 'web', path.join(out, 'blank-web')),
    ]);
    bundleSizes(out);
    await coldStarts(out);
    await balancePushRenders(out);
    // Needs no static directory: the two benchmarks that use it call the API and a hub directly.
    const sim = await startSimulator({ port: 0 });
    try {
      await apiRoundTrip(sim.url);
      await hubThroughput(sim);
    } finally {
      await sim.close();
    }
    observableUpdates();
    serverHtmlReader();
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Exits explicitly, so an open socket or timer cannot keep the process alive. A missed goal still
// exits with 0, since verdicts are only printed; 1 means a step threw.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
