// The cancel and postpone dialogs of the orders screen. Like the shared dialogs they are
// transparent routes of the root stack, so they lie over the whole tab shell, under the toasts
// and the loading overlay.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { checkFailure, failureMessage } from '../api/failureMessage';
import type { LoadData } from '../api/LoadData';
import { useAppLocalizations } from '../core/AppLocalizations';
import { useNotifier } from '../core/ChangeNotifier';
import { GlabelHud } from '../core/GlabelHud';
import type { RootStackParamList } from '../core/navigatorKey';
import { DialogFrame } from '../ui/DialogFrame';
import { showDatePicker } from '../ui/DatePicker';
import { useLoadData } from '../ui/providers';
import { colors } from '../ui/theme';
import { useOneAtATime, type OneAtATime } from '../ui/useOneAtATime';
import { changeDeadline, isChangeable } from './changeWindow';
import { ContractStatus, type Contract } from '../records';
import { useBoundaryClock } from '../ui/useBoundaryClock';
import {
  DEADLINE_PASSED,
  LAST_POSTPONE_DAY,
  fieldDateText,
  orderClock,
  pickerInitialDate,
  postponeDateText,
} from './orderRules';
import { firstVisitText, insideChangeWindow, postponeFirstDay } from './postponeRules';
import { postponeStateOf } from './postponeState';
import { AppText } from '../ui/AppText';
import { AppButton } from '../ui/AppButton';

type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

/** Toast of a command that could not be carried out: the failure in plain words. */
export const commandFailureToast = (error: unknown): string => failureMessage(error);

/**
 * Asks for the list again and closes the dialog. The toast that follows waits for the new list:
 * every backend answer clears the toasts, so one shown before it would vanish at once.
 */
async function refreshThenClose(loadData: LoadData, close: () => void): Promise<void> {
  const refresh = loadData.fetchCustomerContracts();
  close();
  await refresh;
}

/**
 * A command that failed. When no answer came (a lost connection, a time-out) it may have been
 * carried out all the same: the list is read again first, so that the card offers only what
 * the order still allows, and the toast follows the new list (every answer clears toasts).
 */
async function closeAfterFailure(
  loadData: LoadData,
  close: () => void,
  error: unknown,
): Promise<void> {
  if (checkFailure(error).kind === 'connection') {
    await refreshThenClose(loadData, close);
  } else {
    close();
  }
  GlabelHud.show(commandFailureToast(error));
}

/** The system back action closes the dialog, except while its command is on its way. */
function useBackCloses(guard: OneAtATime, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!guard.isBusy()) closeRef.current();
      return true;
    });
    return () => sub.remove();
  }, [guard]);
}

/** The order of the list the dialog was opened for (null when the list no longer holds it). */
function useOrder(loadData: LoadData, contractId: string): Contract | null {
  return (
    loadData.customerContracts?.data?.find((c) => c.contract?.contractId === contractId)
      ?.contract ?? null
  );
}

/**
 * Whether the order may still be changed (`kind`: what the dialog does), drawn again at its
 * change deadline and on the return to the foreground. An unpaid order can always be cancelled;
 * an order the list no longer holds is left to the service to judge.
 */
function useStillChangeable(contract: Contract | null, kind: 'cancel' | 'postpone'): () => boolean {
  const rule = (now: Date) =>
    contract === null ||
    (kind === 'cancel' && contract.contractStatus === ContractStatus.Unpaid) ||
    isChangeable(contract, now);
  const now = useBoundaryClock(orderClock, (at) => {
    const deadline = changeDeadline(contract, at);
    return deadline && new Date(deadline.getTime() + 1);
  });
  const open = rule(now);
  // Read again when pressed: the timer may run late, the press must not.
  return () => open && rule(orderClock.now());
}

/** Runs a button's work; anything it did not foresee still ends in a message. */
function run(work: () => Promise<void>): void {
  work().catch((error: unknown) => {
    console.warn('The order command failed', error);
    GlabelHud.show(commandFailureToast(error));
  });
}

/** "Do you want to cancel the order?" with Yes and No. */
export function CancelOrderDialogScreen({
  navigation,
  route,
}: Props<'CancelOrderDialog'>): React.JSX.Element {
  const l10n = useAppLocalizations();
  const loadData = useLoadData();
  const guard = useOneAtATime();
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  useBackCloses(guard, close);
  const stillChangeable = useStillChangeable(useOrder(loadData, route.params.contractId), 'cancel');
  const open = stillChangeable();

  const yes = async () => {
    if (!stillChangeable()) {
      close();
      GlabelHud.show(l10n.translate(DEADLINE_PASSED));
      return;
    }
    // Once sent, the dialog takes no more presses: it closes when the answer is in.
    guard.hold();
    const english = l10n.isEnglish;
    try {
      await loadData.repository.cancelContractByCustomer({ contractId: route.params.contractId });
    } catch (error) {
      await closeAfterFailure(loadData, close, error);
      return;
    }
    await refreshThenClose(loadData, close);
    GlabelHud.show(
      english ? 'The contract has been canceled successfully' : 'تم إلغاء العقد بنجاح',
    );
  };

  return (
    <DialogFrame
      testID="CancelOrderDialog"
      title={l10n.translate('Do you want to cancel the order?')}
      onEscape={() => !guard.isBusy() && close()}
      buttons={
        open
          ? [
              {
                label: l10n.translate('Yes'),
                primary: true,
                onPress: () => run(() => guard.run(yes)),
              },
              { label: l10n.translate('No'), onPress: () => !guard.isBusy() && close() },
            ]
          : [{ label: l10n.translate('Close'), onPress: () => !guard.isBusy() && close() }]
      }
    >
      {open ? null : <DeadlineNote />}
    </DialogFrame>
  );
}

function CalendarIcon({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={color} strokeWidth={1.8} />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** "postpone contract": a date field that opens the calendar, then confirm and Close. */
export function PostponeOrderDialogScreen({
  navigation,
  route,
}: Props<'PostponeOrderDialog'>): React.JSX.Element {
  const l10n = useAppLocalizations();
  const loadData = useLoadData();
  const [state] = useState(() => postponeStateOf(route.params.stateId));
  useNotifier(state);
  const guard = useOneAtATime();
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  useBackCloses(guard, close);
  const contract = useOrder(loadData, route.params.contractId);
  const stillChangeable = useStillChangeable(contract, 'postpone');
  const open = stillChangeable();
  const settings = loadData.webSiteSettings?.data ?? null;
  // The day for which the customer was warned that the order could then no longer change.
  const [warnedFor, setWarnedFor] = useState<Date | null>(null);
  const warned = warnedFor !== null && warnedFor === state.chosenDate;

  const pick = async () => {
    if (guard.isBusy()) return;
    // Riyadh days, today only while today's shift can still be reached.
    const first = postponeFirstDay(orderClock.now(), contract, settings);
    const day = await showDatePicker({
      initialDate: pickerInitialDate(state.chosenDate, first),
      firstDate: first,
      lastDate: LAST_POSTPONE_DAY,
    });
    if (day) state.choose(day, fieldDateText(day));
  };

  const confirm = async () => {
    if (guard.isBusy()) return;
    const now = orderClock.now();
    if (!stillChangeable()) {
      close();
      GlabelHud.show(l10n.translate(DEADLINE_PASSED));
      return;
    }
    const day = state.chosenDate;
    if (!day) {
      GlabelHud.show(l10n.translate('Please select the right day'));
      return;
    }
    // A day chosen earlier on this screen that the clock has since passed by.
    if (day < postponeFirstDay(now, contract, settings)) {
      GlabelHud.show(
        l10n.translate('It is too late for a visit today; please choose a later start date'),
      );
      return;
    }
    if (!warned && insideChangeWindow(day, now, contract, settings)) {
      setWarnedFor(day);
      return;
    }
    await guard.run(() => send(day));
  };

  const send = async (day: Date) => {
    guard.hold();
    const english = l10n.isEnglish;
    let message: string | null;
    try {
      const answer = await loadData.repository.postponeContract({
        contractId: route.params.contractId,
        newDate: postponeDateText(day),
      });
      message = answer.message;
    } catch (error) {
      // Closing without a word would leave the customer believing the order was moved.
      await closeAfterFailure(loadData, close, error);
      return;
    }
    if (message !== null) {
      close();
      GlabelHud.show(message);
      return;
    }
    await refreshThenClose(loadData, close);
    const done = english ? 'The contract has been postpone successfully' : 'تم تأجيل العقد بنجاح';
    // The service moves the start to the contract's next visit day on or after the chosen one:
    // say which day the order now starts on, as the refreshed list has it.
    const moved = loadData.customerContracts?.data?.find(
      (c) => c.contract?.contractId === route.params.contractId,
    );
    const first = firstVisitText(moved?.contract ?? null, l10n);
    GlabelHud.show(
      first === '' ? done : `${done}\n${l10n.translate('The first visit is now on')} ${first}`,
    );
  };

  const hint = l10n.translate('Request start date');
  return (
    <DialogFrame
      testID="PostponeOrderDialog"
      title={l10n.translate('postpone contract')}
      onEscape={() => !guard.isBusy() && close()}
      buttons={[
        ...(open
          ? [
              {
                label: l10n.translate('confirm'),
                primary: true,
                onPress: () => run(confirm),
              },
            ]
          : []),
        { label: l10n.translate('Close'), onPress: () => !guard.isBusy() && close() },
      ]}
    >
      {open ? null : <DeadlineNote />}
      {open && warned ? (
        <AppText
          variant="lead"
          style={styles.note}
          testID="postpone-window-warning"
          accessibilityLiveRegion="polite"
        >
          {l10n.translate('After this change the order can no longer be postponed or cancelled')}
        </AppText>
      ) : null}
      {open ? (
        <AppButton
          accessibilityLabel={state.fieldText === '' ? hint : `${hint}: ${state.fieldText}`}
          onPress={() => run(pick)}
          style={styles.field}
          pressedStyle={styles.pressed}
          testID="postpone-date-field"
        >
          <AppText
            variant="lead"
            // A date is a left-to-right run: without a side of its own it would keep to the left
            // in Arabic too.
            style={[
              styles.fieldText,
              { textAlign: l10n.isRTL ? 'right' : 'left' },
              state.fieldText === '' && styles.hint,
            ]}
            numberOfLines={1}
            testID="postpone-date-text"
          >
            {state.fieldText === '' ? hint : state.fieldText}
          </AppText>
          <CalendarIcon color={colors.primary} />
        </AppButton>
      ) : null}
    </DialogFrame>
  );
}

/** Why the dialog offers nothing but "Close": the change deadline has passed meanwhile. */
function DeadlineNote(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <AppText
      variant="lead"
      style={styles.note}
      testID="order-deadline-passed"
      accessibilityLiveRegion="polite"
    >
      {l10n.translate(DEADLINE_PASSED)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  note: {
    marginTop: 14,
    color: colors.textStrong,
    textAlign: 'center',
  },
  field: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: colors.lineDark,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  fieldText: {
    flex: 1,
    color: colors.textStrong,
  },
  hint: { color: colors.greyText },
  pressed: { opacity: 0.6 },
});
