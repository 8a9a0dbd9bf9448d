// One month of the date picker: its header with the month's name and the arrows that turn it,
// and the grid of its days, of which only the selectable ones can be pressed.
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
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
          { borderColor: disabled ? colors.lineDark : colors.primary },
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

interface DayCellProps {
  day: string;
  number: number;
  enabled: boolean;
  selected: boolean;
  label: string;
  onPress: (day: string) => void;
}

function DayCell({ day, number, enabled, selected, label, onPress }: DayCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, selected }}
      disabled={!enabled}
      onPress={() => onPress(day)}
      style={[styles.day, selected && styles.daySelected]}
      testID={`day-${day}`}
    >
      <Text
        style={[styles.dayText, !enabled && styles.dayDisabled, selected && styles.daySelectedText]}
      >
        {String(number)}
      </Text>
    </Pressable>
  );
}

/** One month's grid of days; only the selectable ones can be pressed. */
export function MonthGrid({
  month,
  selectable,
  selected,
  label,
  onSelect,
}: {
  month: Date;
  selectable: (day: string) => boolean;
  selected: string | null;
  label: (day: string) => string;
  onSelect: (day: string) => void;
}) {
  const prefix = formatDate(month, MONTH);
  return (
    <View testID="calendar">
      {monthWeeks(month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((n, i) => {
            if (n === null) return <View key={i} style={styles.cell} />;
            const day = `${prefix}-${String(n).padStart(2, '0')}`;
            return (
              <View key={i} style={styles.cell}>
                <DayCell
                  day={day}
                  number={n}
                  enabled={selectable(day)}
                  selected={selected === day}
                  label={label(day)}
                  onPress={onSelect}
                />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  week: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 4 },
  cell: { flex: 1, alignItems: 'center', marginVertical: 2 },
  // Grows with the text size, and stays round.
  day: {
    width: Math.max(36, textSize(30)),
    height: Math.max(36, textSize(30)),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Math.max(18, textSize(15)),
  },
  daySelected: { backgroundColor: colors.primary },
  dayText: { fontFamily: FONT_FAMILY, fontSize: textSize(15), color: colors.textStrong },
  daySelectedText: { color: colors.surface },
  dayDisabled: { color: colors.lineDark },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  arrow: { padding: 10, width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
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
