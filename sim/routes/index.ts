// Every route module, in the order their routes are tried. A new area: add routes/<area>.ts
// exporting a RouteModule and list it here.

import type { RouteModule } from '../context';
import { appRoutes } from './app';
import { authRoutes } from './auth';
import { chatRoutes } from './chat';
import { contentRoutes } from './content';
import { gameRoutes } from './games';
import { hubRoutes } from './hubs';
import { lobbyRoutes } from './lobby';
import { mediaRoutes } from './media';
import { promotionRoutes } from './promotions';
import { rewardRoutes } from './rewards';
import { searchRoutes } from './search';
import { tournamentRoutes } from './tournaments';
import { userRoutes } from './user';
import { walletRoutes } from './wallet';

export const routeModules: RouteModule[] = [
  contentRoutes,
  appRoutes,
  authRoutes,
  userRoutes,
  lobbyRoutes,
  gameRoutes,
  walletRoutes,
  mediaRoutes,
  promotionRoutes,
  rewardRoutes,
  searchRoutes,
  tournamentRoutes,
  chatRoutes,
  hubRoutes,
];
