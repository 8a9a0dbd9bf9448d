/*
 * Draws whatever the shared `overlay` object currently holds on top of the pages: a dimmed barrier
 * with a spinner while loading, and its toasts. It keeps no state itself, so what shows depends on
 * `overlay` alone.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from './ChangeNotifier';
import { overlay } from './overlay';

/** Draws the toasts and the blocking loading overlay above every page. */
export function OverlayHost(): React.JSX.Element | null {
  // The hook has to run before the early return below, since React needs the same hooks on each
  // render.
  useNotifier(overlay);
  if (!overlay.loading && overlay.toasts.length === 0) return null;
  // While loading, this layer takes the touches itself; with toasts alone, `box-none` lets them
  // through to the page.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={overlay.loading ? 'auto' : 'box-none'}>
      {overlay.loading ? (
        <View style={styles.barrier} testID="loading-overlay">
          <ActivityIndicator size="large" color="#009FE2" />
        </View>
      ) : null}
      {overlay.toasts.map((t) => (
        <View key={t.id} style={styles.toast} pointerEvents="none">
          <Text style={styles.toastText}>{t.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    position: 'absolute',
    top: '58%',
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  toastText: { color: '#fff', textAlign: 'center' },
});
