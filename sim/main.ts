// The simulator as a process: `tsx sim/main.ts [--demo] [--port N] [--host H] [--static DIR]`.
// Serves the web build from dist/ when it is there; stops on SIGINT and SIGTERM.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startSimulator } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      demo: { type: 'boolean', default: false },
      port: { type: 'string' },
      host: { type: 'string' },
      static: { type: 'string' },
    },
  });
  const staticDir = resolve(values.static ?? 'dist');
  const hasWebBuild = existsSync(resolve(staticDir, 'index.html'));
  const sim = await startSimulator({
    port: values.port !== undefined ? Number(values.port) : undefined,
    host: values.host,
    staticDir: hasWebBuild ? staticDir : undefined,
  });

  console.log(`Operator simulator listening at ${sim.url}`);
  console.log(
    hasWebBuild ? `Web build: ${staticDir}` : `No web build in ${staticDir} (npm run build:web makes one)`,
  );
  if (values.demo) {
    const demo = sim.state.demoPlayer();
    console.log('');
    console.log(`  Open ${sim.url}/`);
    if (demo) {
      // The demo player's password is a published fixture (sim/fixtures/players.json), not a secret.
      const code = String(sim.control.env().phoneCode ?? '');
      const digits = code && demo.phone.startsWith(code) ? demo.phone.slice(code.length) : demo.phone;
      // eslint-disable-next-line local/no-secret-logging
      console.log(`  Demo player: phone +${code} ${digits} (type ${digits}), password ${demo.password}`);
    }
    console.log('');
  }

  const stop = (signal: string): void => {
    console.log(`${signal}: stopping the simulator`);
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
