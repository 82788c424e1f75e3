// The user hub's "Notification" payload and the bar that shows it.

import { AppColors } from '../app/colors';
import { closeMessageBarGroup, showMessageBar } from '../app/common/messageBarQueue';
import { asObject, readOptString, readString } from '../platform/json';

const NOTIFICATION_BLUE = 0xff004e82;
const NOTIFICATION_DURATION_MS = 3000;
const HUB_NOTIFICATIONS = 'user-hub-notifications';

export class HubNotification {
  constructor(
    readonly type: string,
    readonly message: string,
  ) {}

  /** A missing or mistyped key throws a ReadError. */
  static fromJson(json: unknown): HubNotification {
    const o = asObject(json, 'notification');
    // Checked though not kept.
    readOptString(o, 'anchor');
    return new HubNotification(readString(o, 'type'), readString(o, 'message'));
  }
}

/** The notification at the top of the screen, its type upper-cased over the message, for 3 s. */
export function showHubNotification(notification: HubNotification): void {
  showMessageBar({
    title: notification.type.toUpperCase(),
    message: notification.message,
    textColor: AppColors.white,
    backgroundColor: NOTIFICATION_BLUE,
    position: 'top',
    cornerRadius: 10,
    durationMs: NOTIFICATION_DURATION_MS,
    group: HUB_NOTIFICATIONS,
  });
}

/** The player is gone: the notifications shown or waiting for them go too. */
export function dropHubNotifications(): void {
  closeMessageBarGroup(HUB_NOTIFICATIONS);
}
