// What the taps on the winners and jackpot views do, apart from the views so that they run
// without rendering.

import { PaymentType } from '../app/enums';
import type { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { GamesController } from '../games/GamesController';
import { openGameByKey, openGamePreview } from '../games/home/homeActions';
import type { Game } from '../games/records';
import { registry as appRegistry, type ServiceRegistry } from '../platform/registry';

/** The card jackpot's games come from this provider. */
export const CARD_JACKPOT_PROVIDER = 'Amusnet';

/** A winner's game: its preview opens when the key still names a game; no sign-in needed. */
export async function openWinnerGame(
  main: Pick<MainService, 'fetchGameByKey'>,
  key: string,
  openGame: (game: Game) => void = openGamePreview,
): Promise<void> {
  await openGameByKey(main, key, openGame);
}

/** A withdrawal: the payment screen on its withdraw tab for a player, else the login page. */
export function openWithdraw(
  main: Pick<MainService, 'currentUser'>,
  router: AppRouter = AppRouter.instance,
): void {
  if (router.currentNestedRoute !== '/payment' && main.currentUser.value !== null) {
    router.replace('/payment', { id: 1, args: PaymentType.withdraw });
  } else {
    router.push('/login');
  }
}

/**
 * The card jackpot panel: the lobby on the providers category with the Amusnet provider, while the
 * home page's controller is there; nothing when the category or the provider is missing.
 */
export function openCardJackpotGames(
  main: Pick<MainService, 'providersCategory' | 'providers'>,
  registry: ServiceRegistry = appRegistry,
): void {
  const games = registry.tryFind(GamesController);
  const category = main.providersCategory;
  const provider = main.providers.value.find((p) => p.Name === CARD_JACKPOT_PROVIDER);
  if (games === null || category === null || provider === undefined) return;
  // The provider first: selecting the category loads its page at once, and the providers
  // category keeps the provider selected.
  games.selectProvider(provider);
  games.selectCategory(category);
}
