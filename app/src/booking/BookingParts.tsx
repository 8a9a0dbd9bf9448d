// Views shared by the two booking screens: app bar, choice grids, the day grid, the start-date
// field, drop-downs, the terms line and "Next" (the package card has a file of its own).
import React, { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { translateData, useAppLocalizations } from '../core/AppLocalizations';
import { FONT_FAMILY } from '../core/fonts';
import { colors, textSize, textStyles } from '../ui/theme';
import { weekDayKey, type _DayGridView } from './calendarRules';

/** The grey, size-14 text of headings, card details and arrival windows. */
export const textStyle = {
  ...textStyles.body,
  color: colors.grey,
  fontSize: textSize(14),
} as const;

export function SunIcon({ active }: { active: boolean }): React.JSX.Element {
  // One colour serves the disc and the eight rays, so the whole sign changes when its cell is
  // chosen.
  const c = active ? colors.sun : colors.text;
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4.5} fill={c} />
      <Path
        d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3M4.6 4.6l2.1 2.1M17.3 17.3l2.1 2.1M4.6 19.4l2.1-2.1M17.3 6.7l2.1-2.1"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function MoonIcon({ active }: { active: boolean }): React.JSX.Element {
  // The crescent is one closed path: an arc of radius 8.5 runs from (20, 14.5) to (9.5, 4), and an
  // arc of radius 7 returns by 10.5 in both directions to the start. The active colour is the same
  // as the sun's, so both shifts highlight alike.
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z"
        fill={active ? colors.sun : colors.text}
      />
    </Svg>
  );
}

/** Sun for Morning ("1"), moon for Evening ("2"). */
export function shiftIcon(id: string, active: boolean): React.ReactNode {
  // Ids are compared as exact strings, so "01" would not get the sun.
  if (id === '1') return <SunIcon active={active} />;
  if (id === '2') return <MoonIcon active={active} />;
  // React draws nothing for null, so a cell with another id shows just its label.
  return null;
}

/** Progress bar at 60 % and "4/3", with a back arrow at the start. */
export function BookingAppBar({ onBack }: { onBack: () => void }): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The arrow path points left, which means back in left-to-right text, and is mirrored for
  // right-to-left. The touch width is 46: the icon's 22, padding of 4 on both sides (30), then
  // hitSlop of 8 on both sides.
  return (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('Go back')}
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
        testID="booking-back"
      >
        <Svg
          width={22}
          height={22}
          viewBox="0 0 24 24"
          style={l10n.isRTL ? styles.mirrored : undefined}
        >
          <Path
            d="M15 5l-7 7 7 7"
            stroke={colors.text}
            strokeWidth={2.2}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </Pressable>
      <View style={styles.progressTrack}>
        <View style={styles.progressFill} />
      </View>
      <Text style={styles.step}>4/3</Text>
    </View>
  );
}

/**
 * One cell of ChoiceGrid. It carries no selected flag: the grid works that out from its own list
 * of chosen ids.
 */
export interface GridCell {
  /**
   * Must be unique within a grid, since it is the React key, the value looked up among the chosen
   * ids, the argument of onPress and the tail of the testID.
   */
  id: string;
  /**
   * Shown as it stands and cut after two lines, so it has to be translated beforehand.
   */
  label: string;
  /**
   * A function and not a finished node, because the icon's colour depends on whether the cell is
   * chosen, which is known only when the grid renders.
   */
  icon?: (active: boolean) => React.ReactNode;
}

/**
 * Cells in rows of `columns`; chosen cells are highlighted. With `radioGroup` (the group's
 * name) the cells are read as one choice among them, otherwise as toggle buttons.
 */
export function ChoiceGrid({
  cells,
  selected,
  onPress,
  columns = 3,
  radioGroup,
  testID,
}: {
  /**
   * Drawn in the given order, without sorting or filtering; an empty list leaves an empty
   * container.
   */
  cells: readonly GridCell[];
  /**
   * A list in both modes. The grid does not enforce a single choice: two ids here would mark two
   * radios as checked, so with radioGroup the caller should pass at most one. Ids that have no
   * cell are ignored.
   */
  selected: readonly string[];
  /**
   * Reports the id whether or not the cell is already chosen; the caller decides if that adds,
   * removes or replaces.
   */
  onPress: (id: string) => void;
  /**
   * Sets the width of a cell: 3 gives a third of the row, 2 gives 50 %. It is used as a divisor,
   * so it must be above zero.
   */
  columns?: number;
  /**
   * Its presence decides the mode, and its text becomes the accessibility label of the whole
   * group.
   */
  radioGroup?: string;
  testID: string;
}): React.JSX.Element {
  const radio = radioGroup !== undefined;
  // Rows are not built explicitly: cells of equal percentage width flow into a wrapping flex row.
  // Padding of 4 around each cell puts 8 between neighbours, and the grid's horizontal margin of
  // -4 cancels the outer padding, so the cell borders line up with the content above and below.
  return (
    <View
      style={styles.grid}
      testID={testID}
      accessibilityRole={radio ? 'radiogroup' : undefined}
      accessibilityLabel={radioGroup}
    >
      {cells.map((cell) => {
        // An exact string match, so the chosen ids must be written in the same form as the cell
        // ids.
        const active = selected.includes(cell.id);
        // The state is given in words that fit the role: checked for a radio, selected and pressed
        // for a toggle button. The aria attribute of the other mode stays undefined, so a cell
        // never claims both.
        return (
          <View key={cell.id} style={{ width: `${100 / columns}%`, padding: 4 }}>
            <Pressable
              accessibilityRole={radio ? 'radio' : 'button'}
              accessibilityState={radio ? { checked: active } : { selected: active }}
              aria-checked={radio ? active : undefined}
              aria-pressed={radio ? undefined : active}
              onPress={() => onPress(cell.id)}
              style={[styles.cell, active && styles.cellActive]}
              testID={`${testID}-${cell.id}`}
            >
              {cell.icon?.(active)}
              <Text style={[styles.cellText, active && styles.cellTextActive]} numberOfLines={2}>
                {cell.label}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/** Labelled cells of grid items (their names are translation keys). */
export function itemCells(
  items: readonly _DayGridView[],
  translate: (key: _DayGridView['name']) => string,
  withShiftIcons = false,
): GridCell[] {
  // Names are translated at this moment, so the cells must be built again after a change of
  // language. Each icon function remembers its item's id and needs only the active flag from the
  // grid; with the flag on, ids other than "1" and "2" still end up without an icon.
  return items.map((it) => ({
    id: it.id,
    label: translate(it.name),
    icon: withShiftIcons ? (active: boolean) => shiftIcon(it.id, active) : undefined,
  }));
}

/** The district's served days, three to a row. */
export function DayGrid({
  servedDays,
  selected,
  onToggle,
}: {
  /**
   * Their order is the order on screen. servedDaysOf yields a list of this kind: it skips empty
   * pieces, so "1,,3" gives "1" and "3", and null gives no days.
   */
  servedDays: readonly string[];
  /**
   * Has to use the same strings as servedDays, because the grid compares them exactly.
   */
  selected: readonly string[];
  /**
   * Called both for choosing a day and for dropping it; this view stores no selection.
   */
  onToggle: (day: string) => void;
}): React.JSX.Element {
  // The raw day string stays the id, so what onToggle receives does not depend on the language;
  // only the label is translated.
  const cells = servedDays.map((day) => {
    const key = weekDayKey(day);
    // A day without a translation key appears under its raw string instead of being left out, so
    // it can still be chosen.
    return { id: day, label: key ? translateData(key) : day };
  });
  // Without radioGroup the days are toggle buttons, so several can be on at once; the default of
  // three columns applies.
  return <ChoiceGrid cells={cells} selected={selected} onPress={onToggle} testID="day" />;
}

/** The district's "ServiceWeekDays" as a list. */
export const servedDaysOf = (serviceWeekDays: string | null): string[] =>
  (serviceWeekDays ?? '').split(',').filter((d) => d !== '');

/** Shows the chosen start date; opens the picker; never takes keyboard focus. */
export function StartDateField({
  text,
  enabled,
  onPress,
}: {
  /**
   * Ready for display: the field does no date formatting. Empty counts as no date and brings up
   * the grey hint.
   */
  text: string;
  /**
   * Drives the blocked press, the announced state, the background and the icon colour together, so
   * they cannot disagree.
   */
  enabled: boolean;
  /**
   * Not called while the field is disabled.
   */
  onPress: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The fallback uses || because the missing value is an empty string, which ?? would let through
  // and leave the field blank.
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
   * Expected to hold distinct numbers, as they serve as keys and in testIDs. A run that starts at
   * 1 suits the scroll rule: value 10 opens at index 7, the row for 8, so the choice is the third
   * visible row. Values up to 3 open at the top.
   */
  items: readonly number[];
  /**
   * Controlled by the caller. The tests are against null, so 0 would be shown as a chosen number
   * and not as the hint.
   */
  value: number | null;
  /**
   * Used as placeholder, as the name of the modal, and as the first part of the label once a
   * number is chosen.
   */
  hint: string;
  /**
   * Receives the pressed number, even if it equals the current one; dismissing the menu leaves the
   * value alone.
   */
  onChange: (n: number) => void;
  /**
   * Also the stem for the ids inside the menu: "months" would give "months-menu" for the box and
   * "months-6" for the row of 6.
   */
  testID: string;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Kept here and not by the caller. Since the modal exists only while this is true, the list
  // starts from the current value at each opening.
  const [open, setOpen] = useState(false);
  // The menu sets its own direction from isRTL, and its rows align to flex-start, so the numbers
  // sit at the right edge in right-to-left languages.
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
            style={styles.backdrop}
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
                      // Choosing a number also dismisses the menu; the caller has no handle on the
                      // open state and could not do it.
                      setOpen(false);
                      onChange(n);
                    }}
                    style={[styles.menuItem, n === value && styles.cellActive]}
                    testID={`${testID}-${n}`}
                  >
                    <Text style={[styles.fieldText, n === value && styles.cellTextActive]}>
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

/** Tick box and the terms sentence; the sentence opens the terms page. */
export function TermsLine({
  checked,
  onToggle,
  onOpenTerms,
}: {
  /**
   * The box shows exactly this value and keeps no tick of its own.
   */
  checked: boolean;
  /**
   * Bound to the box alone, whose 20-point square is widened by hitSlop to 36 for touch. The
   * caller works out the new value.
   */
  onToggle: () => void;
  /**
   * Bound to the full sentence, so reading the terms and agreeing to them remain two separate
   * presses.
   */
  onOpenTerms: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Called without its object from here on, so translate may not depend on "this".
  const t = l10n.translate;
  // Word order is fixed by the three translated parts. The spaces around them are written in
  // template strings, since JSX would trim them at the line breaks.
  return (
    <View style={styles.termsLine}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={t('Terms and Conditions')}
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={onToggle}
        hitSlop={8}
        style={[styles.box, checked && styles.boxOn]}
        testID="terms-box"
      >
        {checked ? (
          <Svg width={14} height={14} viewBox="0 0 24 24">
            <Path d="M4 12l5 5L20 6" stroke={colors.surface} strokeWidth={3} fill="none" />
          </Svg>
        ) : null}
      </Pressable>
      <Text style={[textStyle, styles.termsText]} onPress={onOpenTerms} testID="terms-link">
        {`${t('Seen')} `}
        <Text style={styles.link}>{` ${t('Terms and Conditions')} `}</Text>
        {t('The service provided by tavin ostrel and I agree to it')}
      </Text>
    </View>
  );
}

/** "Next" with its arrow; shows that it is busy while a submission runs. */
export function NextButton({
  busy,
  onPress,
}: {
  /**
   * Disables the button as well as changing its look, so it cannot start a second submission while
   * the first one runs.
   */
  busy: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Only the accessibility label turns into the waiting text; the visible word remains "Next",
  // with a spinner before it. The arrow is mirrored for right-to-left languages.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? l10n.translate('Busy, please wait') : l10n.translate('Next')}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.next, busy && styles.nextBusy]}
      testID="booking-next"
    >
      {busy ? <ActivityIndicator color={colors.surface} testID="booking-next-busy" /> : null}
      <Text style={textStyles.button}>{l10n.translate('Next')}</Text>
      <Svg
        width={18}
        height={18}
        viewBox="0 0 24 24"
        style={l10n.isRTL ? styles.mirrored : undefined}
      >
        <Path d="M5 12h14M13 6l6 6-6 6" stroke={colors.surface} strokeWidth={2.2} fill="none" />
      </Svg>
    </Pressable>
  );
}

/** A heading of the booking forms. */
export function Heading({ children }: { children: string }): React.JSX.Element {
  // The order matters: styles.heading comes last, so its muted colour replaces the grey of
  // textStyle.
  return <Text style={[textStyle, styles.heading]}>{children}</Text>;
}

/**
 * Exported, so a change here also reaches modules that import the sheet. cellActive and
 * cellTextActive serve both the grid cells and the rows of the number menu. menuItem must keep the
 * height of 44 that getItemLayout reports, or the list would scroll to wrong offsets. Entries for
 * a state, such as fieldDisabled, boxOn and nextBusy, hold just the differences and have to follow
 * their base entry in a style array.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  back: { padding: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  progressTrack: { flex: 1, height: 6, borderRadius: 3, backgroundColor: colors.lineLight },
  progressFill: { width: '60%', height: 6, borderRadius: 3, backgroundColor: colors.primary },
  step: { ...textStyles.body, color: colors.primaryDark },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
    paddingHorizontal: 6,
    backgroundColor: colors.surface,
  },
  cellActive: { backgroundColor: colors.primaryLight, borderColor: colors.primaryLight },
  cellText: {
    flexShrink: 1,
    fontFamily: FONT_FAMILY,
    fontSize: textSize(14),
    color: colors.textBody,
    textAlign: 'center',
  },
  cellTextActive: { color: colors.surface },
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
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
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
  card: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 12,
    padding: 12,
    marginVertical: 6,
    backgroundColor: colors.surface,
  },
  cardChosen: { borderColor: colors.primary, borderWidth: 2 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  tax: { marginTop: -14 },
  choiceRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 4 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.greyBorder,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  radioOn: { borderColor: colors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  details: { flex: 1, gap: 2 },
  cardTitle: { ...textStyles.title, fontSize: textSize(16) },
  prices: { alignItems: 'flex-end' },
  price: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(16),
    color: colors.primary,
    fontWeight: '700',
  },
  struck: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(13),
    color: colors.grey,
    textDecorationLine: 'line-through',
  },
  shiftChoice: { flexDirection: 'row', gap: 10, marginTop: 2 },
  radioSpace: { width: 20 },
  cardExtra: { marginTop: 8, gap: 4 },
  termsCard: {
    width: '100%',
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 16,
  },
  termsClose: { alignSelf: 'flex-end', padding: 4 },
  termsLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: colors.greyBorder,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  termsText: { flex: 1, fontSize: textSize(13) },
  link: { color: colors.primary },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primary,
    borderRadius: 10,
    minHeight: 48,
    marginTop: 8,
  },
  nextBusy: { opacity: 0.7 },
  heading: { marginTop: 14, marginBottom: 6, color: colors.textMuted },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
});
