// The notification permission and the device's push token.
import { readPushToken, requestPushPermission } from '../platform/push';

export class PushService {
  private static shared: PushService | undefined;

  /** The shared instance, made on first use. */
  static get instance(): PushService {
    return (PushService.shared ??= new PushService());
  }

  /** Completes when the user has answered; the answer is not used. A platform error reaches the caller. */
  requestPermission(): Promise<void> {
    return requestPushPermission();
  }

  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null> {
    return readPushToken();
  }
}
