// Input fields of the booking forms: the start-date field and the number drop-down.
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../core/AppLocalizations';
import { FONT_FAMILY } from '../core/fonts';
import { colors, textSize } from '../ui/theme';
import { cellStyles } from './ChoiceGrid';

/** Shows the chosen start date; opens the picker; never takes keyboard focus. */
export function StartDateField({
  text,
  enabled,
  onPress,
}: {
  /**
   * An empty string means that no date is chosen: the hint then takes its place, both on screen
   * and as the accessibility label.
   */
  text: string;
  /**
   * False blocks the press, is reported as the disabled state, and greys both the field and the
   * calendar icon.
   */
  enabled: boolean;
  /**
   * The field keeps no date of its own, so a new choice shows only once the caller passes another
   * text.
   */
  onPress: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text || l10n.translate('Request start date')}
      accessibilityHint={l10n.translate('Open the calendar')}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.field, !enabled && styles.fieldDisabled]}
      testID="start-date"
    >
      <Text style={[styles.fieldText, text === '' && styles.hint]}>
        {text || l10n.translate('Request start date')}
      </Text>
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path
          d="M7 2v3M17 2v3M3 8h18M5 4h14a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"
          stroke={enabled ? colors.primary : colors.grey}
          strokeWidth={1.8}
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}

/** A field that opens a list of numbers and shows the chosen one. */
export function NumberDropDown({
  items,
  value,
  hint,
  onChange,
  testID,
}: {
  /**
   * Each number is a list key and the tail of a row's testID, so duplicates would collide. The
   * opening scroll position is worked out from the value, not looked up: in a list running 1, 2, 3
   * and so on, value 5 starts at index 2, the row for 3, which leaves two rows above the choice.
   */
  items: readonly number[];
  /**
   * Null means nothing is chosen: the hint shows in grey and the list opens at its top. The checks
   * compare with null, so 0 counts as a choice.
   */
  value: number | null;
  /**
   * Stands in for the number while there is none; afterwards it remains in the accessibility label
   * before the number, and it also names the modal.
   */
  hint: string;
  /**
   * Runs on a press of any row, even the one already chosen. Closing the menu by the backdrop or
   * by the system's close request does not call it.
   */
  onChange: (n: number) => void;
  testID: string;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The modal is mounted only while this is true, so every opening builds a new list and applies
  // initialScrollIndex to the current value.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value === null ? hint : `${hint}: ${value}`}
        onPress={() => setOpen(true)}
        style={styles.field}
        testID={testID}
      >
        <Text style={[styles.fieldText, value === null && styles.hint]}>
          {value === null ? hint : String(value)}
        </Text>
        <Svg width={16} height={16} viewBox="0 0 24 24">
          <Path d="M6 9l6 6 6-6" stroke={colors.greyIcon} strokeWidth={2} fill="none" />
        </Svg>
      </Pressable>
      {open ? (
        <Modal
          transparent
          visible
          animationType="fade"
          onRequestClose={() => setOpen(false)}
          aria-label={hint}
        >
          <Pressable
            style={overlayStyles.backdrop}
            onPress={() => setOpen(false)}
            accessibilityLabel={l10n.translate('Close')}
          >
            <View
              style={[styles.menu, { direction: l10n.isRTL ? 'rtl' : 'ltr' }]}
              testID={`${testID}-menu`}
            >
              <FlatList
                data={items as number[]}
                keyExtractor={(n) => String(n)}
                initialScrollIndex={value !== null && value > 3 ? value - 3 : undefined}
                getItemLayout={(_, index) => ({ length: 44, offset: 44 * index, index })}
                renderItem={({ item: n }) => (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ selected: n === value }}
                    onPress={() => {
                      // The open state is private to this component, so the menu has to close
                      // itself; the caller only learns the number.
                      setOpen(false);
                      onChange(n);
                    }}
                    style={[styles.menuItem, n === value && cellStyles.cellActive]}
                    testID={`${testID}-${n}`}
                  >
                    <Text style={[styles.fieldText, n === value && cellStyles.cellTextActive]}>
                      {String(n)}
                    </Text>
                  </Pressable>
                )}
              />
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

/** The dimmed cover that centres a menu or dialog over the page (the package terms use it too). */
export const overlayStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});

/**
 * The height of menuItem must stay equal to the 44 in getItemLayout, because the list computes
 * offsets from that figure without measuring: index 2 starts at 88.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 6,
  },
  fieldDisabled: { backgroundColor: colors.lineLight },
  fieldText: { fontFamily: FONT_FAMILY, fontSize: textSize(15), color: colors.textStrong },
  hint: { color: colors.grey },
  menu: {
    width: '70%',
    maxWidth: 280,
    maxHeight: 360,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: 6,
  },
  menuItem: {
    height: 44,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
  },
});
