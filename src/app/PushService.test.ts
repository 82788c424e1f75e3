/*
 * Checks how PushService passes on what expo-notifications answers: a permission request stays
 * pending until the user's answer and lets a platform error through, while a failed token read
 * ends as null. Each test queues a single answer on the mocked module and goes through the shared
 * instance.
 */
import { PushService } from './PushService';

const notifications = jest.requireMock<{
  requestPermissionsAsync: jest.Mock;
  getDevicePushTokenAsync: jest.Mock;
}>('expo-notifications');

describe('PushService', () => {
  const push = PushService.instance;

  it('asks for alerts and sounds without a badge and waits for the answer', async () => {
    let answer: (value: unknown) => void = () => undefined;
    notifications.requestPermissionsAsync.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    let done = false;
    const request = push.requestPermission().then(() => (done = true));

    // The flag is read while the answer is still held back, so a request that did not wait for the
    // user could show up as done.
    await Promise.resolve();
    expect(done).toBe(false);
    answer({ status: 'denied', granted: false });
    await request;
    expect(notifications.requestPermissionsAsync).toHaveBeenLastCalledWith({
      ios: expect.objectContaining({
        allowAlert: true,
        allowSound: true,
        allowBadge: false,
        allowDisplayInCarPlay: false,
        allowCriticalAlerts: false,
        allowProvisional: false,
        provideAppNotificationSettings: false,
      }),
    });
  });

  it('passes a platform error of the permission request to the caller', async () => {
    notifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(push.requestPermission()).rejects.toThrow('no activity');
  });

  // The last row answers successfully, but its data is an object; only text may come out as a
  // token.
  it.each([
    ['the device token', () => Promise.resolve({ type: 'android', data: 'fcm-1' }), 'fcm-1'],
    ['null when the platform throws', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')), null],
    [
      'null for a token that is no text',
      () => Promise.resolve({ type: 'web', data: { endpoint: 'x' } }),
      null,
    ],
  ])('getToken gives %s', async (_, platform, expected) => {
    notifications.getDevicePushTokenAsync.mockImplementationOnce(platform);
    await expect(push.getToken()).resolves.toBe(expected);
  });
});
