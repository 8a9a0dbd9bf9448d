import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PagingCarousel, needsReversal } from '../platform/pagingCarousel';
import { Constant } from '../core/Constant';
import { renderApp, stubBackend } from '../testing/testShell';
import { TEST_BASE_URLS, setUpAppTests } from '../testing/appTestSetup';

// The library itself stands in as a recorder of what the port hands it; it shows the item
// at its start position, and `library.snap(p)` plays a page change to position p.
type LibraryProps = {
  data: number[];
  defaultIndex: number;
  autoplayDirection: 'forward' | 'backward';
  onSnapToItem: (position: number) => void;
  renderItem: (info: { item: number; index: number }) => React.ReactElement;
};
const library = {
  props: null as LibraryProps | null,
  mounts: 0,
  snap(position: number): void {
    act(() => library.props?.onSnapToItem(position));
  },
};
// This test drives the real carousel port over a stand-in library.
jest.unmock('../platform/pagingCarousel');
jest.mock('react-native-reanimated-carousel', () => {
  const R = jest.requireActual<typeof React>('react');
  return {
    Carousel: (props: LibraryProps) => {
      library.props = props;
      R.useEffect(() => {
        library.mounts += 1;
      }, []);
      return props.renderItem({ item: props.defaultIndex, index: props.defaultIndex });
    },
  };
});

jest.mock('react-native-gesture-handler', () => ({
  ...jest.requireActual('react-native-gesture-handler'),
  GestureHandlerRootView: jest.requireActual('react-native').View,
}));
// Only its curves are needed once the library is a stand-in.
jest.mock('react-native-reanimated', () => ({ Easing: jest.requireActual('react-native').Easing }));

describe('paging carousel port, reading direction', () => {
  beforeEach(() => {
    library.props = null;
    library.mounts = 0;
  });

  it.each([
    // wanted, device's own, turned round
    [true, false, true],
    [false, true, true],
    [true, true, false],
    [false, false, false],
    [undefined, false, false],
    [undefined, true, false],
    // The web build has no such constant.
    [true, undefined, true],
    [false, undefined, false],
  ])('wanted rtl %s on a device with isRTL %s: reversed %s', (rtl, device, reversed) => {
    expect(needsReversal(rtl, device)).toBe(reversed);
  });

  function carousel(rtl: boolean | undefined, onPageChange = jest.fn()) {
    return (
      <PagingCarousel
        width={300}
        height={200}
        count={3}
        defaultIndex={0}
        loop
        autoPlayIntervalMs={4000}
        animationMs={800}
        rtl={rtl}
        onPageChange={onPageChange}
        renderPage={(i) => <Text testID="page">{`page ${i}`}</Text>}
      />
    );
  }

  it('in right-to-left lays the pages out reversed and plays them backwards', () => {
    const onPageChange = jest.fn();
    render(carousel(true, onPageChange));
    expect(library.props).toMatchObject({ autoplayDirection: 'backward', defaultIndex: 2 });
    expect(screen.getByTestId('page')).toHaveTextContent('page 0');

    // Backwards from the last position is the next page; past the first it wraps to page 0.
    library.snap(1);
    library.snap(0);
    library.snap(2);
    expect(onPageChange.mock.calls).toEqual([[1], [2], [0]]);
    const shown = [0, 1, 2].map(
      (position) =>
        render(library.props!.renderItem({ item: position, index: position })).getByTestId('page')
          .props.children,
    );
    expect(shown).toEqual(['page 2', 'page 1', 'page 0']);
  });

  it('in left-to-right hands the pages over as they are', () => {
    const onPageChange = jest.fn();
    render(carousel(false, onPageChange));
    expect(library.props).toMatchObject({ autoplayDirection: 'forward', defaultIndex: 0 });
    library.snap(1);
    expect(onPageChange).toHaveBeenLastCalledWith(1);
  });

  it('a change of direction while it runs starts the turned carousel on the page on show', () => {
    const { rerender } = render(carousel(false));
    library.snap(1);
    expect(library.mounts).toBe(1);

    rerender(carousel(true));
    expect(library.mounts).toBe(2);
    expect(library.props).toMatchObject({ autoplayDirection: 'backward', defaultIndex: 1 });
    library.snap(0);
    rerender(carousel(false));
    expect(library.props).toMatchObject({ autoplayDirection: 'forward', defaultIndex: 2 });
  });
});

describe('home offers carousel', () => {
  setUpAppTests({ settings: TEST_BASE_URLS });

  it.each([
    ['en', 'forward'],
    ['ar', 'backward'],
  ] as const)('reads in the direction of the language (%s)', async (language, autoplay) => {
    stubBackend((url) =>
      url.includes('/api/lookups/packages')
        ? { body: JSON.stringify([{ PackageId: 'A', TotalPrice: 1 }, { PackageId: 'B' }]) }
        : { body: '[]' },
    );
    await Constant.setIsLogin(true);
    await Constant.setLanguageCode(language);
    await renderApp();
    await screen.findByTestId('offer-carousel');
    // The carousel's code is fetched on demand.
    await waitFor(() => expect(library.props?.autoplayDirection).toBe(autoplay));
  });
});
