import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { useBoundaryClock } from './useBoundaryClock';

const T0 = new Date('2027-01-06T10:00:00Z').getTime();

function Shown({ clock, boundary }: { clock: { now(): Date }; boundary: number | null }) {
  const now = useBoundaryClock(clock, (at) =>
    boundary !== null && boundary > at.getTime() ? new Date(boundary) : null,
  );
  return <Text testID="now">{now.toISOString()}</Text>;
}

describe('a clock read again when what it shows changes', () => {
  afterEach(() => jest.useRealTimers());

  it('wakes at the boundary and not before', () => {
    jest.useFakeTimers({ now: T0 });
    const clock = { now: () => new Date() };
    render(<Shown clock={clock} boundary={T0 + 60_000} />);
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('now')).toHaveTextContent('2027-01-06T10:00:00.000Z');
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('now')).toHaveTextContent('2027-01-06T10:01:00.000Z');
  });

  it('reads the clock again when the app comes back to the foreground', () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listener = l as (state: AppStateStatus) => void;
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    let now = T0;
    render(<Shown clock={{ now: () => new Date(now) }} boundary={null} />);
    // The phone slept for an hour: no timer ran.
    now = T0 + 3_600_000;
    act(() => listener?.('background'));
    expect(screen.getByTestId('now')).toHaveTextContent('2027-01-06T10:00:00.000Z');
    act(() => listener?.('active'));
    expect(screen.getByTestId('now')).toHaveTextContent('2027-01-06T11:00:00.000Z');
  });
});
