import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { SERVICE_TIME_ZONE, type DeviceCalendar } from './calendar.types';

export type { CalendarEvent, CalendarOutcome, DeviceCalendar } from './calendar.types';

/** A calendar that takes new events: the system's default on iOS, the primary one elsewhere. */
async function writableCalendarId(): Promise<string> {
  if (Platform.OS === 'ios') return (await Calendar.getDefaultCalendarAsync()).id;
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  const chosen = writable.find((c) => c.isPrimary) ?? writable[0];
  if (!chosen) throw new Error('No calendar on this device takes new events');
  return chosen.id;
}

/** The device calendar; its permission is asked the first time an event is added. */
export const deviceCalendar: DeviceCalendar = {
  async addEvent(event) {
    const { status } = await Calendar.requestCalendarPermissionsAsync();
    if (status !== 'granted') return 'denied';
    await Calendar.createEventAsync(await writableCalendarId(), {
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
