import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { SERVICE_TIME_ZONE, type DeviceCalendar } from './calendar.types';

export type { CalendarEvent, CalendarOutcome, DeviceCalendar } from './calendar.types';

/**
 * A calendar that takes new events. iOS: the system's default one, which write-only access
 * (all the app asks for) hands out without showing any calendar. Android has no write-only
 * access: the primary calendar that takes changes, found in the calendar list.
 */
async function writableCalendar(): Promise<Calendar.ExpoCalendar> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  const chosen = writable.find((c) => c.isPrimary) ?? writable[0];
  if (!chosen) throw new Error('No calendar on this device takes new events');
  return chosen;
}

/** The device calendar; its permission is asked the first time an event is added. */
export const deviceCalendar: DeviceCalendar = {
  async addEvent(event) {
    // Write-only on iOS: the app adds visits and never reads the customer's calendar.
    const { status } = await Calendar.requestCalendarPermissions(Platform.OS === 'ios');
    if (status !== 'granted') return 'denied';
    const calendar = await writableCalendar();
    await calendar.createEvent({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      location: event.location,
      notes: event.notes,
      timeZone: SERVICE_TIME_ZONE,
    });
    return 'added';
  },
};
