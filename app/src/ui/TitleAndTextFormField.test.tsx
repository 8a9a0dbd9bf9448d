/*
 * Drives the text field through its rendered input and checks what ends up in its controller, on
 * screen or in the overlay's toasts. The first group covers keyboard choice, password hiding,
 * filtering and form validation; the second feeds the same ten digits in several scripts through
 * different field set-ups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  Form,
  FormController,
  TextEditingController,
  TitleAndTextFormField,
  digitsOnly,
  latinDigits,
} from './TitleAndTextFormField';
import { overlay } from '../core/overlay';

/**
 * Later `props` win over the defaults, and no `Form` surrounds the field, so a validator given
 * here would not be registered. `input` is a function so that each call finds the element again
 * and reads its props after the latest render.
 */
function field(props: Partial<React.ComponentProps<typeof TitleAndTextFormField>> = {}) {
  const controller = new TextEditingController();
  render(
    <TitleAndTextFormField controller={controller} title="T" hint="H" testID="f" {...props} />,
  );
  return { controller, input: () => screen.getByTestId('f-input') };
}

describe('TitleAndTextFormField', () => {
  it('opens the e-mail keyboard when no keyboard is given', () => {
    const { input } = field();
    expect(input().props.keyboardType).toBe('email-address');
    expect(input().props.inputMode).toBe('email');
  });

  it('hides a password until the eye is tapped, and hides it again on a second tap', () => {
    const { input } = field({ password: true });
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('f-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('f-eye'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('never hides a plain field and shows no eye', () => {
    const { input } = field();
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('f-eye')).toBeNull();
  });

  it('keeps at most 10 digits and nothing else in a filtered field', () => {
    const { controller, input } = field({ inputFormatters: [digitsOnly], maxLength: 10 });
    // The filter runs before the cut: 15 characters become the 13 digits 1234567890123, then the
    // first 10 stay. Cutting first would leave only 8 digits.
    fireEvent.changeText(input(), '12a34-567890123');
    expect(controller.text).toBe('1234567890');
  });

  it('checks its text only when the form asks, and shows the error under the field', () => {
    const form = new FormController();
    const controller = new TextEditingController();
    render(
      <Form form={form}>
        <TitleAndTextFormField
          controller={controller}
          title="T"
          hint="H"
          validator={(t) => (t === '' ? 'required' : null)}
        />
      </Form>,
    );
    expect(screen.queryByText('required')).toBeNull();
    // Starts true so that the false expected below can only come from `validate()`; `act` lets the
    // error it sets reach the screen before the query.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('required')).toBeTruthy();
  });
});

describe('digits typed in other scripts', () => {
  // The overlay is shared by the whole module, and the filtered field above also drops characters,
  // which raises a message. Clearing first keeps that out of the toast checks here.
  beforeEach(() => overlay.removeAll());
  afterEach(() => overlay.removeAll());

  const typed = {
    'Arabic-Indic': '٠٥٥١٢٣٠٠٠٩',
    Persian: '۰۵۵۱۲۳۰۰۰۹',
    mixed: '05٥۱2٣٠۰۰9',
  };
  // Field set-ups of the forms: login account, registration mobile and identity number,
  // apartment / floor, one-time codes and building (text keyboard, digits written as 0–9).
  const fields: [string, Partial<React.ComponentProps<typeof TitleAndTextFormField>>, string][] = [
    ['a phone field', { keyboardType: 'phone' }, '0551230009'],
    [
      'a digits-only phone field',
      { keyboardType: 'phone', inputFormatters: [digitsOnly] },
      '0551230009',
    ],
    [
      'an identity number of at most 10 digits',
      { keyboardType: 'number', inputFormatters: [digitsOnly], maxLength: 10 },
      '0551230009',
    ],
    ['a number field', { keyboardType: 'number' }, '0551230009'],
    ['a code field', { inputFormatters: [latinDigits] }, '0551230009'],
    [
      'a text field with numbers',
      { keyboardType: 'text', inputFormatters: [latinDigits] },
      '0551230009',
    ],
  ];

  describe.each(Object.entries(typed))('%s digits', (_set, text) => {
    test.each(fields)('%s keeps them as 0–9, silently', (_what, props, kept) => {
      const { controller, input } = field(props);
      // Each foreign digit becomes exactly one Latin digit, so the length stays 10 and the field
      // sees nothing dropped.
      fireEvent.changeText(input(), text);
      expect(controller.text).toBe(kept);
      expect(overlay.toasts).toEqual([]);
    });
  });

  it('leaves other text alone in a field that asks for no digits', () => {
    // The text keyboard is not a digit keyboard and no formatter is given, so neither conversion
    // step runs.
    const { controller, input } = field({ keyboardType: 'text' });
    fireEvent.changeText(input(), 'شارع ٥');
    expect(controller.text).toBe('شارع ٥');
  });

  it('says so when it drops what cannot go into a digits-only field', () => {
    const { controller, input } = field({ keyboardType: 'phone', inputFormatters: [digitsOnly] });
    // Converted first to the five characters 05a12, then filtered to the four of 0512; the shorter
    // result triggers the message.
    fireEvent.changeText(input(), '05a1٢');
    expect(controller.text).toBe('0512');
    expect(overlay.toasts.map((t) => t.text)).toEqual(['Only digits can be typed here.']);
  });
});
