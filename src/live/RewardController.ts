// The rewards dialog's list: the operator's rewards, each lucky-wheel reward told the player's own
// waiting time. The dialog registers a fresh controller each time it opens and deletes it when it
// closes.

import { MainService } from '../app/MainService';
import { RewardType } from '../app/enums';
import { debugPrint } from '../platform/logger';
import { LatestOnly } from '../platform/latestOnly';
import { Observable, ObservableList, type Unsubscribe } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { SingleFlight } from '../platform/singleFlight';
import { onPlayerChange } from './followPlayer';
import type { Reward } from './Reward';
import { RewardApi } from './RewardApi';

export class RewardController implements Lifecycle {
  rewardApi!: RewardApi;
  readonly loaded = new Observable(false);
  readonly rewards = new ObservableList<Reward>();
  private closed = false;
  /** A claim under way: a second tap meanwhile opens nothing more. */
  private readonly claims = new SingleFlight();
  private readonly main: MainService;
  private readonly loads = new LatestOnly();
  private unfollowPlayer: Unsubscribe | null = null;

  constructor(private readonly registry: ServiceRegistry = appRegistry) {
    this.main = registry.find(MainService);
  }

  onInit(): void {
    this.rewardApi = this.registry.put(new RewardApi(() => this.main.accessToken()));
    void this.loadRewards();
    // The wheel reward's waiting time is the player's own: another player gets the list asked anew.
    this.unfollowPlayer = onPlayerChange(this.registry, () => {
      this.loaded.value = false;
      this.rewards.clear();
      void this.loadRewards();
    });
  }

  /**
   * Whether the dialog still shows: a closing dialog (its close button, the system back) marks its
   * controller replaceable at once, and a closed one deletes it.
   */
  private get isOpen(): boolean {
    return (
      !this.closed &&
      this.registry.tryFind(RewardController) === this &&
      !this.registry.isReplaceable(RewardController)
    );
  }

  onClose(): void {
    this.closed = true;
    this.unfollowPlayer?.();
    debugPrint('RewardController closed');
    if (this.registry.tryFind(RewardApi) === this.rewardApi) this.registry.delete(RewardApi);
  }

  /** The list, then the lucky-wheel rewards asked about one after the other; game rewards are not. */
  async loadRewards(): Promise<void> {
    const isLatest = this.loads.next();
    const list = await this.rewardApi.getRewards();
    if (!isLatest()) return;
    this.rewards.assignAll(list);
    for (let i = 0; i < this.rewards.length; i++) {
      if (this.closed) return;
      const reward = this.rewards.at(i);
      if (reward?.rewardType !== RewardType.luckyWheel) continue;
      const state = await this.rewardApi.canSpin();
      // A load started since (another player) has the last word.
      if (!isLatest()) return;
      // A failed request, or a wait without a time, keeps what the rewards answer said; a spin
      // allowed now makes the card claimable.
      if (state === null || (!state.can && state.nextSpinTime === null)) continue;
      const next = [...this.rewards.value];
      next[i] = reward.copyWith({ nextSpin: state.can ? null : state.nextSpinTime });
      this.rewards.assignAll(next);
    }
    this.loaded.value = true;
  }

  /**
   * Runs a card's claim (`openReward`), one at a time: a game's fetch takes a while. `open` is told
   * whether the dialog still shows when its answer comes.
   */
  async claim(open: (isOpen: () => boolean) => Promise<void>): Promise<void> {
    await this.claims.run(() => open(() => this.isOpen));
  }
}
