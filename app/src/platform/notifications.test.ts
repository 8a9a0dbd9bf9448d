// The phones' notification service: starting it never asks the customer anything.
import * as Notifications from 'expo-notifications';

// The service builds its importance table while it loads, so AndroidImportance has to exist here
// even though it is empty.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  AndroidImportance: {},
  AndroidNotificationPriority: {},
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

/**
 * requireActual loads the real service even if the test setup replaces it with a fake;
 * expo-notifications beneath it stays the mock above.
 */
const { localNotifications } =
  jest.requireActual<typeof import('./notifications')>('./notifications');

it('asks for the permission only when asked to, not at start', async () => {
  await localNotifications.initialize({ androidSmallIcon: 'ic_launcher' });
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  await expect(localNotifications.requestPermission()).resolves.toBe(true);
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});
