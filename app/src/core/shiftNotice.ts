// Whether a visit today can still be booked or moved to today: the service takes a visit
// for today until an hour before its shift starts (Riyadh time; the shift start times come from
// the web-site settings). The app works this out itself, before anything is sent.
import type { WebSiteSettings } from '../records';
import { serviceDay, serviceInstant } from './serviceTime';

/** How long before its shift starts a visit today must be booked. */
export const SHIFT_NOTICE_MS = 3600_000;

/** Settings codes of the shift start times: morning, evening. */
const START_CODE = { 1: '7', 2: '8' } as const;

function startTime(settings: readonly WebSiteSettings[], code: string): [number, number] | null {
  let value = '';
  for (const row of settings) if (row.code === code) value = row.value ?? '';
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const [h, m] = [Number(match[1]), Number(match[2])];
  return h < 24 && m < 60 ? [h, m] : null;
}

/**
 * The latest moment at which a visit today on `shift` is still accepted, null when the settings
 * do not say when the shift starts. Shift 1 is the morning; 2 the evening; 3 ("either shift")
 * is accepted as long as the evening is, as the service then falls back to it.
 */
export function latestBookingToday(
  now: Date,
  shift: number | string | null,
  settings: readonly WebSiteSettings[] | null,
): Date | null {
  if (!settings) return null;
  const id = Number(shift);
  const code = id === 1 ? START_CODE[1] : START_CODE[2];
  const start = startTime(settings, code);
  if (!start) return null;
  return new Date(serviceInstant(serviceDay(now), start[0], start[1]).getTime() - SHIFT_NOTICE_MS);
}

/**
 * Whether a visit today (a Riyadh day) on `shift` can still be asked for at `now`. Without the
 * shift's start time (settings not loaded) today stays on offer and the service has the word.
 */
export function todayStillAccepted(
  now: Date,
  shift: number | string | null,
  settings: readonly WebSiteSettings[] | null,
): boolean {
  const latest = latestBookingToday(now, shift, settings);
  return latest === null || now.getTime() <= latest.getTime();
}

/**
 * The first day a picker offers for `shift`: today (the Riyadh day) while a visit today is still
 * accepted, tomorrow otherwise; as a date at local midnight, as the pickers take it.
 */
export function firstDayOffered(
  now: Date,
  shift: number | string | null,
  settings: readonly WebSiteSettings[] | null,
): Date {
  const today = serviceDay(now);
  if (todayStillAccepted(now, shift, settings)) return today;
  const tomorrow = new Date(today);
  tomorrow.setDate(tomorrow.getDate() + 1);
  return tomorrow;
}
