// Game and provider search.

import type { RouteModule } from '../context';

export const searchRoutes: RouteModule = () => {};
