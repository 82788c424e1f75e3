import { Observable } from '../platform/observable';
import type { GameCategory } from './records';

/** The lobby's selection; the shell asks it to select a category and to scroll to the top. */
export class GamesController {
  readonly selectedCategory = new Observable<GameCategory | null>(null);

  selectCategory(category: GameCategory): void {
    this.selectedCategory.value = category;
  }

  /** Scrolls the game list to the top (300 ms, ease). */
  scrollGamesToTop(): void {}
}
