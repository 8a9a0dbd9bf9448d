import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  Form,
  FormController,
  TextEditingController,
  TitleAndTextFormField,
  digitsOnly,
} from './TitleAndTextFormField';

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
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('required')).toBeTruthy();
  });
});
