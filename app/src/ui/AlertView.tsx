import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PortalPage, portalAddress, portalLang } from '../api/APIPath';
import { FadeInRise } from './FadeInRise';
import { useAppLocalizations } from '../core/AppLocalizations';
import { session } from '../core/session';
import { handOff, peekHandoff, takeHandoff } from '../core/handoff';
import { GlabelHud } from '../core/GlabelHud';
import { overlay } from '../core/overlay';
import type { DialogButton, RootStackParamList } from '../core/navigatorKey';
import { pushRoot } from '../core/rootNavigation';
import { FONT_FAMILY } from '../core/fonts';
import { colors, textSize } from './theme';
import { failureMessage } from '../api/failureMessage';
import { useOneAtATime } from './useOneAtATime';
import { ModalSurface } from './ModalSurface';

/**
 * The shared dialogs and the service-type sheet. Each one is a transparent modal route of
 * the root stack, so it lies over the whole tab shell and a page opened from it lies above
 * it.
 */
export class AlertView {
  /** The sheet of the "+" buttons: WEXO service, resident service, cancel. */
  static chooseTypeOfService(_navigation?: unknown): void {
    pushRoot('ChooseTypeOfService');
  }

  /** The apology dialog for an order that cannot be served. */
  static cantCompleteDialog(_navigation?: unknown): void {
    pushRoot('CantCompleteDialog');
  }

  /**
   * A message with an action button and a close button; `onAction` runs once the dialog has
   * closed. Like the other dialogs it may be given the caller's context first; the dialog
   * always lies on the root stack, so the context is not needed.
   */
  static cantCompleteDialogError(message: string, actionLabel: string, onAction: () => void): void;
  static cantCompleteDialogError(
    context: unknown,
    message: string,
    actionLabel: string,
    onAction: () => void,
  ): void;
  static cantCompleteDialogError(...args: unknown[]): void {
    const [message, actionLabel, onAction] = (args.length >= 4 ? args.slice(1) : args) as [
      string,
      string,
      () => void,
    ];
    pushRoot('CantCompleteDialogError', {
      message,
      actionLabel,
      actionId: handOff(onAction),
    });
  }

  /**
   * A question with buttons side by side. A button whose `closes` is false leaves the
   * dialog open beneath whatever its action opens.
   */
  static questionDialog(
    title: string,
    message: string | undefined,
    buttons: { label: string; closes: boolean; action?: () => void }[],
  ): void {
    pushRoot('QuestionDialog', {
      title,
      message,
      buttons: buttons.map((b) => ({
        label: b.label,
        closes: b.closes,
        actionId: b.action ? handOff(b.action) : undefined,
      })),
    });
  }
}

/** Drops the registered actions of a dialog that goes away without using them. */
function useDropActionsOnLeave(ids: (number | undefined)[]): void {
  const idsRef = useRef(ids);
  useEffect(() => {
    const current = idsRef.current;
    return () => {
      for (const id of current) if (id !== undefined) takeHandoff<() => void>(id);
    };
  }, []);
}

/** The frame of the shared dialogs: barrier, card rising into place, title, content, buttons. */
export function DialogFrame({
  title,
  children,
  buttons,
  onEscape,
  testID,
}: {
  title: string;
  children?: React.ReactNode;
  buttons: { label: string; onPress: () => void; primary?: boolean }[];
  /** What Escape (and a phone's back) does; left out, the dialog waits for one of its buttons. */
  onEscape?: () => void;
  testID: string;
}): React.JSX.Element {
  // A toast left from the page below would lie over the dialog's buttons.
  useEffect(() => overlay.removeToasts(), []);
  return (
    <View style={styles.centreBarrier} testID={testID}>
      {/* The card is drawn inside the moving layer, not by it: a rounded, animated layer
          leaves square dark corners in some browsers. */}
      <FadeInRise style={styles.dialogSlot}>
        <ModalSurface role="alertdialog" label={title} onEscape={onEscape} style={styles.dialog}>
          <Text style={styles.dialogTitle}>{title}</Text>
          {children}
          <View style={styles.dialogButtons}>
            {buttons.map((b, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                onPress={b.onPress}
                style={({ pressed }) => [
                  styles.dialogButton,
                  b.primary ? styles.dialogButtonPrimary : null,
                  pressed ? styles.pressed : null,
                ]}
              >
                <Text
                  style={[
                    styles.dialogButtonText,
                    b.primary ? styles.dialogButtonTextPrimary : null,
                  ]}
                >
                  {b.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </ModalSurface>
      </FadeInRise>
    </View>
  );
}

type RootProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

/** "We apologize to you": its "Close" opens a fresh tab shell above it and leaves it beneath. */
export function CantCompleteDialogScreen({
  navigation,
}: RootProps<'CantCompleteDialog'>): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <DialogFrame
      testID="CantCompleteDialog"
      title={l10n.translate('We apologize to you')}
      buttons={[
        {
          label: l10n.translate('Close'),
          primary: true,
          onPress: () => navigation.dispatch(StackActions.push('TabBarScreen')),
        },
      ]}
    >
      <Text style={styles.dialogBody}>{l10n.translate('We apologize Description')}</Text>
    </DialogFrame>
  );
}

/** A message with an action and "Close"; the action runs after the dialog has closed. */
export function CantCompleteDialogErrorScreen({
  navigation,
  route,
}: RootProps<'CantCompleteDialogError'>): React.JSX.Element {
  const l10n = useAppLocalizations();
  const { message, actionLabel, actionId } = route.params;
  useDropActionsOnLeave([actionId]);
  return (
    <DialogFrame
      testID="CantCompleteDialogError"
      title={l10n.translate('We apologize to you')}
      onEscape={() => {
        takeHandoff<() => void>(actionId);
        navigation.goBack();
      }}
      buttons={[
        {
          label: actionLabel,
          primary: true,
          onPress: () => {
            const action = takeHandoff<() => void>(actionId);
            navigation.goBack();
            action?.();
          },
        },
        {
          label: l10n.translate('Close'),
          onPress: () => {
            takeHandoff<() => void>(actionId);
            navigation.goBack();
          },
        },
      ]}
    >
      <Text style={styles.dialogBody}>{message}</Text>
    </DialogFrame>
  );
}

/** A question with buttons side by side (see `AlertView.questionDialog`). */
export function QuestionDialogScreen({
  navigation,
  route,
}: RootProps<'QuestionDialog'>): React.JSX.Element {
  const { title, message, buttons } = route.params;
  useDropActionsOnLeave(buttons.map((b) => b.actionId));
  const press = (b: DialogButton) => {
    if (b.closes) {
      const action = b.actionId !== undefined ? takeHandoff<() => void>(b.actionId) : undefined;
      navigation.goBack();
      action?.();
      return;
    }
    // The dialog stays open beneath what the action opens, so the action stays available.
    const action = b.actionId !== undefined ? peekHandoff<() => void>(b.actionId) : undefined;
    action?.();
  };
  return (
    <DialogFrame
      testID="QuestionDialog"
      title={title}
      // Leaving the question unanswered runs none of its actions.
      onEscape={() => navigation.goBack()}
      buttons={buttons.map((b, i) => ({
        label: b.label,
        primary: i === 0,
        onPress: () => press(b),
      }))}
    >
      {message ? <Text style={styles.dialogBody}>{message}</Text> : null}
    </DialogFrame>
  );
}

/** The service-type sheet: rises from the bottom with two actions and a separate cancel. */
export function ChooseTypeOfServiceSheet({
  navigation,
}: RootProps<'ChooseTypeOfService'>): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The sheet takes one choice: once it leaves, further presses do nothing.
  const once = useOneAtATime();

  const wexo = () =>
    once.press(() => {
      once.hold();
      navigation.goBack();
      pushRoot('StartNewWEXOScreen', {});
    });

  const resident = () =>
    once.run(async () => {
      try {
        const { token } = await session.read();
        const url = portalAddress(
          PortalPage.residentService,
          'token',
          portalLang(l10n.isEnglish),
          token,
        );
        once.hold();
        navigation.goBack();
        pushRoot('WebViewScreen', {
          url,
          title: l10n.translate('Resident service'),
          showHome: false,
        });
      } catch (error) {
        GlabelHud.show(failureMessage(error));
      }
    });

  return (
    <ModalSurface
      label={l10n.translate('Select the type of service')}
      onEscape={() => navigation.goBack()}
      style={styles.sheetBarrier}
      testID="ChooseTypeOfService"
    >
      {/* A tap beside the sheet cancels it; keyboards and screen readers have "Cancel". */}
      <Pressable
        style={StyleSheet.absoluteFill}
        focusable={false}
        aria-hidden
        onPress={() => navigation.goBack()}
      />
      <FadeInRise style={styles.sheet}>
        <View style={styles.sheetGroup}>
          <Text style={styles.sheetTitle}>{l10n.translate('Select the type of service')}</Text>
          <SheetAction label={l10n.translate('WEXO service')} onPress={wexo} />
          <SheetAction label={l10n.translate('Resident service')} onPress={() => void resident()} />
        </View>
        <View style={[styles.sheetGroup, styles.sheetCancel]}>
          <SheetAction
            label={l10n.translate('Cancel')}
            destructive
            onPress={() => navigation.goBack()}
          />
        </View>
      </FadeInRise>
    </ModalSurface>
  );
}

function SheetAction({
  label,
  onPress,
  destructive,
}: {
  label: string;
  onPress: () => void;
  destructive?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.sheetAction, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.sheetActionText, destructive ? styles.sheetDestructive : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centreBarrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialogSlot: { width: '100%', maxWidth: 360 },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  dialogTitle: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(18),
    fontWeight: 'bold',
    color: colors.textStrong,
    textAlign: 'center',
  },
  dialogBody: {
    fontFamily: FONT_FAMILY,
    marginTop: 12,
    fontSize: textSize(15),
    color: colors.textMuted,
    textAlign: 'center',
    lineHeight: textSize(22),
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 12 },
  dialogButton: {
    flex: 1,
    paddingVertical: 11,
    borderRadius: 10,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.primaryText,
  },
  dialogButtonPrimary: { backgroundColor: colors.primaryText },
  dialogButtonText: {
    fontFamily: FONT_FAMILY,
    color: colors.primaryText,
    fontSize: textSize(15),
    fontWeight: '600',
  },
  dialogButtonTextPrimary: { color: colors.surface },
  pressed: { opacity: 0.6 },
  sheetBarrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { paddingHorizontal: 10, paddingBottom: 24 },
  sheetGroup: { backgroundColor: 'rgba(250,250,250,0.97)', borderRadius: 14, overflow: 'hidden' },
  sheetTitle: {
    fontFamily: FONT_FAMILY,
    textAlign: 'center',
    color: colors.greyText,
    fontSize: textSize(13),
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineDark,
  },
  sheetCancel: { marginTop: 8 },
  sheetAction: {
    paddingVertical: 16,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  sheetActionText: { fontFamily: FONT_FAMILY, fontSize: textSize(18), color: colors.primaryText },
  sheetDestructive: { color: colors.danger, fontWeight: '600' },
});
