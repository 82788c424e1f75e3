// Game launch URLs, demo game pages and the player's favourites.

import type { RouteModule } from '../context';

export const gameRoutes: RouteModule = () => {};
