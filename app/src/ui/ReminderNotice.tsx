import { CommonActions, useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Status } from '../api/ApiResponse';
import { reminderHoursBeforeDeadline } from '../api/settings';
import { useAppLocalizations, type Localization } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { FONT_FAMILY } from '../core/fonts';
import { navigatorKey } from '../core/navigatorKey';
import { dueReminders, reminders, remindersFor } from '../core/reminders';
import { localNotifications } from '../platform/notifications';
import { AlertView } from './AlertView';
import { useLoadData } from './providers';
import { colors, textSize } from './theme';

/** The clock the reminders read; tests put a fixed time here. */
export const reminderClock = { now: (): Date => new Date() };

/** An unanswered question must not hold the reminders back for ever. */
const REASON_WAIT_MS = 5 * 60_000;

/** Opens the orders tab on one order (a tapped reminder). */
export function openOrderInTab(contractId: string): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(
    CommonActions.navigate({
      name: 'RequestsTab',
      params: { screen: 'RequestScreen', params: { showBack: false, focus: contractId } },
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

/**
 * Keeps the scheduled reminders in step with the orders list each time it arrives and with
 * the app language; gives the reminders whose window holds the present moment.
 */
function useReminders(): { due: ReturnType<typeof dueReminders>; loggedIn: boolean } {
  const loadData = useLoadData();
  const l10n = useAppLocalizations();
  const contracts = loadData.customerContracts;
  const [loggedIn, setLoggedIn] = useState(false);
  const [now, setNow] = useState(() => reminderClock.now());

  useFocusEffect(
    useCallback(() => {
      let live = true;
      setNow(reminderClock.now());
      Constant.isLogin().then(
        (flag) => live && setLoggedIn(flag === true),
        () => live && setLoggedIn(false),
      );
      return () => {
        live = false;
      };
    }, []),
  );

  useEffect(() => {
    const timer = setInterval(() => setNow(reminderClock.now()), 60_000);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    listenToTaps();
    reminders.reasonPrompt = reasonPromptIn(l10n);
  }, [l10n]);

  const list = contracts?.status === Status.COMPLETED ? contracts.data : null;
  useEffect(() => {
    if (!list) return;
    let live = true;
    // A list left in the store from before a logout must not bring the reminders back.
    Constant.isLogin().then((flag) => {
      if (!live || flag !== true) return;
      const at = reminderClock.now();
      void reminders.sync(remindersFor(list, at, l10n, reminderHoursBeforeDeadline()), at);
    }, console.warn);
    return () => {
      live = false;
    };
  }, [list, l10n]);

  const due =
    loggedIn && list && !reminders.schedulesItself
      ? dueReminders(remindersFor(list, now, l10n, reminderHoursBeforeDeadline()), now)
      : [];
  return { due, loggedIn };
}

/**
 * Where the system cannot show the reminders itself (a web page, or notifications refused),
 * the reminders of this moment as a notice at the top of the page.
 */
export function ReminderNotice({
  onOpen,
}: {
  onOpen: (contractId: string) => void;
}): React.JSX.Element | null {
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
