// Promotions and the offer popup's offers.

import type { RouteModule } from '../context';

export const promotionRoutes: RouteModule = () => {};
