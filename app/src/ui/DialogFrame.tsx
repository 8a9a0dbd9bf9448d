import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from '../core/fonts';
import { overlay } from '../core/overlay';
import { FadeInRise } from './FadeInRise';
import { ModalSurface } from './ModalSurface';
import { colors, textSize } from './theme';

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
});

/** The style of a dialog's message under its title. */
export const dialogBodyStyle = styles.dialogBody;
