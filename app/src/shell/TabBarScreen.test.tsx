/*
 * Runs the whole app up to the tab shell and checks the bar and the pages behind it. Tests enter
 * through `openShell`, or repeat its steps when the home page is set to fail, and then move about
 * with `pressTab`. Bar checks read the last matching element, because an older shell can stay
 * mounted beneath a newer one. The home page is a stub whose failure is switched by a flag shared
 * across the tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { emptyOnboarding, setUpAppTests } from '../testing/appTestSetup';
import { picture } from '../ui/images';
import { colors } from '../ui/theme';
import { AlertView } from '../ui/AlertView';
import { Constant } from '../core/Constant';
import { pressTab, renderApp, rootRouteNames } from '../testing/testShell';
import { setStoredLanguage } from '../core/AppLanguage';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. The flag is read at each render, so a test can set it after the module
 * is mocked.
 */
let mockHomeFails = false;
jest.mock('../home/MainScreen', () => ({
  MainScreen: () => {
    if (mockHomeFails) throw new Error('a page that cannot be built');
    return jest.requireActual('../testing/mainScreenStub').MainScreen();
  },
}));

/** The picture file each bar item shows, in bar order, of the topmost shell. */
function barPictures(): (string | null)[] {
  // Stops at index 2 because "More" is drawn from dots and has no picture file.
  return [0, 1, 2].map((i) => {
    const icons = screen.getAllByTestId(`tab-icon-${i}`);
    const source = icons[icons.length - 1].props.source;
    const files = [
      'Dashboard',
      'DashboardSlected',
      'request',
      'requestSlected',
      'offers',
      'offersSlected',
    ];
    // Matches by identity, so it relies on `picture` giving the same value for the same path. An
    // unknown picture becomes null and fails the comparison.
    return files.find((f) => source === picture(`${Constant.iconTab}/${f}.png`)) ?? null;
  });
}

function topLabel(i: number) {
  const labels = screen.getAllByTestId(`tab-label-${i}`);
  return labels[labels.length - 1];
}

async function openShell(skipText = 'Skip'): Promise<void> {
  await renderApp();
  fireEvent.press(screen.getByText(skipText));
  await screen.findByTestId('MainScreen');
}

setUpAppTests({
  settings: { PORTAL_BASE_URL: 'http://portal.test' },
  backend: emptyOnboarding,
});

describe('TabBarScreen', () => {
  it('marks the selected tab with the plain picture and the others with the "Slected" ones', async () => {
    await openShell();
    expect(barPictures()).toEqual(['Dashboard', 'requestSlected', 'offersSlected']);
    expect(screen.getAllByTestId('tab-icon-more').length).toBeGreaterThan(0);

    await pressTab('tab-1');
    // Only the new look carries test ids during the fade, so this can pass before the old look is
    // gone.
    await waitFor(() =>
      expect(barPictures()).toEqual(['DashboardSlected', 'request', 'offersSlected']),
    );
    expect(topLabel(1)).toHaveStyle({ color: '#0074A6' });
    expect(topLabel(0)).toHaveStyle({ color: colors.greyIcon });
  });

  it('titles every item with three leading spaces', async () => {
    await openShell();
    // Reads the raw children, as text queries trim leading spaces. Holds for one-line labels only:
    // with two lines the spaces become non-breaking ones.
    expect([0, 1, 2, 3].map((i) => topLabel(i).props.children)).toEqual([
      '   Main',
      '   requests',
      '   Offers',
      '   More',
    ]);
  });

  it.each([
    ['en', 'Skip', 'Offers'],
    ['ar', 'تخطي', 'العروض'],
  ])('opens the offers tab in the language of the moment (%s)', async (lang, skip, title) => {
    // Must come before `openShell`, which renders the app and looks for the skip text in this
    // language.
    await setStoredLanguage({ languageCode: lang });
    await openShell(skip);
    await pressTab('tab-2');
    expect(await screen.findByTestId('web-view-url')).toHaveTextContent(
      `http://portal.test/page/offers?lang=${lang}&isHeader=false`,
    );
    // Limited to the page, since the bar's own label also matches once its spaces are trimmed.
    expect(within(screen.getByTestId('WebViewScreen')).getByText(title)).toBeTruthy();
  });

  it('follows a language change made while the shell lives, on the offers tab too', async () => {
    await openShell();
    await pressTab('tab-2');
    expect(await screen.findByTestId('web-view-url')).toHaveTextContent(/lang=en/);

    // The onboarding page still lies beneath the shell; its switch changes the app language.
    fireEvent.press(screen.getByTestId('onboard-language', { includeHiddenElements: true }));

    await waitFor(() => expect(topLabel(2).props.children).toBe('   العروض'));
    // Needs no wait of its own: the address and the bar titles come from the same localization in
    // one render.
    expect(screen.getByTestId('web-view-url')).toHaveTextContent(
      'http://portal.test/page/offers?lang=ar&isHeader=false',
    );
    expect(within(screen.getByTestId('WebViewScreen')).getByText('العروض')).toBeTruthy();
  });

  it('keeps the bar and the other tabs alive when one page fails to build', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockHomeFails = true;
    try {
      await renderApp();
      fireEvent.press(screen.getByText('Skip'));
      expect(await screen.findByTestId('blank-on-error')).toBeTruthy();
      await pressTab('tab-2');
      expect(await screen.findByTestId('web-view-url')).toHaveTextContent(/page\/offers/);
      expect(screen.getByTestId('tab-0')).toBeTruthy();
    } finally {
      // Reset even when an expectation throws, or later tests would get the failing home page.
      mockHomeFails = false;
      quiet.mockRestore();
    }
  });

  it('the apology dialog stays beneath the fresh shell its "Close" opens, which starts on home', async () => {
    await openShell();
    // Leaves home first, so a selection carried over to the second shell would show up in the last
    // check.
    await pressTab('tab-1');
    await waitFor(() => expect(barPictures()[1]).toBe('request'));

    act(() => AlertView.cantCompleteDialog());
    fireEvent.press(await screen.findByText('Close'));

    await waitFor(() =>
      expect(rootRouteNames()).toEqual([
        'TypeView',
        'TabBarScreen',
        'CantCompleteDialog',
        'TabBarScreen',
      ]),
    );
    // Both shells and the dialog between them are still mounted.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId('TabBarScreen', hidden).length).toBe(2);
    expect(screen.getByText('We apologize to you', hidden)).toBeTruthy();
    expect(barPictures()).toEqual(['Dashboard', 'requestSlected', 'offersSlected']);
  });
});
