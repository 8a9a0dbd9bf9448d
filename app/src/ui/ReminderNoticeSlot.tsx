import React from 'react';

/** What a reminder notice takes: what a tap on one of its reminders opens. */
export interface ReminderNoticeProps {
  /** The order of a tapped reminder; by default it opens in the orders tab. */
  onOpen?: (contractId: string) => void;
}

let _notice: React.ComponentType<ReminderNoticeProps> | null = null;

/**
 * Where the orders' reminder notice shows on a page outside the orders tab (the home page). The
 * shell puts the notice here at start-up; a page drawn without it leaves the place empty.
 */
export function ReminderNoticeSlot(props: ReminderNoticeProps): React.JSX.Element | null {
  const Notice = _notice;
  return Notice ? <Notice {...props} /> : null;
}

/** Puts `notice` into every `ReminderNoticeSlot` drawn from now on (null empties them). */
export function fillReminderNoticeSlot(
  notice: React.ComponentType<ReminderNoticeProps> | null,
): void {
  _notice = notice;
}
