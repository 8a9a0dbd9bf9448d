import React, { useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SlideLayer, type SlideLayerHandle } from '../platform/slideLayer';

/** A row's own moves, for its list and its content. */
export interface SlideHandle {
  open(): void;
  close(): void;
}

/**
 * Keeps at most one row of a list open: opening one closes the one before. Tells the list when
 * a row is being dragged, so that it can hold its own scrolling meanwhile.
 */
export class SlideController {
  private _open: SlideHandle | null = null;
  private _onSliding: ((sliding: boolean) => void) | null = null;

  /** `listener` hears of each drag's start and end; the returned function stops it. */
  watchSliding(listener: (sliding: boolean) => void): () => void {
    this._onSliding = listener;
    return () => {
      if (this._onSliding === listener) this._onSliding = null;
    };
  }

  sliding(on: boolean): void {
    this._onSliding?.(on);
  }

  willOpen(row: SlideHandle): void {
    if (this._open && this._open !== row) this._open.close();
    this._open = row;
  }

  closed(row: SlideHandle): void {
    if (this._open === row) this._open = null;
  }
}

/** Sideways travel (points) before a move counts as a drag rather than a tap or a scroll. */
const DRAG_START = 10;
/** A release carries the row on by its speed for this long (ms), as a toss. */
const TOSS_MS = 50;

/**
 * Whether a released row rests open. `travel` is how far the drag went in the opening direction
 * (negative: towards closing), already slowed by the friction; a row opens, or closes, once it
 * has gone past half of its pane.
 */
export function restsOpen(wasOpen: boolean, travel: number, paneWidth: number): boolean {
  const half = paneWidth / 2;
  return wasOpen ? travel > -half : travel > half;
}

/**
 * A row that a sideways drag slides off its pane of actions and back, with no overshoot: the
 * pane lies at the screen side `side` and the row slides the other way to uncover it. Dragging
 * the other way does nothing; a tap on an open row closes it; a release snaps open or closed.
 * Sideways drags keep the list still, upright moves are left to the list to scroll.
 */
export function SlidableRow({
  side,
  paneWidth,
  pane,
  friction = 1,
  controller,
  style,
  layerStyle,
  testID,
  handleRef,
  children,
}: {
  /** The screen side of the pane: 'right' slides the row to the left. */
  side: 'left' | 'right';
  paneWidth: DimensionValue;
  pane: React.ReactNode;
  /** How many points of finger travel move the row by one. */
  friction?: number;
  controller: SlideController;
  /** Of the row's frame (which clips the pane and the row alike). */
  style?: StyleProp<ViewStyle>;
  /** Of the sliding layer, which must cover the pane while the row is closed. */
  layerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Given the row's handle, to close it from outside (after an action, say). */
  handleRef?: React.Ref<SlideHandle>;
  children: React.ReactNode;
}): React.JSX.Element {
  const layer = useRef<SlideLayerHandle>(null);
  // While closed and at rest the pane is not drawn, so that nothing of it shows at the rounded
  // edges; it comes up as a drag starts. Set at a drag's start and a close's end, never per frame.
  const [uncovered, setUncovered] = useState(false);
  const width = useRef(0);
  const open = useRef(false);
  // Where the layer rested when the drag began.
  const rest = useRef(0);
  const tapped = useRef(false);
  // +1: the row opens towards the right (pane at the left), -1 towards the left.
  const sign = side === 'left' ? 1 : -1;

  const handle = useMemo<SlideHandle>(() => {
    const self: SlideHandle = {
      open() {
        open.current = true;
        setUncovered(true);
        controller.willOpen(self);
        layer.current?.glideTo(sign * width.current);
      },
      close() {
        open.current = false;
        layer.current?.glideTo(0, () => {
          // A drag that began meanwhile keeps the pane up.
          if (open.current) return;
          setUncovered(false);
          controller.closed(self);
        });
      },
    };
    return self;
  }, [controller, sign]);
  React.useImperativeHandle(handleRef, () => handle, [handle]);

  const pan = useMemo(() => {
    const settle = (dx: number, vx: number) => {
      const travel = (sign * (dx + TOSS_MS * vx)) / friction;
      if (restsOpen(rest.current !== 0, travel, width.current)) handle.open();
      else handle.close();
    };
    const offset = (dx: number) => {
      const x = rest.current + dx / friction;
      return sign > 0
        ? Math.min(Math.max(x, 0), width.current)
        : Math.max(Math.min(x, 0), -width.current);
    };
    // The refs are read in the gesture callbacks only, never while drawing.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // A touch on an open row is the row's own (it closes it), not its content's.
      onStartShouldSetPanResponderCapture: () => {
        tapped.current = open.current;
        return open.current;
      },
      onMoveShouldSetPanResponderCapture: (_, g) => {
        const sideways = Math.abs(g.dx) > DRAG_START && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
        // Closed, only a drag towards the opening side moves the row.
        return sideways && (open.current || sign * g.dx > 0);
      },
      onPanResponderGrant: () => {
        rest.current = open.current ? sign * width.current : 0;
        setUncovered(true);
        controller.sliding(true);
      },
      onPanResponderMove: (_, g) => {
        if (Math.abs(g.dx) > DRAG_START) tapped.current = false;
        if (!tapped.current) layer.current?.moveTo(offset(g.dx));
      },
      onPanResponderRelease: (_, g) => {
        controller.sliding(false);
        if (tapped.current) handle.close();
        else settle(g.dx, g.vx);
        tapped.current = false;
      },
      // Taken over by the system (an incoming call, say): back to where it rested.
      onPanResponderTerminate: () => {
        controller.sliding(false);
        tapped.current = false;
        if (rest.current !== 0) handle.open();
        else handle.close();
      },
      // Once sliding, the list must not take the drag over to scroll.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
    });
  }, [controller, friction, handle, sign]);

  return (
    <View style={[styles.frame, SCREEN_SIDES, style]} testID={testID}>
      <SlideLayer ref={layer} style={[styles.layer, layerStyle]} {...pan.panHandlers}>
        {children}
      </SlideLayer>
      {/* After the row, so that screen readers and the keyboard reach the actions after the
          row's content; drawn beneath it. */}
      <View
        style={[styles.pane, side === 'left' ? styles.left : styles.right, { width: paneWidth }]}
        onLayout={(e) => {
          width.current = e.nativeEvent.layout.width;
        }}
        // The keyboard's focus on an action (on the web) uncovers it.
        onFocus={() => {
          if (!open.current) handle.open();
        }}
      >
        <View style={[styles.fill, !uncovered && styles.hidden]}>{pane}</View>
      </View>
    </View>
  );
}

// The slide works in screen sides: the frame is laid out left to right whatever the app's
// direction; the row's content sets its own. Given inline: the web's style sheets do not take a
// `direction` (and say so on the console), its elements do.
const SCREEN_SIDES = { direction: 'ltr' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  layer: { zIndex: 1 },
  pane: { position: 'absolute', top: 0, bottom: 0 },
  left: { left: 0 },
  right: { right: 0 },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
