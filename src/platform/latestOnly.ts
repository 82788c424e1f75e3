// Of loads that can overlap, only the latest one's answer lands: each load takes a check when it
// starts, and its answer asks that check whether a newer load has started since.

export class LatestOnly {
  private count = 0;

  /** Starts a load; the check returned tells, when its answer lands, whether it is still the latest. */
  next(): () => boolean {
    this.count += 1;
    return this.current();
  }

  /** Starts nothing: the check returned holds until the next load starts. */
  current(): () => boolean {
    const ticket = this.count;
    return () => ticket === this.count;
  }

  /** Whether any load has started. */
  get started(): boolean {
    return this.count > 0;
  }
}
