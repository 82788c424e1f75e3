// The rewards list and, for the lucky-wheel rewards, the player's can-spin request.

import { ApiClient } from '../app/api/ApiClient';
import { decodeList } from '../app/api/apiHelpers';
import { CAN_SPIN_PATH, postPlayerWheelCall, SpinState, type AccessTokenSource } from './LuckyWheelApi';
import { Reward } from './Reward';

/** Where the operator serves its rewards; the list's path is this followed directly by "Rewards". */
export const REWARDS_BASE_PATH = '/api/v1/';

export class RewardApi extends ApiClient {
  constructor(private readonly accessToken: AccessTokenSource) {
    super();
  }

  /** The operator's rewards, the same for every player: sent with the common headers only. */
  getRewards(): Promise<Reward[]> {
    return this.call([], async () => {
      const response = await this.get(`${REWARDS_BASE_PATH}Rewards`);
      return response.status === 200 ? decodeList(response.body, Reward.fromJson) : [];
    });
  }

  canSpin(): Promise<SpinState | null> {
    return postPlayerWheelCall(this, CAN_SPIN_PATH, this.accessToken(), SpinState.fromJson);
  }
}
