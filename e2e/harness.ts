import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSimulator, type Simulator } from '../sim/server';
import { CHROMIUM_ARGS } from './browser';

export interface JourneyContext {
  sim: Simulator;
  page: Page;
  context: BrowserContext;
  /** Opens the app at the simulator's origin and waits for the first screen. */
  open(path?: string): Promise<void>;
  /** Keeps a screenshot under e2e/artifacts/. */
  screenshot(name: string): Promise<void>;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export async function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** Each journey gets its own simulator (fresh state) and a fresh browser context (fresh storage). */
export async function withJourney(
  browser: Browser,
  staticDir: string,
  artifactsDir: string,
  journey: Journey,
): Promise<void> {
  const sim = await startSimulator({ port: 0, staticDir });
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await journey.run({
      sim,
      page,
      context,
      open: async (path = '/') => {
        await page.goto(sim.url + path);
      },
      screenshot: async (name) => {
        await page.screenshot({ path: `${artifactsDir}/${name}.png` });
      },
    });
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  } finally {
    await context.close();
    await sim.close();
  }
}
