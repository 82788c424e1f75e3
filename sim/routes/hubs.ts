// The negotiate calls of the three hubs; the WebSocket upgrades are handled by the server (hubs.ts).
// The user hub is the player's own: its "Access-Token" query must be a valid token. The tournament
// hub also serves a signed-out player (no token, or an empty one), but a token that is sent must be
// valid, as with the HTTP calls. The slot hub is open to everyone.

import type { RouteModule } from '../context';
import type { SimRequest, SimResponse } from '../http';
import { HUB_NAMES, hubPath, type HubName } from '../hubs';
import { unauthorized } from './common';

export const hubRoutes: RouteModule = (r, ctx) => {
  const refused = (hub: HubName, req: SimRequest): SimResponse | null => {
    if (hub === 'SlotHub') return null;
    const auth = ctx.state.authenticate(req.query.get('Access-Token') ?? undefined);
    if (auth.ok || (hub === 'TournamentHub' && auth.reason === 'missing')) return null;
    return unauthorized();
  };
  for (const hub of HUB_NAMES) {
    r.post(`${hubPath(hub)}/negotiate`, (req) => refused(hub, req) ?? ctx.hubs.negotiate(hub, req));
  }
};
