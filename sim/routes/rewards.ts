// The lucky wheel's spins and the player's rewards.

import type { RouteModule } from '../context';

export const rewardRoutes: RouteModule = () => {};
