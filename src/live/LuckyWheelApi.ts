// The lucky wheel's calls: its prizes, whether the player may spin now, and the spin itself.

import { ApiClient, isProgrammingError, isSuccess } from '../app/api/ApiClient';
import { decodeList, withLanguage } from '../app/api/apiHelpers';
import { WheelItem } from '../games/records';
import { asObject, isObject, readBool, readInt, readOptString } from '../platform/json';
import { logError } from '../platform/logger';

export const CAN_SPIN_PATH = '/api/v1/User/CanSpin';
export const SPIN_WHEEL_PATH = '/api/v1/User/SpinWheel';

/** Whether the player may spin now, else when (an ISO 8601 text; none when the server names no time). */
export class SpinState {
  constructor(
    readonly can: boolean,
    readonly nextSpinTime: string | null,
  ) {}

  static fromJson(json: unknown): SpinState {
    const o = asObject(json, 'spin state');
    return new SpinState(readBool(o, 'can'), readOptString(o, 'nextSpinTime'));
  }
}

/** Where a spin landed: the `ID` of a prize of the wheel list, and whether it is a win. */
export class SpinResult {
  constructor(
    readonly id: number,
    readonly won: boolean,
  ) {}

  static fromJson(json: unknown): SpinResult {
    const o = asObject(json, 'spin result');
    return new SpinResult(readInt(o, 'id'), readBool(o, 'won'));
  }
}

/** A spin that did not land: the server's message, "" when it sent none (or nothing came back). */
export class SpinFailure {
  constructor(readonly message: string) {}

  static of(body: unknown): SpinFailure {
    const message = isObject(body) ? body.errMsg : undefined;
    return new SpinFailure(typeof message === 'string' ? message : '');
  }
}

/** The signed-in player's access token ("" when the player has none), or null while nobody is signed in. */
export type AccessTokenSource = () => string | null;

/**
 * One of the player's wheel calls: POST {} with the token; a 2xx object answer read by `read`, else
 * null. Without a token nothing is sent: that is a programming error, logged like a bad answer.
 */
export async function postPlayerWheelCall<T, F = null>(
  client: ApiClient,
  path: string,
  token: string | null,
  read: (json: unknown) => T,
  failure: (body: unknown) => F = () => null as F,
): Promise<T | F> {
  try {
    if (!token) throw new TypeError(`${path} needs a signed-in player with an access token`);
    const response = await client.post(path, {}, { headers: ApiClient.accessTokenHeader(token) });
    return isSuccess(response) && isObject(response.body) ? read(response.body) : failure(response.body);
  } catch (error) {
    if (!isProgrammingError(error)) throw error;
    logError(error);
    return failure(undefined);
  }
}

export class LuckyWheelApi extends ApiClient {
  constructor(private readonly accessToken: AccessTokenSource) {
    super();
  }

  /** The prizes in wheel order; signed in with the player's token (maybe ""), signed out without. */
  getWheelList(): Promise<WheelItem[]> {
    return this.call([], async () => {
      const token = this.accessToken();
      const response = await this.get(withLanguage('/api/v1/{l}/WheelList'), {
        headers: token === null ? {} : ApiClient.accessTokenHeader(token),
      });
      return isSuccess(response) ? decodeList(response.body, WheelItem.fromJson) : [];
    });
  }

  canSpin(): Promise<SpinState | null> {
    return postPlayerWheelCall(this, CAN_SPIN_PATH, this.accessToken(), SpinState.fromJson);
  }

  spinWheel(): Promise<SpinResult | SpinFailure> {
    return postPlayerWheelCall(
      this,
      SPIN_WHEEL_PATH,
      this.accessToken(),
      SpinResult.fromJson,
      SpinFailure.of,
    );
  }
}
