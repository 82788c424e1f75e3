// Benchmarks: figures to watch, not gates. Everything runs on loopback against the simulator.
import { HubConnectionBuilder, HttpTransportType, LogLevel } from '@microsoft/signalr';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { startSimulator } from '../sim/server';
import { ApiClient } from '../src/app/api/ApiClient';
import { Observable } from '../src/platform/observable';

/**
 * Taken from the folder above this one, so the bundle paths hold whatever directory the run starts
 * in.
 */
const root = path.resolve(__dirname, '..');

/**
 * Adds up the sizes of the entries directly inside each export folder; it does not descend into
 * subfolders. A platform that was not exported gets a message and is skipped, so the other figures
 * still come out.
 */
function bundleSizes(): void {
  for (const [label, dir] of [
    ['web', 'dist/_expo/static/js/web'],
    ['android', 'dist-android/_expo/static/js/android'],
  ] as const) {
    const full = path.join(root, dir);
    if (!existsSync(full)) {
      console.log(`bundle ${label}: not built (expo export first)`);
      continue;
    }
    const bytes = readdirSync(full).reduce((sum, f) => sum + statSync(path.join(full, f)).size, 0);
    console.log(`bundle ${label}: ${(bytes / 1024).toFixed(0)} KB`);
  }
}

/**
 * Runs the rounds one after another and returns the mean wall time in milliseconds. A rejected
 * round ends the measurement and reaches the caller.
 */
async function timeIt(rounds: number, run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < rounds; i += 1) await run();
  return (performance.now() - started) / rounds;
}

async function apiRoundTrip(url: string): Promise<void> {
  ApiClient.baseUrl = url;
  ApiClient.packageInfo = { version: '1.0.0', buildNumber: '1' };
  ApiClient.deviceId = 'bench';
  const client = new ApiClient();
  client.onInit();
  const rounds = 300;
  // The bare fetch reads the body to its end, so the gap between the two figures is what ApiClient
  // adds to the same GET.
  const floor = await timeIt(rounds, () => fetch(`${url}/appversion`).then((r) => r.text()));
  const api = await timeIt(rounds, () => client.get('/appversion'));
  console.log(
    `http round trip: floor ${floor.toFixed(3)} ms, ApiClient ${api.toFixed(3)} ms (${rounds} GETs each)`,
  );
}

async function hubThroughput(sim: Awaited<ReturnType<typeof startSimulator>>): Promise<void> {
  const connection = new HubConnectionBuilder()
    .withUrl(`${sim.url}/api/v1/SlotHub`, { transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build();
  const total = 5000;
  let received = 0;
  // The listener is in place before the connection starts, so no invocation can arrive unheard.
  const done = new Promise<void>((resolve) =>
    connection.on('Jackpot', () => {
      received += 1;
      if (received === total) resolve();
    }),
  );
  await connection.start();
  // The clock starts once the connection is up, which keeps the handshake out of the figure.
  const started = performance.now();
  for (let i = 0; i < total; i += 1)
    sim.control.hubSend({ hub: 'SlotHub', method: 'Jackpot', args: [[{ v: i }]] });
  // Resolves on invocation number 5000 and has no timeout, so a lost one would leave the run
  // waiting. As an example of the figure, 5000 in 250 ms prints 20000/s.
  await done;
  const ms = performance.now() - started;
  console.log(
    `hub throughput: ${total} invocations in ${ms.toFixed(0)} ms (${((total / ms) * 1000).toFixed(0)}/s)`,
  );
  await connection.stop();
}

function observableUpdates(): void {
  const balance = new Observable(0);
  let seen = 0;
  balance.subscribe(() => (seen += 1));
  const rounds = 1_000_000;
  const started = performance.now();
  // Starts at 1 because the observable already holds 0: every assignment is then a real change of
  // value.
  for (let i = 1; i <= rounds; i += 1) balance.value = i;
  const ms = performance.now() - started;
  console.log(`observable: ${rounds} announced updates in ${ms.toFixed(0)} ms (${seen} listener calls)`);
}

async function main(): Promise<void> {
  bundleSizes();
  observableUpdates();
  // Port 0 lets the system pick a free port; the benchmarks read the resulting address from
  // sim.url.
  const sim = await startSimulator({ port: 0 });
  try {
    await apiRoundTrip(sim.url);
    await hubThroughput(sim);
  } finally {
    await sim.close();
  }
}

void main().then(() => process.exit(0));
