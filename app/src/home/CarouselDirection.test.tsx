import { screen, waitFor } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { renderApp, stubBackend } from '../testing/testShell';
import { TEST_BASE_URLS, setUpAppTests } from '../testing/appTestSetup';
import { session } from '../core/session';
import { setStoredLanguage } from '../core/AppLanguage';

// The home draws the real carousel here, not the tests' stand-in.
jest.unmock('../platform/pagingCarousel');

describe('home offers carousel', () => {
  setUpAppTests({ settings: TEST_BASE_URLS });
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

  it.each([
    // The row from its left edge (with a copy of each end page beyond the other end), and
    // where it starts: on the first offer, with the second to its right in English and to its
    // left in Arabic.
    ['en', ['Second', 'First', 'Second', 'First'], 1],
    ['ar', ['الأول', 'الثاني', 'الأول', 'الثاني'], 2],
  ] as const)('reads in the direction of the language (%s)', async (language, row, start) => {
    stubBackend((url) =>
      url.includes('/api/lookups/packages')
        ? {
            body: JSON.stringify([
              { PackageId: 'A', EnglishName: 'First', Name: 'الأول', TotalPrice: 1 },
              { PackageId: 'B', EnglishName: 'Second', Name: 'الثاني' },
            ]),
          }
        : { body: '[]' },
    );
    scrollTo.mockClear();
    await session.write({ isLogin: true });
    await setStoredLanguage({ languageCode: language });
    await renderApp();
    await screen.findByTestId('offer-carousel');
    // The carousel's code is fetched on demand; each page is the button of its offer. The
    // loop's copies at both ends are hidden from screen readers and out of the tab order.
    const slides = await screen.findAllByTestId('offer-slide', { includeHiddenElements: true });
    expect(slides.map((s) => s.props.accessibilityLabel)).toEqual(row);
    expect(slides.map((s) => s.props.focusable)).toEqual([false, true, true, false]);
    const reachable = screen.getAllByTestId('offer-slide');
    expect(reachable.map((s) => s.props.accessibilityLabel)).toEqual(row.slice(1, 3));
    const width = Dimensions.get('window').width;
    await waitFor(() =>
      expect(scrollTo).toHaveBeenCalledWith({ x: start * width, animated: false }),
    );
    expect(screen.getByTestId('offer-name')).toHaveTextContent(row[start]);
  });
});
