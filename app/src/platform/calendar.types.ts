/** One event to put in the customer's own calendar. */
export interface CalendarEvent {
  /** Stable per order, so that adding it twice gives the same event to calendars that check. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  location: string;
  notes: string;
}

/** The company's time zone: the country keeps UTC+3 all year. */
export const SERVICE_TIME_ZONE = 'Asia/Riyadh';

/** "added" to the device calendar, "downloaded" as a file, or "denied" the permission. */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied';

/** The customer's calendar. Rejects when the event could not be handed over. */
export interface DeviceCalendar {
  addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
}
