// The category tab bar's selection: a fixed number of tabs and the selected index. The games
// controller replaces it with a new one whenever the categories list changes.

import { Observable } from '../../platform/observable';

export class TabSelection {
  readonly index: Observable<number>;
  /** The tab selected before the last change (the bar moves back to it after a game tab). */
  previousIndex: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = new Observable(initialIndex);
    this.previousIndex = initialIndex;
  }

  /** Selects tab `index`; an index outside the bar changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    if (index === this.index.value) return;
    this.previousIndex = this.index.value;
    this.index.value = index;
  }
}
