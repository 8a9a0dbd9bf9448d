import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { Localization } from '../core/AppLocalizations';
import type { Contract, CustomerContracts } from '../records';
import { DataStateView } from '../ui/DataStateView';
import { useLoadData } from '../ui/providers';
import { nextOrderBoundary } from '../core/changeWindow';
import { useBoundaryClock } from '../ui/useBoundaryClock';
import { orderClock, type OrderAction } from './orderRules';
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
  focus,
  focusKey,
}: {
  l10n: Localization;
  controller: SlideController;
  onAction: (action: OrderAction, contract: Contract | null) => void;
  onAddToCalendar?: (contract: Contract) => void;
  /** The contract id of an order to bring into view. */
  focus?: string;
  /** New with every request to bring `focus` into view (the same order again included). */
  focusKey?: number;
}): React.JSX.Element {
  const loadData = useLoadData();
  const contracts = loadData.customerContracts?.data;
  // Drawn again at the next deadline or first visit, so that a card never offers a change
  // whose time has passed (and on the return to the foreground).
  const now = useBoundaryClock(orderClock, (at) =>
    contracts
      ? nextOrderBoundary(
          contracts.map((c) => c.contract),
          at,
        )
      : null,
  );
  const listRef = useRef<FlatList<CustomerContracts>>(null);
  const data = loadData.customerContracts?.data ?? null;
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
    <DataStateView response={loadData.customerContracts} empty={<View style={styles.fill} />}>
      {(list) => (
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
              highlighted={focus !== undefined && item.contract?.contractId === focus}
              onAddToCalendar={
                onAddToCalendar && item.contract && canAddToCalendar(item.contract, now)
                  ? () => item.contract && onAddToCalendar(item.contract)
                  : undefined
              }
            />
          )}
        />
      )}
    </DataStateView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingVertical: 8 },
});
