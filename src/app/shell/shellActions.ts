// What the shell's taps do: the logo, the bottom tabs, the wallet and deposit buttons.

import { GamesController } from '../../games/GamesController';
import type { GameCategory } from '../../games/records';
import { registry as appRegistry, type ServiceRegistry } from '../../platform/registry';
import type { PaletteKey } from '../colors';
import { PaymentType } from '../enums';
import { MainService } from '../MainService';
import { AppRouter } from '../router/AppRouter';

export interface ShellDeps {
  main: MainService;
  router: AppRouter;
  registry: ServiceRegistry;
}

/** What the taps act on in the running app. */
export function shellDeps(): ShellDeps {
  return { main: appRegistry.find(MainService), router: AppRouter.instance, registry: appRegistry };
}

export interface BottomNavItem {
  index: number;
  route: string;
  icon: string | null;
  label: string | null;
  /** The icon's tint, by palette key (the palette is applied after this module loads). */
  color: PaletteKey;
}

export const BOTTOM_NAV_ITEMS: readonly BottomNavItem[] = [
  { index: 0, route: '/', icon: 'assets/svg/home.svg', label: 'Home', color: 'primary' },
  { index: 1, route: '/winners', icon: 'assets/svg/winners.svg', label: 'Winners', color: 'primary' },
  { index: -1, route: '', icon: null, label: null, color: 'primary' },
  { index: 2, route: '/', icon: 'assets/svg/star.svg', label: 'My Games', color: 'primary' },
  { index: 3, route: '/promotions', icon: 'assets/svg/promotion.svg', label: 'Promotion', color: 'primary' },
];

/** The first real category: after the "Ved Uvez" pseudo-category when it is enabled. */
export function firstRealCategory(main: MainService): GameCategory | undefined {
  return main.categories.at(main.config.bigFiveConfig.enabled ? 1 : 0);
}

function lastCategory(main: MainService): GameCategory | undefined {
  return main.categories.at(main.categories.length - 1);
}

const games = (deps: ShellDeps) => deps.registry.tryFind(GamesController);

/** The logo of the top bar. */
export function goHome(deps: ShellDeps): void {
  const { main, router } = deps;
  main.bottomTab.value = 0;
  // Without home data there is no category to go to: only the tab changes.
  const category = firstRealCategory(main);
  if (!category) return;
  if (router.currentNestedRoute === '/') {
    const controller = games(deps);
    const selected = controller?.selectedCategory.value;
    if (controller && (!selected || selected.ID !== category.ID)) controller.selectCategory(category);
  } else {
    router.reset('/', { id: 1 });
  }
  games(deps)?.scrollGamesToTop();
}

/** Opens a category on the home page: selects it there, or replaces the nested page with home. */
function showCategory(deps: ShellDeps, category: GameCategory | undefined, scroll: boolean): void {
  if (!category) return;
  const controller = games(deps);
  if (deps.router.currentNestedRoute === '/') {
    controller?.selectCategory(category);
  } else {
    deps.router.replace('/', { id: 1, args: category });
  }
  if (scroll) games(deps)?.scrollGamesToTop();
}

export function onBottomNavTap(item: BottomNavItem, deps: ShellDeps): void {
  const { main, router } = deps;
  main.bottomTab.value = item.index;
  switch (item.index) {
    case 0:
      showCategory(deps, firstRealCategory(main), true);
      break;
    case 1:
      if (router.currentNestedRoute !== '/winners') router.replace('/winners', { id: 1 });
      break;
    case 2:
      if (main.currentUser.value === null) router.push('/login');
      else showCategory(deps, lastCategory(main), false);
      break;
    case 3:
      if (router.currentNestedRoute !== '/promotions') router.replace('/promotions', { id: 1 });
      break;
    default:
      break;
  }
}

export function onWalletTap(deps: ShellDeps): void {
  const { main, router } = deps;
  if (main.currentUser.value === null) {
    router.push('/login');
    return;
  }
  if (router.currentNestedRoute === '/payment') return;
  main.bottomTab.value = -1;
  router.replace('/payment', { id: 1, args: PaymentType.deposit });
}

export function onDepositTap(deps: ShellDeps): void {
  if (deps.router.currentNestedRoute !== '/payment') deps.router.replace('/payment', { id: 1 });
}
