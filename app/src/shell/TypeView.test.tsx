/*
 * Renders the first page over stored login flags and checks whether onboarding or the tab shell
 * appears. Both screens are replaced by plain texts, so a test id tells which one was chosen.
 * Tests that call prepareFirstPage stand for start-up followed by the first build; the others
 * render without it, begin on onboarding and change only when the effect's own read answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { prepareFirstPage, TypeView } from './TypeView';
import { session } from '../core/session';

// Jest lifts these mocks above the imports, so each factory has to fetch Text for itself.
jest.mock('../account/OnboardScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { OnboardScreen: () => <Text testID="OnboardScreen">OnboardScreen</Text> };
});
jest.mock('./TabBarScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { TabBarScreen: () => <Text testID="TabBarScreen">TabBarScreen</Text> };
});

beforeEach(() => AsyncStorage.clear());

describe('TypeView', () => {
  it.each([
    ['never written', null],
    ['false after a logout', false],
  ])('shows onboarding when the login flag is %s', async (_label, flag) => {
    if (flag !== null) await session.write({ isLogin: flag });
    render(<TypeView />);
    // Onboarding is also drawn before the read answers, so this line alone would pass for a stored
    // true as well.
    expect(await screen.findByTestId('OnboardScreen')).toBeTruthy();
    // Still onboarding once the flag has been read.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('TabBarScreen')).toBeNull();
    expect(screen.getByTestId('OnboardScreen')).toBeTruthy();
  });

  it('shows the tab shell when the flag is true', async () => {
    await session.write({ isLogin: true });
    render(<TypeView />);
    expect(await screen.findByTestId('TabBarScreen')).toBeTruthy();
    expect(screen.queryByTestId('OnboardScreen')).toBeNull();
  });

  it('takes a text "true" for not logged in', async () => {
    // A non-empty string is truthy, so this holds only because TypeView compares the flag with ===
    // true.
    await session.prefs.setString('is_login', 'true');
    render(<TypeView />);
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('OnboardScreen')).toBeTruthy();
  });

  it.each([
    [true, 'TabBarScreen', 'OnboardScreen'],
    [false, 'OnboardScreen', 'TabBarScreen'],
  ])(
    'after start-up read the flag (%s), the first build draws its page at once',
    async (flag, shown, other) => {
      await session.write({ isLogin: flag });
      await prepareFirstPage();
      render(<TypeView />);
      // getByTestId does not wait: the page has to come from the initial state, which takes the
      // start-up flag.
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId('Hud')).toBeNull();
      // Gives the effect's second read time to answer; it must not switch the page.
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId(other)).toBeNull();
    },
  );

  it('a later start after a logout follows the stored flag, not the one start-up read', async () => {
    await session.write({ isLogin: true });
    await prepareFirstPage();
    const first = render(<TypeView />);
    // Lets the first view's read finish, which clears the start-up flag; the second view then
    // begins on onboarding.
    await new Promise((r) => setTimeout(r, 20));
    first.unmount();
    await session.write({ isLogin: false });
    render(<TypeView />);
    expect(await screen.findByTestId('OnboardScreen')).toBeTruthy();
    expect(screen.queryByTestId('TabBarScreen')).toBeNull();
  });
});
