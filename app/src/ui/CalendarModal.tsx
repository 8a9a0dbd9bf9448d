// The date picker's calendar: a month grid of its own on date-fns. Loaded on demand (its own
// chunk on the web) the first time a picker opens.
import { addMonths } from 'date-fns/addMonths';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import React, { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../core/AppLocalizations';
import { formatDate } from '../core/dateText';
import { FONT_FAMILY } from '../core/fonts';
import type { DatePickerOptions } from './DatePicker';
import { colors, textSize } from './theme';

const DAY = 'yyyy-MM-dd';
const MONTH = 'yyyy-MM';

/** Month and week-day names of a language, from the platform's own tables. */
interface CalendarNames {
  months: string[];
  /** From Sunday, as the grid lists them. */
  weekDays: string[];
}

const namesByLanguage = new Map<string, CalendarNames>();

function calendarNames(lang: string): CalendarNames {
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
function MonthHeader({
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
function MonthGrid({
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

/** The calendar in a modal: only the allowed days can be chosen; "confirm" answers the day. */
export default function CalendarModal({
  options,
  onDone,
}: {
  options: DatePickerOptions;
  onDone: (day: Date | null) => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const lang = l10n.locale;
  const names = calendarNames(lang);

  const first = startOfDay(options.firstDate);
  const last = startOfDay(options.lastDate);
  const firstText = formatDate(first, DAY);
  const lastText = formatDate(last, DAY);
  const predicate = options.selectableDayPredicate;
  const selectable = useMemo(
    () => (day: string) => {
      if (day < firstText || day > lastText) return false;
      return predicate ? predicate(parseISO(day)) : true;
    },
    [firstText, lastText, predicate],
  );
  const initial = formatDate(startOfDay(options.initialDate), DAY);
  const [selected, setSelected] = useState<string | null>(selectable(initial) ? initial : null);
  const [month, setMonth] = useState(() => startOfMonth(parseISO(initial)));
  const dayLabel = useMemo(() => {
    const f = new Intl.DateTimeFormat(lang, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    return (day: string) => f.format(parseISO(day));
  }, [lang]);

  // Only as many months as the range holds can be paged through.
  const shown = formatDate(month, MONTH);
  const canGoBack = shown > firstText.slice(0, 7);
  const canGoForward = shown < lastText.slice(0, 7);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onDone(null)}
      aria-label={l10n.translate('Choose a date')}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, { direction: l10n.isRTL ? 'rtl' : 'ltr' }]} testID="date-picker">
          <MonthHeader
            month={month}
            names={names}
            canGoBack={canGoBack}
            canGoForward={canGoForward}
            onTurn={(count) => setMonth((m) => addMonths(m, count))}
          />
          <MonthGrid
            month={month}
            selectable={selectable}
            selected={selected}
            label={dayLabel}
            onSelect={setSelected}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onDone(null)}
              style={styles.button}
              testID="date-picker-cancel"
            >
              <Text style={styles.buttonText}>{l10n.translate('Cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: selected === null }}
              disabled={selected === null}
              onPress={() => selected && onDone(parseISO(selected))}
              style={styles.button}
              testID="date-picker-confirm"
            >
              <Text style={[styles.buttonText, selected === null && styles.dayDisabled]}>
                {l10n.translate('confirm')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
    padding: 16,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: 8,
    overflow: 'hidden',
  },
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(15),
    color: colors.primary,
    fontWeight: '600',
  },
});
