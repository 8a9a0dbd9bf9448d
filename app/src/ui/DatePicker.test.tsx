/*
 * Drives the date picker through its rendered host and checks the date or null that its promise
 * settles with. The picker tests go through `open`, which mounts the host, asks for a picker and
 * hands back the pending answer. The host reads one store shared by the module, so a picker that a
 * test leaves open stays there until another `showDatePicker` replaces it. The month grid is
 * checked without a screen, by calling `monthWeeks` on fixed months.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { activateLocale } from '../core/AppLocalizations';
import { monthWeeks } from './CalendarModal';
import { DatePickerHost, showDatePicker, type DatePickerOptions } from './DatePicker';

/**
 * Months count from 0, so 5 is June.
 */
const june = (day: number) => new Date(2026, 5, day);
/**
 * `getDay` counts from Sunday as 0, so 3 is Wednesday: the 3rd, 10th, 17th and 24th of June 2026.
 */
const wednesdays = (day: Date) => day.getDay() === 3;

/** Opens a picker and waits until its calendar shows; `answer` settles when it closes. */
async function open(options: DatePickerOptions): Promise<{ answer: Promise<Date | null> }> {
  render(<DatePickerHost />);
  let answer!: Promise<Date | null>;
  // The store notifies the host during this call, so `act` applies the update before the search
  // below. The block body returns nothing: given the promise, `act` would turn asynchronous and
  // wait for the answer.
  act(() => {
    answer = showDatePicker(options);
  });
  // The calendar is its own chunk: its first load can take a few seconds on a busy machine.
  await screen.findByTestId('date-picker', {}, { timeout: 5000 });
  // Wrapped in an object because an async function adopts a promise it returns: `await open(...)`
  // would then last until the picker closes.
  return { answer };
}

describe('date picker', () => {
  it('lets only allowed days in range be chosen and answers the confirmed one', async () => {
    const { answer } = await open({
      initialDate: june(10),
      firstDate: june(10),
      lastDate: june(20),
      selectableDayPredicate: wednesdays,
    });
    // Thursday the 11th fails the test, Wednesday the 3rd lies before the first day.
    expect(screen.getByTestId('day-2026-06-11')).toBeDisabled();
    expect(screen.getByTestId('day-2026-06-03')).toBeDisabled();
    // The 24th is a Wednesday, so only the last day, the 20th, rules it out.
    expect(screen.getByTestId('day-2026-06-24')).toBeDisabled();
    fireEvent.press(screen.getByTestId('day-2026-06-17'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    await expect(answer).resolves.toEqual(june(17));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('starts on an allowed initial day and answers null when left without a choice', async () => {
    const { answer } = await open({
      initialDate: june(10),
      firstDate: june(10),
      lastDate: june(30),
    });
    // Nothing has been pressed yet: the selection comes from `initialDate` alone.
    expect(screen.getByTestId('day-2026-06-10')).toBeSelected();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await expect(answer).resolves.toBeNull();
  });

  it('turns the months only as far as the range reaches', async () => {
    await open({ initialDate: june(10), firstDate: june(10), lastDate: new Date(2026, 7, 5) });
    // Functions rather than values: each call looks the element up again and so sees the latest
    // render.
    const title = () => screen.getByRole('header').props.children;
    const back = () => screen.getByTestId('calendar.header.leftArrow');
    const forward = () => screen.getByTestId('calendar.header.rightArrow');
    expect(title()).toBe('June 2026');
    expect(back()).toBeDisabled();
    fireEvent.press(forward());
    fireEvent.press(forward());
    expect(title()).toBe('August 2026');
    expect(screen.getByTestId('day-2026-08-05')).not.toBeDisabled();
    expect(screen.getByTestId('day-2026-08-06')).toBeDisabled();
    expect(forward()).toBeDisabled();
    fireEvent.press(back());
    expect(title()).toBe('July 2026');
    // July has a month in range on both sides, so neither end stops it.
    expect(back()).not.toBeDisabled();
    fireEvent.press(back());
    expect(title()).toBe('June 2026');
    expect(back()).toBeDisabled();
  });

  it.each([
    ['en', 'Choose a date', 'Previous month', 'Next month', 'June 2026'],
    ['ar', 'اختر التاريخ', 'الشهر السابق', 'الشهر التالي', 'يونيو 2026'],
  ])(
    'names the dialog and the month buttons in %s',
    async (lang, dialog, previous, next, month) => {
      activateLocale({ languageCode: lang });
      try {
        await open({ initialDate: june(10), firstDate: june(1), lastDate: june(30) });
        expect(screen.getByLabelText(dialog)).toBeOnTheScreen();
        expect(screen.getByTestId('calendar.header.leftArrow')).toHaveProp(
          'accessibilityLabel',
          previous,
        );
        expect(screen.getByTestId('calendar.header.rightArrow')).toHaveProp(
          'accessibilityLabel',
          next,
        );
        // The year comes from `getFullYear`, so its digits stay 2026 in Arabic too.
        expect(screen.getByRole('header')).toHaveTextContent(month);
      } finally {
        // The language outlives the test, so it is put back even when an expectation throws.
        activateLocale({ languageCode: 'en' });
      }
    },
  );

  it('a second picker dismisses the first', async () => {
    const { answer } = await open({
      initialDate: june(10),
      firstDate: june(10),
      lastDate: june(30),
    });
    act(() => {
      // `show` first finishes the open picker with null, which settles the first answer; the
      // second one is left pending.
      void showDatePicker({ initialDate: june(12), firstDate: june(12), lastDate: june(30) });
    });
    await expect(answer).resolves.toBeNull();
  });
});

describe('month grid', () => {
  it.each([
    // June 2026 starts on a Monday: one blank before the 1st, the 30th on a Tuesday.
    [new Date(2026, 5, 1), 5, [null, 1, 2, 3, 4, 5, 6], [28, 29, 30, null, null, null, null]],
    // February 2026 starts on a Sunday and fills exactly four weeks.
    [new Date(2026, 1, 14), 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    // A leap February (2028 starts on a Tuesday) has its 29th.
    [new Date(2028, 1, 1), 5, [null, null, 1, 2, 3, 4, 5], [27, 28, 29, null, null, null, null]],
  ])('lays out the month of %s in weeks from Sunday', (month, count, firstWeek, lastWeek) => {
    // Any day of the month will do, as the 14th shows. June gives 1 blank + 30 days = 31 cells,
    // padded to 35, so 5 weeks.
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(count);
    expect(weeks[0]).toEqual(firstWeek);
    expect(weeks[weeks.length - 1]).toEqual(lastWeek);
  });
});
