import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { emptyOnboarding, setUpAppTests } from '../testing/appTestSetup';
import { renderApp } from '../testing/testShell';
import { colors } from '../ui/theme';

jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));

setUpAppTests({ backend: emptyOnboarding });

type TimingConfig = Animated.TimingAnimationConfig;

async function openShell(): Promise<void> {
  await renderApp();
  fireEvent.press(screen.getByText('Skip'));
  await screen.findByTestId('MainScreen');
}

/**
 * Counts hidden copies too, so 2 means the old and new looks are both drawn and 1 means the fade
 * has ended.
 */
const requestsTitle = (): number =>
  screen.queryAllByText('   requests', { includeHiddenElements: true }).length;

describe('tab bar motion', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fades the old look of both changed items out over the new one, then drops it', async () => {
    await openShell();
    expect(requestsTitle()).toBe(1);

    fireEvent.press(screen.getByTestId('tab-1'));
    // During the change the old look is still drawn, but hidden from queries and readers.
    expect(requestsTitle()).toBe(2);
    expect(screen.getAllByText('   requests')).toHaveLength(1);
    expect(screen.getByTestId('tab-label-1')).toHaveStyle({ color: '#0074A6' });

    await waitFor(() => expect(requestsTitle()).toBe(1));
    expect(screen.getByTestId('tab-label-1')).toHaveStyle({ color: '#0074A6' });
    expect(screen.getByTestId('tab-label-0')).toHaveStyle({ color: colors.greyIcon });
  });

  it('draws the shell at once: neither the shown page nor the bar fades in', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await openShell();
    await waitFor(() => expect(timing).toHaveBeenCalled());
    // The page's fade runs with ease; the bar's own fade-in lasts 250 ms unless told otherwise.
    const moving = timing.mock.calls
      .map(([, config]) => config as TimingConfig)
      .filter((c) => (c.easing === Easing.ease && c.duration !== 0) || c.duration === 250);
    expect(moving).toEqual([]);
  });

  it('times an item change at 200 ms slow in the middle and a page change at 200 ms with ease', async () => {
    await openShell();
    // Spying starts once the shell is open, so earlier animations stay out of the record; the real
    // timing still runs.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(screen.getByTestId('tab-3'));
    await waitFor(() => expect(timing).toHaveBeenCalled());
    const configs = timing.mock.calls.map(([, config]) => config as TimingConfig);

    // Page changes are told from item changes by the identity of their easing function.
    const page = configs.filter((c) => c.easing === Easing.ease);
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((c) => c.duration === 200)).toBe(true);

    // Icon and title of the item left and of the item chosen (the bar may draw an icon twice).
    const items = configs.filter((c) => c.easing !== Easing.ease && c.duration !== 0);
    expect(items.length).toBeGreaterThanOrEqual(4);
    for (const { duration, easing } of items) {
      expect(duration).toBe(200);
      const curve = easing as (t: number) => number;
      expect(curve(0)).toBeCloseTo(0);
      expect(curve(1)).toBeCloseTo(1);
      // Most of the way is covered in the first and last quarters, little in between.
      const middle = curve(0.6) - curve(0.4);
      // A linear curve would give 0.2 here and 0.25 in the next check, failing both.
      expect(middle).toBeLessThan(0.1);
      expect(curve(0.25)).toBeGreaterThan(0.35);
    }
    // A single "More" title shows that the old look is gone, so the fade does not outlive the
    // test.
    await waitFor(() =>
      expect(screen.queryAllByText('   More', { includeHiddenElements: true })).toHaveLength(1),
    );
  });
});
