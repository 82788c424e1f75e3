// Links in a tournament's rules lead to a lobby category: back to the main page, that category selected.

import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { openLobbyCategory } from '../games/linkActions';
import { registry as appRegistry, type ServiceRegistry } from '../platform/registry';

/**
 * The second part of the address split at "/" names the category by its Key ("/slots"); an address
 * without "/" or without a matching category does nothing.
 */
export function openRulesLink(
  href: string,
  registry: ServiceRegistry = appRegistry,
  router: AppRouter = AppRouter.instance,
): void {
  const key = href.split('/')[1];
  if (key === undefined || key === '') return;
  const category = registry.tryFind(MainService)?.categories.value.find((c) => c.Key === key);
  if (category === undefined) return;
  // Closes the sheet, the game page and the preview; then as a banner's category link.
  router.popRoutesUntil((r) => r.currentRouteName === '/main_page');
  openLobbyCategory(category, registry, router);
}
