// The date picker's calendar. Loaded on demand (its own chunk on the web) the first time a
// picker opens, so the calendar library stays out of the first screen's code.
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import React, { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../core/AppLocalizations';
import { FONT_FAMILY } from '../core/fonts';
import type { DatePickerOptions } from './DatePicker';
import { colors, textSize } from './theme';

const DAY = 'yyyy-MM-dd';

/** Month and week-day names of a language, from the platform's own tables, put in force. */
function useCalendarLocale(lang: string): void {
  installLocale(lang);
  selectLocale(lang);
}

function selectLocale(lang: string): void {
  LocaleConfig.defaultLocale = lang;
}

function installLocale(lang: string): void {
  if (LocaleConfig.locales[lang]) return;
  const month = (m: number, style: 'long' | 'short') =>
    new Intl.DateTimeFormat(lang, { month: style }).format(new Date(2024, m, 1));
  // 7 January 2024 was a Sunday: the library lists week days from Sunday.
  const weekday = (d: number, style: 'long' | 'short' | 'narrow') =>
    new Intl.DateTimeFormat(lang, { weekday: style }).format(new Date(2024, 0, 7 + d));
  const months = [...Array(12).keys()];
  const days = [...Array(7).keys()];
  LocaleConfig.locales[lang] = {
    monthNames: months.map((m) => month(m, 'long')),
    monthNamesShort: months.map((m) => month(m, 'short')),
    dayNames: days.map((d) => weekday(d, 'long')),
    // Arabic short names are the whole words, too wide for a day column: use the letters.
    dayNamesShort: days.map((d) => weekday(d, lang === 'ar' ? 'narrow' : 'short')),
    today: '',
  };
}

/** The month the calendar shows (the library hands its own date object to the header). */
interface ShownMonth {
  getFullYear(): number;
  getMonth(): number;
}

interface MonthHeaderProps {
  month?: ShownMonth;
  addMonth?: (count: number) => void;
  disableArrowLeft?: boolean;
  disableArrowRight?: boolean;
  testID?: string;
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
      <Svg
        width={22}
        height={22}
        viewBox="0 0 24 24"
        style={l10n.isRTL ? styles.mirrored : undefined}
      >
        <Path
          d={next ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7'}
          stroke={disabled ? colors.lineDark : colors.primary}
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * The calendar's header: previous month, the month's name as a heading, next month, then the
 * week-day letters (hidden from screen readers: every day cell reads its full date).
 */
function MonthHeader({
  month,
  addMonth,
  disableArrowLeft = false,
  disableArrowRight = false,
  testID = 'calendar.header',
}: MonthHeaderProps) {
  const l10n = useAppLocalizations();
  const names = LocaleConfig.locales[l10n.locale] ?? LocaleConfig.locales[''];
  const title = month ? `${names.monthNames[month.getMonth()]} ${month.getFullYear()}` : '';
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <MonthArrow
          next={false}
          disabled={disableArrowLeft}
          onPress={() => addMonth?.(-1)}
          testID={`${testID}.leftArrow`}
        />
        <Text accessibilityRole="header" style={styles.monthText} testID={`${testID}.title`}>
          {title}
        </Text>
        <MonthArrow
          next
          disabled={disableArrowRight}
          onPress={() => addMonth?.(1)}
          testID={`${testID}.rightArrow`}
        />
      </View>
      <View style={styles.weekDays} aria-hidden>
        {(names.dayNamesShort as string[]).map((d: string, i: number) => (
          <Text key={i} style={styles.weekDay} numberOfLines={1}>
            {d}
          </Text>
        ))}
      </View>
    </View>
  );
}

interface DayCellProps {
  date?: DateData;
  state?: string;
  onPress?: (date?: DateData) => void;
  selectable: (day: string) => boolean;
  selected: string | null;
  label: (day: string) => string;
}

function DayCell({ date, state, onPress, selectable, selected, label }: DayCellProps) {
  if (!date) return <View style={styles.day} />;
  const inMonth = state !== 'disabled' || selectable(date.dateString);
  const enabled = selectable(date.dateString);
  const isSelected = selected === date.dateString;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label(date.dateString)}
      accessibilityState={{ disabled: !enabled, selected: isSelected }}
      disabled={!enabled}
      onPress={() => onPress?.(date)}
      style={[styles.day, isSelected && styles.daySelected]}
      testID={`day-${date.dateString}`}
    >
      <Text
        style={[
          styles.dayText,
          !enabled && styles.dayDisabled,
          !inMonth && styles.dayOutside,
          isSelected && styles.daySelectedText,
        ]}
      >
        {String(date.day)}
      </Text>
    </Pressable>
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
  useCalendarLocale(lang);

  const first = startOfDay(options.firstDate);
  const last = startOfDay(options.lastDate);
  const firstText = format(first, DAY);
  const lastText = format(last, DAY);
  const predicate = options.selectableDayPredicate;
  const selectable = useMemo(
    () => (day: string) => {
      if (day < firstText || day > lastText) return false;
      return predicate ? predicate(parseISO(day)) : true;
    },
    [firstText, lastText, predicate],
  );
  const initial = format(startOfDay(options.initialDate), DAY);
  const [selected, setSelected] = useState<string | null>(selectable(initial) ? initial : null);
  const [month, setMonth] = useState(initial);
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
  const canGoBack = month.slice(0, 7) > firstText.slice(0, 7);
  const canGoForward = month.slice(0, 7) < lastText.slice(0, 7);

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
          <Calendar
            key={lang}
            current={initial}
            minDate={firstText}
            maxDate={lastText}
            hideExtraDays
            disableArrowLeft={!canGoBack}
            disableArrowRight={!canGoForward}
            customHeader={MonthHeader}
            onMonthChange={(m: DateData) => setMonth(m.dateString)}
            dayComponent={(props: { date?: DateData; state?: string }) => (
              <DayCell
                {...props}
                onPress={(d) => d && setSelected(d.dateString)}
                selectable={selectable}
                selected={selected}
                label={dayLabel}
              />
            )}
            testID="calendar"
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
  day: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  daySelected: { backgroundColor: colors.primary },
  dayText: { fontFamily: FONT_FAMILY, fontSize: textSize(15), color: colors.textStrong },
  daySelectedText: { color: colors.surface },
  dayDisabled: { color: colors.lineDark },
  dayOutside: { opacity: 0.6 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  arrow: { padding: 10 },
  mirrored: { transform: [{ scaleX: -1 }] },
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
