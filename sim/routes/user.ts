// The signed-in player's record.

import type { RouteModule } from '../context';
import { json } from '../http';
import { userJson, withPlayer } from './common';

export const userRoutes: RouteModule = (r, ctx) => {
  r.get(
    '/api/v1/User/Get',
    withPlayer(ctx, (_req, player) => json({ user: userJson(player) })),
  );
};
