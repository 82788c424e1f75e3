// What the home page's taps do, apart from the views so that they run without rendering.

import type { MainService } from '../../app/MainService';
import { AppRouter } from '../../app/router/AppRouter';
import type { GamesController } from '../GamesController';
import { BIG_FIVE_CATEGORY_ID, type Game } from '../records';

/** Opens a game's preview page on the root navigator. */
export function openGamePreview(game: Game): void {
  AppRouter.instance.push('/game_preview', { args: game });
}

/**
 * Asks for the game by its key and opens it, only while the root page that asked is still on top:
 * a game that comes after the player went on (another preview, a running game, the sign-in page)
 * would end or cover what they opened since.
 */
export async function openGameByKey(
  main: Pick<MainService, 'fetchGameByKey'>,
  key: string,
  openGame: (game: Game) => void = openGamePreview,
  router: Pick<AppRouter, 'topRouteKey'> = AppRouter.instance,
): Promise<void> {
  const asked = router.topRouteKey();
  const game = await main.fetchGameByKey(key);
  if (game !== null && router.topRouteKey() === asked) openGame(game);
}

export interface CategoryTapDeps {
  main: Pick<MainService, 'categories' | 'fetchGameByKey'>;
  games: Pick<GamesController, 'tabs' | 'scroll' | 'selectCategory'>;
  openGame: (game: Game) => void;
}

/**
 * A tap on the category tab at `index`. The "Ved Uvez" tab (known by its ID: a server category may
 * have any key, "" too) is a shortcut to one game, not a category: the bar goes back to the tab it
 * came from and the game's preview opens.
 */
export async function onCategoryTap(
  index: number,
  { main, games, openGame }: CategoryTapDeps,
): Promise<void> {
  const tabs = games.tabs.value;
  tabs.animateTo(index);
  const category = main.categories.at(index);
  if (category === undefined) return;
  if (category.ID === BIG_FIVE_CATEGORY_ID) {
    tabs.animateTo(tabs.previousIndex);
    await openGameByKey(main, category.Key, openGame);
    return;
  }
  void games.scroll.animateTo(0, 300);
  games.selectCategory(category);
}
