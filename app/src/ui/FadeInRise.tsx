import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

export const FADE_IN_RISE_MS = 800;
export const FADE_IN_RISE_FROM = 100;

/** The entrance of dialogs and sheets: fades in while rising 100 units into place. */
export function FadeInRise({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));
  // Once in place the layer drops its transform: browsers draw a lasting transformed layer
  // with dark square corners behind rounded content.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_IN_RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setSettled(true);
    });
    return () => animation.stop();
  }, [progress]);
  return (
    <Animated.View
      style={[
        style,
        settled
          ? null
          : {
              opacity: progress,
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [FADE_IN_RISE_FROM, 0],
                  }),
                },
              ],
            },
      ]}
    >
      {children}
    </Animated.View>
  );
}
