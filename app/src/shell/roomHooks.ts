// What the rooms hand the start: their clean-ups at the end of a session, and the pieces they
// show on another room's pages. Installed once, as the app's code starts, so that a session
// ending on any page (or before the first one is drawn) finds them; each piece's own code is
// fetched only when it is needed.
import { Platform } from 'react-native';

import { session } from '../core/session';
import { forgetKeptOrders } from '../orders/keptOrdersSlot';
import {
  forgetReminders,
  LoggedInReminderNotice,
  reminderNoticeOnDemand,
} from '../orders/remindersSlot';
import { fillReminderNoticeSlot } from '../ui/ReminderNoticeSlot';

let installed = false;

export function installRoomHooks(): void {
  if (installed) return;
  installed = true;
  // However a session ends, no reminders of it are left behind, and the customer's orders kept
  // for use without a connection leave the device with it.
  session.onEnded(() => forgetReminders());
  session.onEnded(() => forgetKeptOrders());
  // The home page shows the reminders that are due, as the orders tab does.
  fillReminderNoticeSlot(LoggedInReminderNotice);
  // The phones carry it in their one bundle: it is ready before the home page is first drawn.
  // (The web fetches it when the home first draws it, while the orders list is on its way.)
  if (Platform.OS !== 'web') {
    void reminderNoticeOnDemand
      .preload()
      .catch((e: unknown) => console.warn('The reminder notice could not be set up', e));
  }
}
