// Cold starts in headless Chromium through the delay proxy: a fresh browser context per run (empty
// cache and storage), timed in the page from the navigation's start to the first screen that counts.
import type { Browser } from 'playwright-core';

import type { LoggedRequest } from '../sim/requestLog';
import { startSimulator, type Simulator } from '../sim/server';
import { startDelayProxy, type DelayProxy } from './delayProxy';

export interface ColdStartRun {
  ms: number;
  /** Requests of the start-up chain itself: the environment file, the API, the hubs. */
  chainRequests: number;
  /** WebSocket upgrades among them; each is followed by the hub's handshake on the socket. */
  hubSockets: number;
  /** The chain's round trips paid one after another: the waves of its requests and hub handshakes. */
  sequentialRoundTrips: number;
}

export interface Target {
  name: string;
  staticDir: string;
  /** True in the page once the screen that ends the start is shown. */
  ready: string;
  signedIn?: boolean;
}

const DEMO_PHONE = '255712345678';

const isChainRequest = (r: LoggedRequest) => r.path === '/app-env.json' || r.path.startsWith('/api/');

/**
 * Arrivals more than half a round trip after the one before start a new wave. A hub's handshake
 * travels on its socket one round trip after the upgrade, where the request log does not see it.
 */
function waves(requests: readonly LoggedRequest[], rttMs: number): number {
  const times = requests
    .flatMap((r) => {
      const t = Date.parse(r.time);
      return r.kind === 'websocket' ? [t, t + rttMs] : [t];
    })
    .sort((a, b) => a - b);
  let count = 0;
  let previous = -Infinity;
  for (const t of times) {
    if (t - previous > rttMs / 2) count += 1;
    previous = t;
  }
  return count;
}

export class ColdStartRig {
  private constructor(
    private readonly target: Target,
    private readonly sim: Simulator,
    private readonly proxy: DelayProxy,
    private readonly rttMs: number,
  ) {}

  static async start(target: Target, rttMs: number): Promise<ColdStartRig> {
    const sim = await startSimulator({ port: 0, staticDir: target.staticDir });
    const proxy = await startDelayProxy(sim.port, rttMs / 2);
    return new ColdStartRig(target, sim, proxy, rttMs);
  }

  get name(): string {
    return this.target.name;
  }

  async run(browser: Browser): Promise<ColdStartRun> {
    this.sim.control.reset();
    // The API and the hubs go through the proxy too, not only the page's own loads.
    this.sim.control.env({ baseUrl: this.proxy.url });
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    try {
      if (this.target.signedIn) {
        const tokens = this.sim.control.issueTokens(DEMO_PHONE);
        await context.addInitScript((t) => {
          sessionStorage.setItem('accessToken', t.accessToken);
          sessionStorage.setItem('refreshToken', t.refreshToken);
        }, tokens);
      }
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`${this.proxy.url}/`, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(
        `(${this.target.ready}) ? performance.now() : false`,
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      const ms = (await handle.jsonValue()) as number;
      // The page's clock starts with the navigation; the log's entries up to the screen belong to the start.
      const until = started + ms + 5;
      const requests = this.sim.control.requests().filter((r) => Date.parse(r.time) <= until);
      const chain = requests.filter(isChainRequest);
      return {
        ms,
        chainRequests: chain.length,
        hubSockets: chain.filter((r) => r.kind === 'websocket').length,
        sequentialRoundTrips: waves(chain, this.rttMs),
      };
    } finally {
      await context.close();
    }
  }

  async close(): Promise<void> {
    await this.proxy.close();
    await this.sim.close();
  }
}
