import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PagingCarouselProps } from './pagingCarousel.types';

export type { PagingCarouselProps } from './pagingCarousel.types';

/**
 * A carousel for tests: renders the page of the current index; `carouselFake.turnTo(i)`
 * plays a page change (timer or swipe) and `carouselFake.props` shows what it was given.
 */
class FakeCarouselDriver {
  props: PagingCarouselProps | null = null;
  private _setIndex: ((index: number) => void) | null = null;

  attach(props: PagingCarouselProps, setIndex: (index: number) => void): void {
    this.props = props;
    this._setIndex = setIndex;
  }

  turnTo(index: number): void {
    if (!this.props || !this._setIndex) throw new Error('no carousel mounted');
    this._setIndex(index);
    this.props.onPageChange(index);
  }

  detach(): void {
    this.props = null;
    this._setIndex = null;
  }
}

export const carouselFake = new FakeCarouselDriver();

export function PagingCarousel(props: PagingCarouselProps): React.JSX.Element {
  const [index, setIndex] = useState(props.defaultIndex);
  // Every render hands the newest props to the driver (setIndex is only stored).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => carouselFake.attach(props, setIndex));
  useEffect(() => () => carouselFake.detach(), []);
  const shown = props.count > 0 ? index % props.count : 0;
  return (
    <View testID={props.testID ?? 'carousel'} style={{ width: props.width, height: props.height }}>
      {props.count > 0 ? props.renderPage(shown, false) : null}
    </View>
  );
}
