/*
 * Checks that AppButton reports its disabled and busy states for accessibility, lets presses
 * through only when neither is set, and takes its accessible name from its text or its label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  // Each row holds a case name, extra props, the expected state and the press count; busy alone
  // must also read as disabled.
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
});
