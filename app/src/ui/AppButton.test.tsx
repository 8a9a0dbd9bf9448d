/*
 * Renders `AppButton` in its different roles and states, and checks what a screen reader is told
 * against whether a press gets through. Disabled and busy both block presses, but only busy is
 * also announced as busy. The last group sends key events directly to the element, because check
 * boxes and tabs handle Space themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  // Columns: name, props, expected accessibility state, expected presses. `busy: true` alone must
  // also give `disabled: true`, since either flag turns the control off.
  it.each([
    ['ready', {}, { disabled: false, busy: false }, 1],
    ['busy', { busy: true }, { disabled: true, busy: true }, 0],
    ['disabled', { disabled: true }, { disabled: true, busy: false }, 0],
  ])('%s: says so and takes presses only when ready', (_, props, state, presses) => {
    const onPress = jest.fn();
    render(
      <AppButton onPress={onPress} {...props}>
        <Text>Next</Text>
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button.props.accessibilityState).toEqual(state);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('names a button that only shows a picture', () => {
    render(<AppButton label="Close" icon={<Text>x</Text>} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it("keeps a control's own state beside disabled and busy", () => {
    render(
      <AppButton role="checkbox" accessibilityState={{ checked: true }} busy onPress={() => {}}>
        <Text>Terms</Text>
      </AppButton>,
    );
    // The caller's state is spread first and `disabled` and `busy` are laid over it, so `checked`
    // survives while those two always come from the button's own props.
    expect(screen.getByRole('checkbox', { name: 'Terms' }).props.accessibilityState).toEqual({
      checked: true,
      disabled: true,
      busy: true,
    });
  });

  it('gives a backdrop no role, and still takes its press', () => {
    const onPress = jest.fn();
    render(<AppButton role={null} onPress={onPress} testID="backdrop" />);
    const backdrop = screen.getByTestId('backdrop');
    expect(backdrop.props.accessibilityRole).toBeUndefined();
    expect(backdrop.props.accessibilityState?.busy).toBeUndefined();
    fireEvent.press(backdrop);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The plain button expects 0 because it gets no key handler of its own; a second one would risk
  // a double press where the platform already turns Space into a press.
  it.each([
    ['checkbox', {}, 1],
    ['tab', {}, 1],
    ['checkbox', { disabled: true }, 0],
    ['button', {}, 0],
  ] as const)('%s %j: Space presses it %i time(s)', (role, props, presses) => {
    const onPress = jest.fn();
    render(<AppButton role={role} label="Choice" onPress={onPress} testID="c" {...props} />);
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('c'), 'keyDown', { key: ' ', preventDefault });
    // The same element also gets a letter key, so a count of 1 proves that Space pressed it and
    // `a` did not.
    fireEvent(screen.getByTestId('c'), 'keyDown', { key: 'a', preventDefault });
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
