import { CommonActions } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Status } from '../api/ApiResponse';
import { reminderHoursBeforeDeadline } from '../api/settings';
import { useAppLocalizations, type Localization } from '../core/AppLocalizations';
import { FONT_FAMILY } from '../core/fonts';
import { navigatorKey } from '../core/navigatorKey';
import { dueReminders, reminders, remindersFor, type Reminder } from './reminders';
import { hasLoginFlag, session, useSession } from '../core/session';
import { localNotifications } from '../platform/notifications';
import { AlertView } from '../ui/AlertView';
import type { ReminderNoticeProps } from '../ui/ReminderNoticeSlot';
import { useLoadData } from '../ui/providers';
import { colors, textSize } from '../ui/theme';
import { useBoundaryClock } from '../ui/useBoundaryClock';

/** The clock the reminders read; tests put a fixed time here. */
export const reminderClock = { now: (): Date => new Date() };

/** An unanswered question must not hold the reminders back for ever. */
const REASON_WAIT_MS = 5 * 60_000;

let focusRequests = 0;
/**
 * A new number for each request to bring an order into view: the same order asked for again
 * (a second tap on the same notice) is a new request, and the list scrolls to it again.
 */
export function nextFocusKey(): number {
  focusRequests += 1;
  return focusRequests;
}

/** Opens the orders tab on one order (a tapped reminder). */
export function openOrderInTab(contractId: string): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(
    CommonActions.navigate({
      name: 'RequestsTab',
      params: {
        screen: 'RequestScreen',
        params: { showBack: false, focus: contractId, focusKey: nextFocusKey() },
      },
    }),
  );
}

let tapsHeard = false;
function listenToTaps(): void {
  if (tapsHeard) return;
  tapsHeard = true;
  localNotifications.onScheduledOpened((data) => {
    if (data.contractId) openOrderInTab(data.contractId);
  });
}

/** Why the app asks for notifications, in the app language, before the system asks. */
function reasonPromptIn(l10n: Localization): () => Promise<boolean> {
  return () =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), REASON_WAIT_MS);
      const answer = (yes: boolean) => () => {
        clearTimeout(timer);
        resolve(yes);
      };
      AlertView.questionDialog(
        l10n.translate('Visit reminders'),
        l10n.translate(
          'Allow notifications so that we can remind you of the last moment to change or cancel an order, and of your visit the evening before.',
        ),
        [
          { label: l10n.translate('Allow'), closes: true, action: answer(true) },
          { label: l10n.translate('Not now'), closes: true, action: answer(false) },
        ],
      );
    });
}

/** The next moment after `now` at which a reminder's window opens or ends. */
function nextReminderBoundary(list: readonly Reminder[], now: Date): Date | null {
  let next: number | null = null;
  for (const r of list) {
    for (const at of [r.fireAt.getTime(), r.until.getTime()]) {
      if (at > now.getTime() && (next === null || at < next)) next = at;
    }
  }
  return next === null ? null : new Date(next);
}

/**
 * Keeps the scheduled reminders in step with the orders list each time it arrives and with
 * the app language; gives the reminders whose window holds the present moment. A logged-in
 * customer's list is asked for here when nobody has asked for it yet (the home page at start,
 * or after a login), so that the reminders do not wait for the orders tab.
 */
function useReminders(): { due: Reminder[]; loggedIn: boolean } {
  const loadData = useLoadData();
  const l10n = useAppLocalizations();
  const loggedIn = hasLoginFlag(useSession());
  const contracts = loadData.customerContracts;
  const list = loggedIn && contracts?.status === Status.COMPLETED ? contracts.data : null;
  const hours = reminderHoursBeforeDeadline();
  const now = useBoundaryClock(reminderClock, (at) =>
    list ? nextReminderBoundary(remindersFor(list, at, l10n, hours), at) : null,
  );

  useEffect(() => {
    if (loggedIn && loadData.customerContracts === null) void loadData.fetchCustomerContracts();
  }, [loggedIn, loadData, contracts]);

  useEffect(() => {
    listenToTaps();
    reminders.reasonPrompt = reasonPromptIn(l10n);
  }, [l10n]);

  useEffect(() => {
    // A list left in the store from before a logout must not bring the reminders back.
    if (!list || !hasLoginFlag(session.state)) return;
    const at = reminderClock.now();
    void reminders.sync(remindersFor(list, at, l10n, hours), at);
  }, [list, l10n, hours, now]);

  const due =
    list && !reminders.schedulesItself
      ? dueReminders(remindersFor(list, now, l10n, hours), now)
      : [];
  return { due, loggedIn };
}

/**
 * Where the system cannot show the reminders itself (a web page, or notifications refused),
 * the reminders of this moment as a notice at the top of the page.
 */
export function ReminderNotice({
  onOpen = openOrderInTab,
}: ReminderNoticeProps): React.JSX.Element | null {
  const l10n = useAppLocalizations();
  const { due } = useReminders();
  if (due.length === 0) return null;
  return (
    <View
      style={styles.box}
      testID="reminder-notice"
      // Read out when it appears; on the web a live region is also where the page holds it.
      accessibilityLiveRegion="polite"
      accessibilityRole={Platform.OS === 'web' ? undefined : 'summary'}
    >
      {due.map((r) => (
        <Pressable
          key={r.id}
          accessibilityRole="button"
          accessibilityHint={l10n.translate('Show the order')}
          onPress={() => onOpen(r.contractId)}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          testID={`reminder-${r.kind}-${r.contractId}`}
        >
          <View style={styles.strip} />
          <View style={styles.texts}>
            <Text style={styles.title}>{l10n.translate('Reminder')}</Text>
            <Text style={styles.body}>{r.body}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 10, gap: 8 },
  // A row, so that the strip follows the reading direction to its leading edge.
  item: {
    flexDirection: 'row',
    backgroundColor: colors.orangeLight,
    borderRadius: 10,
    overflow: 'hidden',
  },
  strip: { width: 5, backgroundColor: colors.orange },
  texts: { flex: 1, paddingVertical: 10, paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(13),
    fontWeight: 'bold',
    color: colors.orangeTextOnLight,
  },
  body: { fontFamily: FONT_FAMILY, fontSize: textSize(14), color: colors.textBody, marginTop: 2 },
});
