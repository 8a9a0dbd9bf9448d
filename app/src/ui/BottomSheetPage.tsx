import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { FONT_FAMILY } from '../core/fonts';
import { ModalSurface } from './ModalSurface';
import { colors, textSize } from './theme';

export const SHEET_SLIDE_MS = 400;
const SWIPE_DISTANCE = 80;
const SWIPE_VELOCITY = 0.6;

/**
 * A modal page that slides up from the bottom edge over a black barrier at 50 % and can be
 * swiped away vertically. The page route itself is a transparent modal without a native
 * animation, so the barrier stays still while only the sheet moves, on every platform.
 */
export function BottomSheetPage({
  topInset,
  onDismiss,
  label,
  children,
  testID,
}: {
  /** Free band above the sheet, through which the barrier shows. */
  topInset: number;
  /** Called when the customer swipes the sheet away or presses Escape. */
  onDismiss: () => void;
  /** What a screen reader calls the sheet (its title). */
  label: string;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const { height } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(height));
  const [barrier] = useState(() => new Animated.Value(0));
  const dismissed = useRef(false);
  const onDismissRef = useRef(onDismiss);
  useEffect(() => {
    onDismissRef.current = onDismiss;
  }, [onDismiss]);
  const native = Platform.OS !== 'web';

  useEffect(() => {
    const enter = Animated.parallel([
      Animated.timing(slide, {
        toValue: 0,
        duration: SHEET_SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: native,
      }),
      Animated.timing(barrier, {
        toValue: 1,
        duration: SHEET_SLIDE_MS,
        useNativeDriver: native,
      }),
    ]);
    enter.start();
    return () => enter.stop();
  }, [slide, barrier, native]);

  const pan = useMemo(
    () =>
      // The refs are read in the gesture callbacks only, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Leave taps and horizontal moves to the content.
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => slide.setValue(g.dy),
        onPanResponderRelease: (_, g) => {
          const away = Math.abs(g.dy) > SWIPE_DISTANCE || Math.abs(g.vy) > SWIPE_VELOCITY;
          if (!away) {
            Animated.spring(slide, { toValue: 0, useNativeDriver: native }).start();
            return;
          }
          if (dismissed.current) return;
          dismissed.current = true;
          Animated.timing(slide, {
            toValue: g.dy < 0 ? -height : height,
            duration: 180,
            useNativeDriver: native,
          }).start(() => onDismissRef.current());
        },
        onPanResponderTerminate: () =>
          Animated.spring(slide, { toValue: 0, useNativeDriver: native }).start(),
      }),
    [slide, height, native],
  );

  return (
    <ModalSurface
      label={label}
      onEscape={() => onDismissRef.current()}
      style={StyleSheet.absoluteFill}
      testID={testID}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.barrier, { opacity: barrier }]}
      />
      <Animated.View
        {...pan.panHandlers}
        style={[styles.sheet, { marginTop: topInset, transform: [{ translateY: slide }] }]}
      >
        {children}
      </Animated.View>
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});

/** A sheet's title row: the title and a close button at its end. */
export function SheetHeader({
  title,
  titleStyle,
  closeLabel,
  onClose,
  closeTestID,
}: {
  title: string;
  titleStyle?: TextStyle;
  /** What a screen reader says for the close button. */
  closeLabel: string;
  onClose: () => void;
  closeTestID: string;
}): React.JSX.Element {
  return (
    <View style={headerStyles.header}>
      <Text style={[headerStyles.title, titleStyle]}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID={closeTestID}
        hitSlop={12}
        onPress={onClose}
        style={headerStyles.closeButton}
      >
        <Text style={headerStyles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const headerStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: {
    fontFamily: FONT_FAMILY,
    flex: 1,
    fontSize: textSize(20),
    fontWeight: 'bold',
    color: colors.textStrong,
  },
  closeButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: textSize(20), color: colors.greyIcon },
});
