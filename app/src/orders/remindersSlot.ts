// The reminders' share of the start: small, so that the start carries none of the reminders'
// own code, which comes only when a session ends with reminders to remove.
import { localNotifications } from '../platform/notifications';

/** Removes every scheduled visit reminder (the session has ended). */
export async function forgetReminders(): Promise<void> {
  // Where the system holds no scheduled notifications (the web) there is nothing to remove.
  if (!localNotifications.canSchedule) return;
  const { reminders } = await import('./orderPages');
  await reminders.clear();
}
