/*
 * Checks the radio group through its rendered accessibility props and its callbacks, using a small
 * two-option form as the parent. The first test covers roles, the Tab stop and presses; the second
 * sends key events and then checks `radioStep` on its own. The steps inside a test build on each
 * other, because the chosen value carries over from one event to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { RadioButton, RadioGroup, radioStep } from './RadioGroup';

/**
 * `RadioGroup` doesn't store the choice, so this parent does; without its state no option would
 * ever become checked.
 */
function Answers({ onChange }: { onChange: (v: number) => void }) {
  const [value, setValue] = useState<number | null>(null);
  return (
    <RadioGroup
      label="Is there a person infected"
      value={value}
      values={[0, 1]}
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
      testID="group"
    >
      {['Yes', 'No'].map((label, i) => (
        <RadioButton key={label} value={i} testID={`answer-${i}`}>
          <Text>{label}</Text>
        </RadioButton>
      ))}
    </RadioGroup>
  );
}

describe('RadioGroup', () => {
  it('is a named group of radio buttons, one Tab stop, checked as chosen', () => {
    const onChange = jest.fn();
    render(<Answers onChange={onChange} />);
    const group = screen.getByTestId('group');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    expect(group.props['aria-label']).toBe('Is there a person infected');
    const [yes, no] = [0, 1].map((i) => screen.getByTestId(`answer-${i}`));
    expect([yes, no].map((r) => r.props.accessibilityRole)).toEqual(['radio', 'radio']);
    expect([yes, no].map((r) => r.props.accessibilityState.checked)).toEqual([false, false]);
    // Nothing chosen: the first option is the stop.
    expect([yes, no].map((r) => r.props.tabIndex)).toEqual([0, -1]);

    fireEvent.press(no);
    expect(screen.getByRole('radio', { name: 'No', checked: true })).toBeTruthy();
    expect(screen.getByTestId('answer-0').props.accessibilityState.checked).toBe(false);
    expect([0, 1].map((i) => screen.getByTestId(`answer-${i}`).props.tabIndex)).toEqual([-1, 0]);
    // Choosing the chosen option again is no change.
    fireEvent.press(screen.getByTestId('answer-1'));
    // The first press reports 1; the second finds 1 already chosen, so `choose` drops it.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('arrow keys and Space choose; the horizontal arrows follow the reading direction', () => {
    const onChange = jest.fn();
    render(<Answers onChange={onChange} />);
    // The key handler calls `preventDefault`, so the fake event must supply one.
    const key = (id: string, k: string) =>
      fireEvent(screen.getByTestId(id), 'keyDown', { key: k, preventDefault: () => {} });
    key('answer-0', ' ');
    key('answer-0', 'ArrowDown');
    key('answer-1', 'ArrowDown');
    // Space picks 0, Down moves to 1, and Down from the last option wraps: (1 + 1 + 2) % 2 = 0.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([0, 1, 0]);

    // Each pair is the left-to-right step, then the right-to-left one; only the horizontal arrows
    // differ.
    expect(
      ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'Enter'].map((k) => [
        radioStep(k, false),
        radioStep(k, true),
      ]),
    ).toEqual([
      [1, -1],
      [-1, 1],
      [1, 1],
      [-1, -1],
      [null, null],
    ]);
  });
});
