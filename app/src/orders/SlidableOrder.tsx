import React, { useRef } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';

import type { Localization } from '../core/AppLocalizations';
import type { SwipeableMethods } from '../platform/gestureLeaves';
import { FONT_FAMILY } from '../core/fonts';
import type { Contract } from '../records';
import { onDemandView } from '../ui/OnDemand';
import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import { colors } from '../ui/theme';
import { OrderCard } from './OrderCard';
import { accentColor, orderActions, type OrderAction } from './orderRules';

// Gesture handler and reanimated come with the carousel's on-demand chunk (the list waits for
// it through its gesture root, so the cards draw at once).
const ReanimatedSwipeable = onDemandView(
  () => import('../platform/gestureLeaves'),
  'ReanimatedSwipeable',
);

/** Keeps at most one card of a list open: opening one closes the one before. */
export class SlideController {
  private _open: SwipeableMethods | null = null;

  willOpen(card: SwipeableMethods): void {
    if (this._open && this._open !== card) this._open.close();
    this._open = card;
  }

  closed(card: SwipeableMethods): void {
    if (this._open === card) this._open = null;
  }
}

/**
 * The pane of actions. `shown: false` draws it for the eye only (no touches, hidden from screen
 * readers); `hitLayer` is the invisible twin that takes the touches in its place.
 */
function ActionPane({
  actions,
  accent,
  l10n,
  onPress,
  shown = true,
  live = true,
  hitLayer = false,
}: {
  actions: OrderAction[];
  accent: string;
  l10n: Localization;
  onPress: (action: OrderAction) => void;
  shown?: boolean;
  live?: boolean;
  hitLayer?: boolean;
}): React.JSX.Element {
  return (
    <View
      style={[styles.pane, { backgroundColor: accent }, hitLayer && styles.hitLayer]}
      pointerEvents={live ? 'auto' : 'none'}
      accessibilityElementsHidden={!live}
      importantForAccessibility={live ? 'auto' : 'no-hide-descendants'}
      testID={live ? 'order-actions' : undefined}
    >
      {actions.map((action, i) => (
        <AppButton
          key={action}
          disabled={!live}
          onPress={() => onPress(action)}
          style={[styles.action, i > 0 && styles.separated]}
          pressedStyle={styles.pressed}
          testID={live ? `order-action-${action}` : undefined}
        >
          <AppText
            size={14}
            weight="600"
            style={[
              styles.actionText,
              action === 'Cancel' ? styles.black : styles.white,
              !shown && styles.invisible,
            ]}
            numberOfLines={2}
          >
            {l10n.translate(action)}
          </AppText>
        </AppButton>
      ))}
    </View>
  );
}

/**
 * An order card that slides towards the start of the reading direction to uncover its actions
 * at the end: dragged left in English (actions at the right edge), right in Arabic (at the left).
 */
export function SlidableOrder({
  contract,
  l10n,
  now,
  controller,
  onAction,
  onAddToCalendar,
  highlighted = false,
}: {
  contract: Contract | null;
  l10n: Localization;
  now: Date;
  controller: SlideController;
  onAction: (action: OrderAction, contract: Contract | null) => void;
  onAddToCalendar?: () => void;
  /** The order a reminder was opened for. */
  highlighted?: boolean;
}): React.JSX.Element {
  const ref = useRef<SwipeableMethods>(null);
  const accent = accentColor(contract, now);
  const actions = orderActions(contract, now);
  const press = (action: OrderAction) => {
    ref.current?.close();
    onAction(action, contract);
  };
  const pane = (props: { shown?: boolean; live?: boolean; hitLayer?: boolean } = {}) => (
    <ActionPane actions={actions} accent={accent} l10n={l10n} onPress={press} {...props} />
  );
  const rtl = l10n.isRTL;
  // The library lays the right-hand pane, invisible while closed, over the whole left-hand one,
  // so on Android and the web it swallows the touches meant for the left pane (iOS ignores
  // invisible views). There the left pane is drawn for the eye and an invisible twin on the
  // right-hand layer, at the same place, takes the touches.
  const leftTwin = rtl && Platform.OS !== 'ios';
  return (
    // The slide works in screen sides (left, right): the app's own direction is undone around
    // it and put back for the card's content.
    <View style={[styles.slot, { direction: I18nManager.isRTL ? 'rtl' : 'ltr' }]}>
      <ReanimatedSwipeable
        ref={ref}
        friction={1.5}
        overshootLeft={false}
        overshootRight={false}
        renderRightActions={
          rtl ? (leftTwin ? () => pane({ shown: false, hitLayer: true }) : undefined) : () => pane()
        }
        renderLeftActions={rtl ? () => pane({ live: !leftTwin }) : undefined}
        onSwipeableWillOpen={() => ref.current && controller.willOpen(ref.current)}
        onSwipeableClose={() => ref.current && controller.closed(ref.current)}
        containerStyle={[styles.container, highlighted && styles.highlighted]}
        testID={`order-card-${contract?.contractId ?? ''}`}
      >
        <View style={{ direction: rtl ? 'rtl' : 'ltr' }}>
          <OrderCard contract={contract} l10n={l10n} now={now} onAddToCalendar={onAddToCalendar} />
        </View>
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginHorizontal: 16, marginVertical: 8 },
  container: {
    borderRadius: 12,
    backgroundColor: colors.surface,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  },
  highlighted: { borderWidth: 2, borderColor: colors.orange },
  pane: { width: '25%', height: '100%' },
  // Physically at the left edge, whatever the layer's own direction.
  hitLayer: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'transparent' },
  invisible: { opacity: 0 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  separated: { borderTopWidth: 1, borderTopColor: colors.surface },
  pressed: { opacity: 0.6 },
  actionText: {
    fontFamily: FONT_FAMILY,
    textAlign: 'center',
  },
  white: { color: colors.surface },
  black: { color: colors.text },
});
