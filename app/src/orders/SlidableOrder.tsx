import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Localization } from '../core/AppLocalizations';
import type { Contract } from '../records';
import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import { SlidableRow, SlideController, type SlideHandle } from '../ui/SlidableRow';
import { colors } from '../ui/theme';
import { OrderCard } from './OrderCard';
import { accentColor, accentInk, orderActions, type OrderAction } from './orderRules';

export { SlideController };

/**
 * The pane of actions behind the card. It stays in reach of screen readers while the card is
 * closed, so that a customer who cannot drag still finds the order's actions after its rows.
 */
function ActionPane({
  actions,
  accent,
  l10n,
  onPress,
  offline,
}: {
  actions: OrderAction[];
  accent: string;
  l10n: Localization;
  onPress: (action: OrderAction) => void;
  /** Paying, cancelling and postponing need the service: shown, not offered. */
  offline: boolean;
}): React.JSX.Element {
  return (
    <View style={[styles.pane, { backgroundColor: accent }]} testID="order-actions">
      {actions.map((action, i) => (
        <AppButton
          key={action}
          onPress={() => onPress(action)}
          disabled={offline && action !== 'details'}
          accessibilityHint={
            offline && action !== 'details' ? l10n.translate('Needs a connection') : undefined
          }
          style={[
            styles.action,
            i > 0 && styles.separated,
            offline && action !== 'details' && styles.off,
            // White text sits on the accent's dark shade; "Cancel" is black on the accent itself.
            action !== 'Cancel' && { backgroundColor: accentInk(accent) },
          ]}
          pressedStyle={styles.pressed}
          testID={`order-action-${action}`}
        >
          <AppText
            variant="body"
            weight="600"
            style={[styles.actionText, action === 'Cancel' ? styles.black : styles.white]}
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
  onBookAgain,
  offline = false,
  highlighted = false,
}: {
  contract: Contract | null;
  l10n: Localization;
  now: Date;
  controller: SlideController;
  onAction: (action: OrderAction, contract: Contract | null) => void;
  onAddToCalendar?: () => void;
  onBookAgain?: () => void;
  /** Drawn from the list kept on the device, without a connection. */
  offline?: boolean;
  /** The order a reminder was opened for. */
  highlighted?: boolean;
}): React.JSX.Element {
  const ref = useRef<SlideHandle>(null);
  const accent = accentColor(contract, now);
  const actions = orderActions(contract, now);
  const press = (action: OrderAction) => {
    ref.current?.close();
    onAction(action, contract);
  };
  const rtl = l10n.isRTL;
  return (
    <View style={styles.slot}>
      <SlidableRow
        handleRef={ref}
        // The actions sit at the end of the reading direction.
        side={rtl ? 'left' : 'right'}
        paneWidth="25%"
        friction={1.5}
        pane={
          <ActionPane
            actions={actions}
            accent={accent}
            l10n={l10n}
            onPress={press}
            offline={offline}
          />
        }
        controller={controller}
        style={[styles.container, highlighted && styles.highlighted]}
        layerStyle={styles.layer}
        testID={`order-card-${contract?.contractId ?? ''}`}
      >
        <View style={{ direction: rtl ? 'rtl' : 'ltr' }}>
          <OrderCard
            contract={contract}
            l10n={l10n}
            now={now}
            onAddToCalendar={onAddToCalendar}
            onBookAgain={onBookAgain}
            offline={offline}
          />
        </View>
      </SlidableRow>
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
  // Covers the pane while the card is closed.
  layer: { backgroundColor: colors.surface },
  pane: { flex: 1 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  separated: { borderTopWidth: 1, borderTopColor: colors.surface },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.5 },
  actionText: {
    textAlign: 'center',
  },
  white: { color: colors.surface },
  black: { color: colors.text },
});
