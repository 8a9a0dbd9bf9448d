// The reminders' share of the start: small, so that the start carries none of the reminders' own
// code. It comes with the orders tab's (`orderPages`) when a page draws the notice for a
// logged-in customer, or when a session ends with reminders to remove.
import React from 'react';

import { hasLoginFlag, useSession } from '../core/session';
import { localNotifications } from '../platform/notifications';
import { onDemandView } from '../ui/OnDemand';
import type { ReminderNoticeProps } from '../ui/ReminderNoticeSlot';

/** Removes every scheduled visit reminder (the session has ended). */
export async function forgetReminders(): Promise<void> {
  // Where the system holds no scheduled notifications (the web) there is nothing to remove.
  if (!localNotifications.canSchedule) return;
  const { reminders } = await import('./orderPages');
  await reminders.clear();
}

/** The reminder notice, its code fetched on demand. */
export const reminderNoticeOnDemand = onDemandView(
  () => import('./orderPages'),
  'ReminderNotice',
  () => null,
);

/** The notice on another room's page: a guest has no orders, so nothing is fetched for one. */
export function LoggedInReminderNotice(props: ReminderNoticeProps): React.JSX.Element | null {
  const Notice = reminderNoticeOnDemand;
  return hasLoginFlag(useSession()) ? <Notice {...props} /> : null;
}
