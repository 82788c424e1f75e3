// Every route module, in the order their routes are tried. A new area: add routes/<area>.ts
// exporting a RouteModule and list it here.

import type { RouteModule } from '../context';
import { appRoutes } from './app';
import { authRoutes } from './auth';
import { contentRoutes } from './content';
import { hubRoutes } from './hubs';
import { lobbyRoutes } from './lobby';
import { userRoutes } from './user';

export const routeModules: RouteModule[] = [
  contentRoutes,
  appRoutes,
  authRoutes,
  userRoutes,
  lobbyRoutes,
  hubRoutes,
];
