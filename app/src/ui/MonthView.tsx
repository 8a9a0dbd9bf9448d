// One month of the date picker: its header with the month's name and the arrows that turn it,
// and the grid of its days, of which only the selectable ones can be pressed.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addYears } from 'date-fns/addYears';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { parseISO } from 'date-fns/parseISO';
import { startOfMonth } from 'date-fns/startOfMonth';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../core/AppLocalizations';
import { formatDate } from '../core/dateText';
import { FONT_FAMILY } from '../core/fonts';
import { colors, textSize } from './theme';

const MONTH = 'yyyy-MM';

/** Month and week-day names of a language, from the platform's own tables. */
export interface CalendarNames {
  months: string[];
  /** From Sunday, as the grid lists them. */
  weekDays: string[];
}

const namesByLanguage = new Map<string, CalendarNames>();

export function calendarNames(lang: string): CalendarNames {
  let names = namesByLanguage.get(lang);
  if (!names) {
    const month = new Intl.DateTimeFormat(lang, { month: 'long' });
    // Arabic short names are the whole words, too wide for a day column: use the letters.
    const weekday = new Intl.DateTimeFormat(lang, { weekday: lang === 'ar' ? 'narrow' : 'short' });
    names = {
      months: [...Array(12).keys()].map((m) => month.format(new Date(2024, m, 1))),
      // 7 January 2024 was a Sunday.
      weekDays: [...Array(7).keys()].map((d) => weekday.format(new Date(2024, 0, 7 + d))),
    };
    namesByLanguage.set(lang, names);
  }
  return names;
}

/** The weeks of a month, Sunday first: day numbers, null where the week runs outside it. */
export function monthWeeks(month: Date): (number | null)[][] {
  const lead = startOfMonth(month).getDay();
  const days = getDaysInMonth(month);
  const cells: (number | null)[] = [
    ...Array<null>(lead).fill(null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** A month button: a chevron pointing the way the months turn in the reading direction. */
function MonthArrow({
  next,
  disabled,
  onPress,
  testID,
}: {
  next: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const l10n = useAppLocalizations();
  // Drawn as two sides of a turned square; in right-to-left reading "next" points left.
  const pointsRight = next !== l10n.isRTL;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.translate(next ? 'Next month' : 'Previous month')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.arrow}
      testID={testID}
    >
      <View
        style={[
          styles.chevron,
          pointsRight ? styles.chevronRight : styles.chevronLeft,
          { borderColor: disabled ? colors.lineDark : colors.primaryText },
        ]}
      />
    </Pressable>
  );
}

/**
 * The calendar's header: previous month, the month's name as a heading, next month, then the
 * week-day letters (hidden from screen readers: every day cell reads its full date).
 */
export function MonthHeader({
  month,
  names,
  canGoBack,
  canGoForward,
  onTurn,
}: {
  month: Date;
  names: CalendarNames;
  canGoBack: boolean;
  canGoForward: boolean;
  onTurn: (count: number) => void;
}) {
  const testID = 'calendar.header';
  const title = `${names.months[month.getMonth()]} ${month.getFullYear()}`;
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <MonthArrow
          next={false}
          disabled={!canGoBack}
          onPress={() => onTurn(-1)}
          testID={`${testID}.leftArrow`}
        />
        <Text accessibilityRole="header" style={styles.monthText} testID={`${testID}.title`}>
          {title}
        </Text>
        <MonthArrow
          next
          disabled={!canGoForward}
          onPress={() => onTurn(1)}
          testID={`${testID}.rightArrow`}
        />
      </View>
      <View style={styles.weekDays} aria-hidden>
        {names.weekDays.map((d, i) => (
          <Text key={i} style={styles.weekDay} numberOfLines={1}>
            {d}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Where a key moves the focused day: by a day (mirrored in right-to-left reading), a week, a
 * month (a year with Shift), or to the week's ends. Null for any other key.
 */
export function dayKeyMove(day: Date, key: string, shift: boolean, rtl: boolean): Date | null {
  const back = rtl ? 1 : -1;
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, back);
    case 'ArrowRight':
      return addDays(day, -back);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'PageUp':
      return shift ? addYears(day, -1) : addMonths(day, -1);
    case 'PageDown':
      return shift ? addYears(day, 1) : addMonths(day, 1);
    case 'Home':
      return addDays(day, -day.getDay());
    case 'End':
      return addDays(day, 6 - day.getDay());
    default:
      return null;
  }
}

interface DayCellProps {
  day: string;
  number: number;
  enabled: boolean;
  selected: boolean;
  today: boolean;
  focused: boolean;
  label: string;
  onPress: (day: string) => void;
  onKey: (day: string, event: DayKeyEvent) => void;
  cellRef: (day: string, node: View | null) => void;
}

export interface DayKeyEvent {
  key: string;
  shiftKey?: boolean;
  preventDefault: () => void;
}

function DayCell({
  day,
  number,
  enabled,
  selected,
  today,
  focused,
  label,
  onPress,
  onKey,
  cellRef,
}: DayCellProps) {
  const t = useAppLocalizations().translate;
  // Read as the date, then "today" and "unavailable" where they hold; the chosen day is a
  // selected cell of the grid (the web's own attribute: a state would not reach the page).
  const name = [label, today ? t('today') : null, enabled ? null : t('unavailable')]
    .filter((x) => x !== null)
    .join(', ');
  const web = {
    role: 'gridcell',
    'aria-selected': selected,
    'aria-current': today ? 'date' : undefined,
    onKeyDown: (e: DayKeyEvent) => onKey(day, e),
  } as object;
  return (
    <Pressable
      ref={(node) => cellRef(day, node)}
      accessibilityLabel={name}
      accessibilityState={{ disabled: !enabled, selected }}
      // Unavailable days keep their place in the arrow keys' walk, read as unavailable.
      disabled={!enabled}
      tabIndex={focused ? 0 : -1}
      onPress={() => {
        if (enabled) onPress(day);
      }}
      style={styles.cell}
      testID={`day-${day}`}
      {...web}
    >
      <View style={[styles.day, today && styles.dayToday, selected && styles.daySelected]}>
        <Text
          style={[
            styles.dayText,
            !enabled && styles.dayDisabled,
            selected && styles.daySelectedText,
          ]}
        >
          {String(number)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * One month's grid of days, a grid for screen readers and keyboards: one day is the grid's
 * stop of the Tab key, arrows move it (`dayKeyMove`), Enter or Space choose it; only the
 * selectable days can be chosen.
 */
export function MonthGrid({
  month,
  selectable,
  selected,
  today,
  focused,
  label,
  title,
  onSelect,
  onFocusMove,
  cellRef,
}: {
  month: Date;
  selectable: (day: string) => boolean;
  selected: string | null;
  /** Today, "yyyy-MM-dd". */
  today: string;
  /** The day that takes the Tab stop. */
  focused: string;
  label: (day: string) => string;
  /** The month's name, the grid's name. */
  title: string;
  onSelect: (day: string) => void;
  /** A key moved the focus to another day (perhaps in another month). */
  onFocusMove: (day: Date) => void;
  cellRef: (day: string, node: View | null) => void;
}) {
  const rtl = useAppLocalizations().isRTL;
  const prefix = formatDate(month, MONTH);
  const onKey = (day: string, e: DayKeyEvent) => {
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      if (selectable(day)) onSelect(day);
      return;
    }
    const to = dayKeyMove(parseISO(day), e.key, e.shiftKey === true, rtl);
    if (to === null) return;
    e.preventDefault();
    onFocusMove(to);
  };
  return (
    <View testID="calendar" aria-label={title} {...({ role: 'grid' } as object)}>
      {monthWeeks(month).map((week, w) => (
        <View key={w} style={styles.week} {...({ role: 'row' } as object)}>
          {week.map((n, i) => {
            if (n === null) return <View key={i} style={styles.cell} />;
            const day = `${prefix}-${String(n).padStart(2, '0')}`;
            return (
              <DayCell
                key={i}
                day={day}
                number={n}
                enabled={selectable(day)}
                selected={selected === day}
                today={today === day}
                focused={focused === day}
                label={label(day)}
                onPress={onSelect}
                onKey={onKey}
                cellRef={cellRef}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  week: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 4 },
  cell: { flex: 1, alignItems: 'center', marginVertical: 2, borderRadius: 8 },
  // Grows with the text size, and stays round.
  day: {
    width: Math.max(36, textSize(30)),
    height: Math.max(36, textSize(30)),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Math.max(18, textSize(15)),
  },
  daySelected: { backgroundColor: colors.primaryText, borderColor: colors.primaryText },
  // Today is ringed in the brand blue's dark shade.
  dayToday: { borderWidth: 2, borderColor: colors.primaryText },
  dayText: { fontFamily: FONT_FAMILY, fontSize: textSize(15), color: colors.textStrong },
  daySelectedText: { color: colors.surface },
  // Unavailable days are dimmed (an inactive control) and read as unavailable.
  dayDisabled: { color: colors.lineDark },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  arrow: { padding: 10, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 11, height: 11, borderLeftWidth: 2.2, borderBottomWidth: 2.2 },
  chevronLeft: { transform: [{ translateX: 2 }, { rotate: '45deg' }] },
  chevronRight: { transform: [{ translateX: -2 }, { rotate: '-135deg' }] },
  monthText: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(16),
    fontWeight: '300',
    color: colors.textStrong,
    margin: 10,
  },
  weekDays: { flexDirection: 'row', marginTop: 7 },
  weekDay: {
    flex: 1,
    marginTop: 2,
    marginBottom: 7,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
    fontSize: textSize(13),
    color: colors.textMuted,
  },
});
