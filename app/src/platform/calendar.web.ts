import { icsText } from './icsText';
import type { DeviceCalendar } from './calendar.types';

export type { CalendarEvent, CalendarOutcome, DeviceCalendar } from './calendar.types';

/** In a browser: the event as an iCalendar file that the browser downloads. */
export const deviceCalendar: DeviceCalendar = {
  async addEvent(event) {
    const blob = new Blob([icsText(event, new Date())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `${event.uid.replace(/[^\w-]+/g, '-')}.ics`;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the data by the time the click returns; a little later is safe.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return 'downloaded';
  },
};
