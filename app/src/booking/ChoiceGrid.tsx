// Grids of choices: the toggle or single-choice cells of the booking forms and the day grid.
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { translateData } from '../core/AppLocalizations';
import { AppText } from '../ui/AppText';
import { RadioButton, RadioGroup } from '../ui/RadioGroup';
import { colors, textScale } from '../ui/theme';
import { weekDayKey, type _DayGridView } from './calendarRules';
import { shiftIcon } from './ShiftIcons';
import { AppButton } from '../ui/AppButton';

/** The narrowest cell that holds a label of the grids and its picture at the usual text size. */
const MIN_CELL_WIDTH = 90;

export interface GridCell {
  id: string;
  label: string;
  icon?: (active: boolean) => React.ReactNode;
}

/**
 * Cells in rows of `columns`; chosen cells are highlighted. With `radioGroup` (the group's
 * name) the cells are one choice among them (a radio group: one Tab stop, arrow keys), otherwise
 * toggle buttons.
 */
export function ChoiceGrid({
  cells,
  selected,
  onPress,
  columns = 3,
  radioGroup,
  testID,
}: {
  cells: readonly GridCell[];
  selected: readonly string[];
  onPress: (id: string) => void;
  columns?: number;
  radioGroup?: string;
  testID: string;
}): React.JSX.Element {
  // Fewer cells to a row where a row's share is too narrow for a label and its picture: a
  // narrow window (a zoomed page) or large text.
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const grow = Math.max(textScale, fontScale);
  let perRow = columns;
  while (perRow > 1 && (windowWidth - 32) / perRow < MIN_CELL_WIDTH * grow) perRow--;
  const cell = (c: GridCell, active: boolean) => (
    <>
      {c.icon ? <View style={styles.icon}>{c.icon(active)}</View> : null}
      <AppText
        variant="body"
        style={[cellStyles.cellText, active && cellStyles.cellTextActive]}
        numberOfLines={2}
      >
        {c.label}
      </AppText>
    </>
  );
  const width = { width: `${100 / perRow}%`, padding: 4 } as const;
  if (radioGroup !== undefined) {
    const value = cells.find((c) => selected.includes(c.id))?.id ?? null;
    return (
      <RadioGroup
        label={radioGroup}
        value={value}
        values={cells.map((c) => c.id)}
        onChange={onPress}
        style={styles.grid}
        testID={testID}
      >
        {cells.map((c) => {
          const active = c.id === value;
          return (
            <View key={c.id} style={width}>
              <RadioButton
                value={c.id}
                style={[cellStyles.cell, active && cellStyles.cellActive]}
                testID={`${testID}-${c.id}`}
              >
                {cell(c, active)}
              </RadioButton>
            </View>
          );
        })}
      </RadioGroup>
    );
  }
  return (
    <View style={styles.grid} testID={testID}>
      {cells.map((c) => {
        const active = selected.includes(c.id);
        return (
          <View key={c.id} style={width}>
            <AppButton
              // The state for phones' screen readers; the web reads the pressed attribute.
              accessibilityState={{ selected: active }}
              aria-pressed={active}
              onPress={() => onPress(c.id)}
              style={[cellStyles.cell, active && cellStyles.cellActive]}
              testID={`${testID}-${c.id}`}
            >
              {cell(c, active)}
            </AppButton>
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
  servedDays: readonly string[];
  selected: readonly string[];
  onToggle: (day: string) => void;
}): React.JSX.Element {
  const cells = servedDays.map((day) => {
    const key = weekDayKey(day);
    return { id: day, label: key ? translateData(key) : day };
  });
  return <ChoiceGrid cells={cells} selected={selected} onPress={onToggle} testID="day" />;
}

/** The district's "ServiceWeekDays" as a list. */
export const servedDaysOf = (serviceWeekDays: string | null): string[] =>
  (serviceWeekDays ?? '').split(',').filter((d) => d !== '');

/** The look of a choice cell, plain and chosen; also worn by other chosen items of the forms. */
export const cellStyles = StyleSheet.create({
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
  cellActive: { backgroundColor: colors.primaryLightText, borderColor: colors.primaryLightText },
  cellText: {
    flexShrink: 1,
    color: colors.textBody,
    textAlign: 'center',
  },
  cellTextActive: { color: colors.surface },
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  icon: { flexShrink: 0 },
});
