// The negotiate calls of the three hubs; the WebSocket upgrades are handled by the server (hubs.ts).

import type { RouteModule } from '../context';
import { HUB_NAMES, hubPath } from '../hubs';

export const hubRoutes: RouteModule = (r, ctx) => {
  for (const hub of HUB_NAMES) {
    r.post(`${hubPath(hub)}/negotiate`, (req) => ctx.hubs.negotiate(hub, req));
  }
};
