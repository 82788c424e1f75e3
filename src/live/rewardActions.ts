// What a claimed reward card opens: the lucky wheel, or the preview of the reward's game.

import { MainService } from '../app/MainService';
import { RewardType } from '../app/enums';
import { AppRouter } from '../app/router/AppRouter';
import { registry } from '../platform/registry';
import { openLuckyWheelDialog } from './LuckyWheelDialog';
import type { Reward } from './Reward';

/**
 * `closeRewards` closes the rewards dialog, `isOpen` tells whether it still shows. A game reward
 * leaves the dialog only once its game is fetched; without a key or a game nothing happens, and a
 * game that comes after the dialog was closed opens nothing.
 */
export async function openReward(
  reward: Reward,
  closeRewards: () => void,
  isOpen: () => boolean,
  main: MainService = registry.find(MainService),
): Promise<void> {
  if (reward.rewardType === RewardType.luckyWheel) {
    closeRewards();
    void openLuckyWheelDialog();
    return;
  }
  const key = reward.gameKey;
  if (!key) return;
  const game = await main.fetchGameByKey(key);
  if (game === null || !isOpen()) return;
  closeRewards();
  AppRouter.instance.push('/game_preview', { args: game });
}
