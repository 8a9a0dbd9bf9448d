/*
 * Answers in memory for the device calendar: addEvent first throws the set failure, and otherwise
 * returns the set outcome.
 */
import type { CalendarEvent, CalendarOutcome, DeviceCalendar } from './calendar.types';

export type { CalendarEvent, CalendarOutcome, DeviceCalendar } from './calendar.types';

/** Records the events handed to the calendar; `outcome` or `failure` decide the answer. */
export class DeviceCalendarFake implements DeviceCalendar {
  added: CalendarEvent[] = [];
  outcome: CalendarOutcome = 'added';
  failure: Error | null = null;

  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    if (this.failure) throw this.failure;
    // A 'downloaded' outcome keeps the event too; only 'denied' leaves the list as it was.
    if (this.outcome !== 'denied') this.added.push(event);
    return this.outcome;
  }

  reset(): void {
    this.added = [];
    this.outcome = 'added';
    this.failure = null;
  }
}

export const deviceCalendar = new DeviceCalendarFake();
