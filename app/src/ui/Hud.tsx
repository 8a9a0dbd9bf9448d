import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useAppLocalizations } from '../core/AppLocalizations';
import { colors } from './theme';

const CYCLE_MS = 1200;
const SQUARE = 12;
// Start of each square's wave, as a share of the cycle: the wave runs from the bottom-left
// corner to the top-right one.
const PHASES = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];
const SAMPLES = 24;

/** Scale of a square at `t` (0..1 of the cycle): shrinks to nothing and grows back. */
function waveScale(t: number, phase: number): number {
  const u = (((t - phase) % 1) + 1) % 1;
  if (u < 0.35) return 1 - u / 0.35;
  if (u < 0.7) return (u - 0.35) / 0.35;
  return 1;
}

const inputRange = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

/** The loading indicator shown in place of content: a 3 x 3 grid of squares in a wave. */
export function Hud({ color = colors.primary }: { color?: string }): React.JSX.Element {
  const { translate } = useAppLocalizations();
  return (
    <View
      style={styles.centre}
      testID="Hud"
      accessibilityRole="progressbar"
      accessibilityLabel={translate('Loading')}
    >
      {Platform.OS === 'web' ? (
        // Without a native driver every frame of an Animated loop is a React update on the
        // web, which starves the render of the page being waited for on a slow CPU: the web
        // build's indicator turns by CSS alone.
        <ActivityIndicator color={color} size={SQUARE * 3} />
      ) : (
        <WaveGrid color={color} />
      )}
    </View>
  );
}

/** The squares' wave, run by the native driver (off the JS thread). */
function WaveGrid({ color }: { color: string }): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={styles.grid}>
      {PHASES.map((phase, i) => (
        <Animated.View
          key={i}
          style={[
            styles.square,
            { backgroundColor: color },
            {
              transform: [
                {
                  scale: progress.interpolate({
                    inputRange,
                    outputRange: inputRange.map((t) => waveScale(t, phase)),
                  }),
                },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  grid: { width: SQUARE * 3, height: SQUARE * 3, flexDirection: 'row', flexWrap: 'wrap' },
  square: { width: SQUARE, height: SQUARE },
});
