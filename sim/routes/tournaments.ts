// Spin and crash tournaments: prize pools, leaderboards, rules and the player's history.

import type { RouteModule } from '../context';

export const tournamentRoutes: RouteModule = () => {};
