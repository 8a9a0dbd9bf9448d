// The date picker's calendar: a month grid of its own on date-fns. Loaded on demand (its own
// chunk on the web) the first time a picker opens.
import { addMonths } from 'date-fns/addMonths';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../core/AppLocalizations';
import { formatDate } from '../core/dateText';
import { FONT_FAMILY } from '../core/fonts';
import type { DatePickerOptions } from './datePickerOptions';
import { calendarNames, MonthGrid, MonthHeader } from './MonthView';
import { ModalLayer } from './ModalLayer';
import { colors, textSize } from './theme';

/**
 * Zero-padded, largest unit first, so plain string comparison gives date order and `slice(0, 7)`
 * yields the MONTH form. The range checks, the `stop` choice and the paging limits all depend on
 * this shape.
 */
const DAY = 'yyyy-MM-dd';
const MONTH = 'yyyy-MM';

export { monthWeeks } from './MonthView';

/** The calendar in a modal: only the allowed days can be chosen; "confirm" answers the day. */
export default function CalendarModal({
  options,
  onDone,
}: {
  options: DatePickerOptions;
  /**
   * Null comes from Cancel or Escape; a chosen day arrives as local midnight. DatePickerHost then
   * clears the open picker, which unmounts this component.
   */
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
  // Keyed on the texts because `first` and `last` are new Date objects on each render and would
  // rebuild the function every time.
  const selectable = useMemo(
    () => (day: string) => {
      // Both ends are included: for 2024-03-05 to 2024-03-20 those two days pass and 2024-03-04
      // fails. The predicate is asked only about days within the range.
      if (day < firstText || day > lastText) return false;
      return predicate ? predicate(parseISO(day)) : true;
    },
    [firstText, lastText, predicate],
  );
  const initial = formatDate(startOfDay(options.initialDate), DAY);
  // An initial day that may not be chosen leaves nothing selected, so confirm starts disabled, yet
  // the calendar still opens on that day's month. Later changes to `options` don't reset this
  // state; DatePickerHost remounts by key for a new picker.
  const [selected, setSelected] = useState<string | null>(selectable(initial) ? initial : null);
  // Held at the first of the month so that paging with addMonths can't be clipped by a shorter
  // month, as 31 January plus one would be.
  const [month, setMonth] = useState(() => startOfMonth(parseISO(initial)));
  const today = formatDate(startOfDay(new Date()), DAY);
  // The day that holds the grid's Tab stop; the arrow keys move it, across months too.
  const [focused, setFocused] = useState(initial);
  const [cells] = useState(() => new Map<string, View | null>());
  // Tells the effect below that a grid move asked for real focus. It starts false, so opening the
  // calendar leaves the first focus to ModalSurface.
  const moved = useRef(false);
  const shownMonth = formatDate(month, MONTH);
  // In the shown month the stop is the focused day, or else the chosen day or the first one.
  const stop =
    focused.slice(0, 7) === shownMonth
      ? focused
      : selected !== null && selected.slice(0, 7) === shownMonth
        ? selected
        : `${shownMonth}-01`;
  // Clamps to the range, not to selectable days: with a last day of 2024-03-20, a move to
  // 2024-03-27 lands on the 20th, even if the predicate refuses it.
  const moveFocus = (to: Date) => {
    let day = formatDate(startOfDay(to), DAY);
    if (day < firstText) day = firstText;
    if (day > lastText) day = lastText;
    moved.current = true;
    setFocused(day);
    // The month has to follow the day; otherwise `stop` would fail its month test and fall back to
    // the chosen day or the first.
    if (day.slice(0, 7) !== shownMonth) setMonth(startOfMonth(parseISO(day)));
  };
  // Focus waits for the commit, since a day in another month may have no cell until that month is
  // drawn.
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    (cells.get(stop) as unknown as { focus?: () => void } | null)?.focus?.();
  }, [stop, cells]);
  const dayLabel = useMemo(() => {
    const f = new Intl.DateTimeFormat(lang, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    // parseISO reads a bare date as local midnight and the formatter uses local time too, so the
    // label names the same day in every time zone.
    return (day: string) => f.format(parseISO(day));
  }, [lang]);

  // Only as many months as the range holds can be paged through.
  const shown = formatDate(month, MONTH);
  const canGoBack = shown > firstText.slice(0, 7);
  // Compared month to month: '2024-05' < '2024-05-10' is true, so testing against the full last
  // day would allow paging one month too far.
  const canGoForward = shown < lastText.slice(0, 7);

  return (
    <ModalLayer label={l10n.translate('Choose a date')} onEscape={() => onDone(null)}>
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
            today={today}
            focused={stop}
            label={dayLabel}
            title={`${names.months[month.getMonth()]} ${month.getFullYear()}`}
            onSelect={(day) => {
              // Moves the Tab stop to the pressed day too, without setting `moved`.
              setFocused(day);
              setSelected(day);
            }}
            onFocusMove={moveFocus}
            cellRef={(day, node) => {
              // Keys must be the same day texts as `stop`. A null node stays in the map, and the
              // effect's optional calls skip it.
              cells.set(day, node);
            }}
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
              <Text style={[styles.buttonText, selected === null && styles.disabledText]}>
                {l10n.translate('confirm')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalLayer>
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(15),
    color: colors.primaryText,
    fontWeight: '600',
  },
  disabledText: { color: colors.lineDark },
});
