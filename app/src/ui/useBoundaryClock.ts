import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** The longest wait a timer takes (a longer one fires at once on some platforms). */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * The present moment as a view should draw it: read again at `nextBoundary(now)` (the next
 * moment at which what the view shows changes by itself, null for none), and each time the app
 * comes back to the foreground, where timers may have been held back.
 */
export function useBoundaryClock(
  clock: { now(): Date },
  nextBoundary: (now: Date) => Date | null,
): Date {
  const [now, setNow] = useState(() => clock.now());
  const boundary = nextBoundary(now);
  const at = boundary === null ? null : boundary.getTime();

  useEffect(() => {
    if (at === null) return;
    const wait = Math.min(Math.max(at - clock.now().getTime(), 0), LONGEST_WAIT_MS);
    const timer = setTimeout(() => setNow(clock.now()), wait);
    return () => clearTimeout(timer);
  }, [at, clock, now]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(clock.now());
    });
    return () => sub.remove();
  }, [clock]);

  return now;
}
