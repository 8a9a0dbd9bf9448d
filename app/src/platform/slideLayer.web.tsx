import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { GLIDE_MS, type SlideLayerHandle, type SlideLayerProps } from './slideLayer.types';

export type { SlideLayerHandle, SlideLayerProps } from './slideLayer.types';

/**
 * The web: the offset is written straight into the element's style and glides by a CSS
 * transition. Animated would redraw the view through React on every frame of a drag here.
 */
export function SlideLayer({ ref, ...rest }: SlideLayerProps): React.JSX.Element {
  const node = useRef<HTMLElement | null>(null);
  const at = useRef(0);
  // Each move or glide overtakes the glide before it.
  const turn = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const el = node.current;
    if (el) {
      // Sideways drags belong to the layer, upright ones still scroll the list under a finger.
      el.style.touchAction = 'pan-y';
      // A drag with the mouse would otherwise select the texts it passes over.
      el.style.userSelect = 'none';
    }
    return () => clearTimeout(timer.current);
  }, []);

  useImperativeHandle(ref, (): SlideLayerHandle => {
    const place = (x: number, transition: string) => {
      at.current = x;
      const el = node.current;
      if (!el) return;
      el.style.transition = transition;
      el.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    };
    return {
      moveTo(x) {
        turn.current += 1;
        clearTimeout(timer.current);
        place(x, 'none');
      },
      glideTo(x, done) {
        const mine = ++turn.current;
        clearTimeout(timer.current);
        if (at.current === x) {
          done?.();
          return;
        }
        place(x, `transform ${GLIDE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`);
        timer.current = setTimeout(() => {
          if (turn.current === mine) done?.();
        }, GLIDE_MS);
      },
    };
  }, []);

  return <View {...rest} ref={node as unknown as React.Ref<View>} />;
}
