/*
 * Carries a press on a dialog back to whoever opened it, though route params hold only plain
 * values. An action travels as a numeric id, and the dialog looks the function up by that id when
 * its button is pressed. A closing button takes the action out, goes back, then runs it, so a page
 * the action opens does not land on top of the dialog. Both dialogs that receive ids share one
 * hook that clears unused ones when they unmount. The service sheet receives no ids: it works out
 * its own destinations and guards itself against repeated presses.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PortalPage, portalAddress, portalLang } from '../api/APIPath';
import { failureMessage } from '../api/failureMessage';
import { useAppLocalizations } from '../core/AppLocalizations';
import { FONT_FAMILY } from '../core/fonts';
import { GlabelHud } from '../core/GlabelHud';
import { peekHandoff, takeHandoff } from '../core/handoff';
import type { DialogButton, RootStackParamList } from '../core/navigatorKey';
import { pushRoot } from '../core/rootNavigation';
import { session } from '../core/session';
import { DialogFrame, dialogBodyStyle } from './DialogFrame';
import { FadeInRise } from './FadeInRise';
import { ModalSurface } from './ModalSurface';
import { colors, textSize } from './theme';
import { useOneAtATime } from './useOneAtATime';

// The shared dialogs and the service-type sheet, drawn as routes of the root stack (AlertView
// opens them). Their code is fetched when the first of them is opened.

/** Drops the registered actions of a dialog that goes away without using them. */
function useDropActionsOnLeave(ids: (number | undefined)[]): void {
  // The ref keeps the array of the first render, although callers may build a new one on each
  // render. The ids must therefore stay the same for as long as the dialog is mounted.
  const idsRef = useRef(ids);
  useEffect(() => {
    const current = idsRef.current;
    // With the empty dependency list this runs at unmount, however the dialog was left. It also
    // runs after a press that already took its action; the result of that second take is ignored.
    return () => {
      // Compared with undefined rather than tested for truth, so an id of 0 would be dropped too.
      for (const id of current) if (id !== undefined) takeHandoff<() => void>(id);
    };
  }, []);
}

/**
 * Ties a screen's props to its route name, so that `route.params` has the type the param list
 * gives that route.
 */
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
          // A push adds a new route even when the stack already holds one of the same name.
          onPress: () => navigation.dispatch(StackActions.push('TabBarScreen')),
        },
      ]}
    >
      <Text style={dialogBodyStyle}>{l10n.translate('We apologize Description')}</Text>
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
        // Escaping counts as "Close": the action is taken out and its result discarded, so it does
        // not run.
        takeHandoff<() => void>(actionId);
        navigation.goBack();
      }}
      buttons={[
        {
          label: actionLabel,
          primary: true,
          onPress: () => {
            // Taken before going back, because the unmount clean-up takes the same id and would
            // leave nothing to run here.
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
      <Text style={dialogBodyStyle}>{message}</Text>
    </DialogFrame>
  );
}

/** A question with buttons side by side (see `AlertView.questionDialog`). */
export function QuestionDialogScreen({
  navigation,
  route,
}: RootProps<'QuestionDialog'>): React.JSX.Element {
  const { title, message, buttons } = route.params;
  // Buttons without an action give undefined, which the hook skips: ids of [4, undefined] drop
  // only 4.
  useDropActionsOnLeave(buttons.map((b) => b.actionId));
  const press = (b: DialogButton) => {
    // A closing button uses its action up. Any other button only peeks at it, so a second press
    // runs it again, and the hook removes it once the dialog goes.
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
      {message ? <Text style={dialogBodyStyle}>{message}</Text> : null}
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

  // The sheet is removed before the new page is pushed, so going back from that page leads to
  // whatever lay under the sheet.
  const wexo = () =>
    once.press(() => {
      once.hold();
      navigation.goBack();
      pushRoot('StartNewWEXOScreen', {});
    });

  const resident = () =>
    once.run(async () => {
      try {
        // Read at the press rather than at render, so the address carries the login stored at that
        // moment.
        const { token } = await session.read();
        const url = portalAddress(
          PortalPage.residentService,
          'token',
          portalLang(l10n.isEnglish),
          token,
        );
        // Held only once the address is built: if reading the session or building the address
        // throws, the sheet is still open when the message shows.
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

  // The full-size tap area comes before the sheet among the children, so the sheet lies over it
  // and a press on a row does not also cancel.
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
  /**
   * Changes only the colour and weight of the label; the row behaves the same.
   */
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
