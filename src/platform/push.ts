// Notification permission and the device's push token (FCM on Android) through expo-notifications.
import * as Notifications from 'expo-notifications';

/**
 * Asks for the notification permission; resolves when the user has answered (a refusal too).
 * On Android 13 and later this is the POST_NOTIFICATIONS runtime prompt; the iOS options only apply there.
 * A platform error reaches the caller.
 */
export async function requestPushPermission(): Promise<void> {
  await Notifications.requestPermissionsAsync({
    ios: {
      allowAlert: true,
      allowSound: true,
      allowBadge: false,
      allowDisplayInCarPlay: false,
      allowCriticalAlerts: false,
      allowProvisional: false,
      provideAppNotificationSettings: false,
    },
  });
}

/** The device push token as text, or null when the platform cannot give one. */
export async function readPushToken(): Promise<string | null> {
  try {
    const { data } = await Notifications.getDevicePushTokenAsync();
    return typeof data === 'string' ? data : null;
  } catch {
    // No token (no play services, refused registration): the server is simply not told.
    return null;
  }
}
