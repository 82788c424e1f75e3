// The withdrawal limits follow the balance: while the payment page is open they are loaded again
// whenever the player's balance changes, and only the latest load's answer lands, for the player it
// was asked for.

import type { MainService } from '../app/MainService';
import { LatestOnly } from '../platform/latestOnly';
import { logError } from '../platform/logger';
import type { User } from '../account/User';
import type { WithdrawLimits } from './records';

export class WithdrawLimitsFollower {
  /** An answer of the limits lands only while its load is the latest. */
  private readonly loads = new LatestOnly();
  /** The player and balance the limits were last asked for. */
  private askedFor: { player: User; balance: number } | null = null;
  /** The latest load, for a submission that waits for the limits it changed. */
  private loading: Promise<void> | null = null;

  constructor(
    private readonly main: MainService,
    private readonly fetchLimits: () => Promise<WithdrawLimits | null>,
    private readonly land: (limits: WithdrawLimits | null) => void,
  ) {}

  /** Follows the current player's balance until the returned stop is called. */
  follow(): () => void {
    return this.main.currentUser.listen(() => this.balanceChanged());
  }

  /** Loads the current player's limits; nobody signed in loads nothing. */
  reload(): Promise<void> {
    const player = this.main.currentUser.value;
    if (player === null) return Promise.resolve();
    const isLatest = this.loads.next();
    this.askedFor = { player, balance: player.balance };
    this.loading = this.fetchLimits().then((limits) => {
      if (isLatest() && this.main.currentUser.value === player) this.land(limits);
    });
    return this.loading;
  }

  /** The balance again, and the limits that a new balance loads: resolves with both. */
  async refreshBalance(): Promise<void> {
    const noNewerLimits = this.loads.current();
    await this.main.refreshUser();
    if (!noNewerLimits()) await this.loading;
  }

  /**
   * The balance after a withdrawal. What may be withdrawn has shrunk by a taken amount, also while
   * the balance shown has not changed yet: the limits are loaded again unless a newer load ran.
   */
  async afterWithdrawal(taken: boolean, player: User | null): Promise<void> {
    const noNewerLimits = this.loads.current();
    await this.refreshBalance();
    if (taken && noNewerLimits() && this.main.currentUser.value === player) await this.reload();
  }

  /** A new balance of the current player (a payment, a push of the user hub, a refresh): new limits. */
  private balanceChanged(): void {
    const player = this.main.currentUser.value;
    if (player === null) return;
    const seen = this.askedFor;
    if (seen !== null && seen.player === player && seen.balance === player.balance) return;
    void this.reload().catch(logError);
  }
}
