// What the route modules get: the state, the hubs and the simulator's own URL.

import type { Router } from './http';
import type { HubHost } from './hubs';
import type { SimState } from './state';

export interface SimContext {
  state: SimState;
  hubs: HubHost;
  /** The simulator's URL without a trailing slash ("http://127.0.0.1:8080"), known once listening. */
  url(): string;
}

/** A route module registers the endpoints of one area (routes/*.ts, listed in routes/index.ts). */
export type RouteModule = (router: Router, ctx: SimContext) => void;
