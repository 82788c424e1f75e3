// The wallet: payment methods, limits, deposits and withdrawals.

import type { RouteModule } from '../context';

export const walletRoutes: RouteModule = () => {};
