import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { ApiResponse } from '../api/ApiResponse';
import type { Localization } from '../core/AppLocalizations';
import type { Contract, CustomerContracts } from '../records';
import { AppText } from '../ui/AppText';
import { DataStateView } from '../ui/DataStateView';
import { colors } from '../ui/theme';
import { useKeptOrders } from './useKeptOrders';
import { useLoadData } from '../ui/providers';
import { nextOrderBoundary } from './changeWindow';
import { useBoundaryClock } from '../ui/useBoundaryClock';
import { canBookAgain, dateTimeText, orderClock, type OrderAction } from './orderRules';
import { SlidableOrder, type SlideController } from './SlidableOrder';
import { canAddToCalendar } from './visitEvent';

/** Cards drawn at first and kept around the visible ones: a phone screen holds about three. */
export const ORDERS_LIST_WINDOW = { initialNumToRender: 4, maxToRenderPerBatch: 4, windowSize: 5 };

const keyOf = (item: CustomerContracts, index: number): string =>
  item.contract?.contractId ?? `order-${index}`;

/** The customer's orders; the list follows the data store's contracts state. */
export function OrdersList({
  l10n,
  controller,
  onAction,
  onAddToCalendar,
  onBookAgain,
  focus,
  focusKey,
}: {
  l10n: Localization;
  controller: SlideController;
  onAction: (action: OrderAction, contract: Contract | null) => void;
  onAddToCalendar?: (contract: Contract) => void;
  onBookAgain?: (contract: Contract) => void;
  /** The contract id of an order to bring into view. */
  focus?: string;
  /** New with every request to bring `focus` into view (the same order again included). */
  focusKey?: number;
}): React.JSX.Element {
  const loadData = useLoadData();
  const listRef = useRef<FlatList<CustomerContracts>>(null);
  // Without a connection the list kept from the last time is drawn, saying as of when.
  const kept = useKeptOrders(loadData.customerContracts);
  const response = kept ? ApiResponse.completed(kept.list) : loadData.customerContracts;
  const offline = kept !== null;
  const data = response?.data ?? null;
  // Drawn again at the next deadline or first visit, so that a card never offers a change
  // whose time has passed (and on the return to the foreground).
  const now = useBoundaryClock(orderClock, (at) =>
    data
      ? nextOrderBoundary(
          data.map((c) => c.contract),
          at,
        )
      : null,
  );
  // On the phones the list's native scrolling could take a sideways drag of a card over: it
  // holds still while a card slides. On the web the cards keep sideways touches to themselves.
  const [sliding, setSliding] = useState(false);
  useEffect(
    () => (Platform.OS === 'web' ? undefined : controller.watchSliding(setSliding)),
    [controller],
  );
  const focusIndex = focus ? (data?.findIndex((c) => c.contract?.contractId === focus) ?? -1) : -1;
  useEffect(() => {
    if (focusIndex < 0) return;
    // The list may not be laid out yet; a frame later it is.
    const timer = setTimeout(
      () => listRef.current?.scrollToIndex({ index: focusIndex, viewPosition: 0 }),
      50,
    );
    return () => clearTimeout(timer);
  }, [focusIndex, focusKey]);
  return (
    <DataStateView
      response={response}
      empty={<View style={styles.fill} />}
      onRetry={() => void loadData.retry('customerContracts')}
    >
      {(list) => (
        <View style={styles.fill}>
          {kept ? (
            <AppText
              size={14}
              accessibilityRole="alert"
              testID="orders-kept-notice"
              style={[styles.notice, { textAlign: l10n.isRTL ? 'right' : 'left' }]}
            >
              {`${l10n.translate('Shown as of')} ${dateTimeText(kept.savedAt, l10n.locale)}${l10n.translate('; no connection')}`}
            </AppText>
          ) : null}
          {kept ? (
            <AppText
              size={13}
              testID="orders-kept-reason"
              style={[styles.reason, { textAlign: l10n.isRTL ? 'right' : 'left' }]}
            >
              {l10n.translate(
                'Paying, cancelling, postponing and booking again need a connection.',
              )}
            </AppText>
          ) : null}
          <FlatList
            ref={listRef}
            data={list}
            scrollEnabled={!sliding}
            onScrollToIndexFailed={({ index, averageItemLength }) =>
              listRef.current?.scrollToOffset({ offset: index * averageItemLength })
            }
            keyExtractor={keyOf}
            {...ORDERS_LIST_WINDOW}
            contentContainerStyle={styles.listContent}
            testID="orders-list"
            renderItem={({ item }) => (
              <SlidableOrder
                // A language switch changes the sliding side: the card starts afresh.
                key={l10n.locale}
                contract={item.contract}
                l10n={l10n}
                now={now}
                controller={controller}
                onAction={onAction}
                offline={offline}
                highlighted={focus !== undefined && item.contract?.contractId === focus}
                onAddToCalendar={
                  onAddToCalendar && item.contract && canAddToCalendar(item.contract, now)
                    ? () => item.contract && onAddToCalendar(item.contract)
                    : undefined
                }
                onBookAgain={
                  onBookAgain && item.contract && canBookAgain(item.contract)
                    ? () => item.contract && onBookAgain(item.contract)
                    : undefined
                }
              />
            )}
          />
        </View>
      )}
    </DataStateView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingVertical: 8 },
  notice: {
    color: colors.textStrong,
    backgroundColor: colors.lineLight,
    paddingTop: 8,
    paddingHorizontal: 16,
  },
  reason: {
    color: colors.textMuted,
    backgroundColor: colors.lineLight,
    paddingBottom: 8,
    paddingHorizontal: 16,
  },
});
