/*
 * Renders a full-window layer from the shared `overlay` object, which holds the loading flag and
 * the list of toasts; the component keeps no copy of either. Each render reads both afresh, and
 * `useNotifier` ties the component to that object. While loading, the layer takes every touch that
 * reaches it; with toasts alone, touches pass through except on sticky toasts. Closing a sticky
 * toast, or the browser's `online` event, goes back to `overlay` to remove it there rather than
 * hiding it locally.
 */
import React, { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import { useAppLocalizations } from '../core/AppLocalizations';
import { useNotifier } from '../core/ChangeNotifier';
import { Hud } from './Hud';
import { overlay } from '../core/overlay';
import { FONT_FAMILY } from '../core/fonts';
import { colors, textSize } from './theme';

/**
 * Draws the toasts and the blocking loading overlay above every page. On iOS modal pages
 * are presented in their own native layer, so the overlay goes to a window of its own to
 * stay above them.
 */
export function OverlayHost(): React.JSX.Element | null {
  useNotifier(overlay);
  useEffect(() => {
    // A browser that is online again: the connection message has done its work.
    const target = globalThis as { addEventListener?: Window['addEventListener'] };
    // Elsewhere than on the web, or where the global object has no event support, nothing is
    // registered and so no cleanup is returned.
    if (Platform.OS !== 'web' || typeof target.addEventListener !== 'function') return;
    // One function reference serves both calls: removing a listener works only with the same
    // function that was added.
    const back = () => overlay.removeStickyToasts();
    target.addEventListener('online', back);
    return () => globalThis.removeEventListener?.('online', back);
  }, []);
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render.
  const l10n = useAppLocalizations();
  // With nothing to show, neither the layer nor the iOS window is mounted. The component itself
  // stays mounted, so the `online` listener lives on.
  if (!overlay.loading && overlay.toasts.length === 0) return null;
  // The toasts come after the barrier, so they are drawn over it and a sticky toast can still be
  // closed during loading. Plain toasts ignore touches altogether.
  const layer = (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={overlay.loading ? 'auto' : 'box-none'}
      testID="overlay"
      // A dialog's modal hold hides the rest of the app, never the toasts and the loading.
      {...({ dataSet: { modalKeep: 'true' } } as object)}
    >
      {overlay.loading ? (
        <View
          style={styles.barrier}
          testID="loading-overlay"
          onStartShouldSetResponder={() => true}
        >
          <View style={styles.box}>
            <Hud />
          </View>
        </View>
      ) : null}
      {overlay.toasts.length > 0 ? (
        <View style={styles.toasts} pointerEvents="box-none">
          {overlay.toasts.map((t) => (
            <View
              key={t.id}
              style={[styles.toast, t.sticky && styles.stickyToast]}
              pointerEvents={t.sticky ? 'auto' : 'none'}
              testID="toast"
              accessibilityLiveRegion="polite"
            >
              <Text style={[styles.toastText, t.sticky && styles.stickyText]}>{t.text}</Text>
              {t.sticky ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={l10n.translate('Close')}
                  hitSlop={10}
                  onPress={() => overlay.removeToast(t.id)}
                  style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
                  testID="toast-dismiss"
                >
                  <Text style={styles.dismissText}>×</Text>
                </Pressable>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
  return Platform.OS === 'ios' ? <FullWindowOverlay>{layer}</FullWindowOverlay> : layer;
}

/**
 * `stickyText` may shrink so that a long message wraps within the toast's 85% width and leaves
 * room for the close button beside it.
 */
const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: colors.surface, borderRadius: 12, padding: 8 },
  // Slightly below the middle of the screen.
  toasts: {
    position: 'absolute',
    top: '58%',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 8,
    maxWidth: '85%',
  },
  stickyToast: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stickyText: { flexShrink: 1 },
  dismiss: { paddingHorizontal: 6, paddingVertical: 2 },
  dismissText: { color: colors.surface, fontSize: textSize(20), lineHeight: textSize(22) },
  pressed: { opacity: 0.6 },
  toastText: {
    fontFamily: FONT_FAMILY,
    color: colors.surface,
    textAlign: 'center',
    fontSize: textSize(15),
  },
});
