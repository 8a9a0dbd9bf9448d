import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import React, {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ApiResponse } from '../api/ApiResponse';
import type { Localization } from '../core/AppLocalizations';
import { sameRecord, type Contract, type CustomerContracts } from '../records';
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
import { ListCell } from '../ui/ListCell';

/**
 * How far beyond the visible cards the list draws ahead (points): about one card, so that a
 * card is ready as it comes in, and the one the keyboard's focus moves to next is there.
 */
export const ORDERS_LIST_WINDOW = {
  drawDistance: 400,
  // The first drawing takes the cards a screen holds at once (about three) rather than two,
  // then two more, each after a layout pass of its own.
  overrideProps: { initialDrawBatchSize: 4 },
};

const keyOf = (item: CustomerContracts, index: number): string =>
  item.contract?.contractId ?? `order-${index}`;

/**
 * `list`, with each order whose contract has not changed since the list before given as the
 * same object as then: a list fetched again redraws only the cards that changed.
 */
function useSameOrders(list: CustomerContracts[] | null): CustomerContracts[] | null {
  // The orders drawn last, by contract id; written as each new list is looked at.
  const [before] = useState(() => new Map<string, CustomerContracts>());
  return useMemo(() => {
    if (!list) return list;
    const next = new Map<string, CustomerContracts>();
    const out = list.map((item) => {
      const id = item.contract?.contractId;
      if (!id) return item;
      const old = before.get(id);
      const same = old && sameRecord(old.contract, item.contract) ? old : item;
      next.set(id, same);
      return same;
    });
    before.clear();
    for (const [id, item] of next) before.set(id, item);
    return out;
  }, [list, before]);
}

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
  const listRef = useRef<FlashListRef<CustomerContracts>>(null);
  // Without a connection the list kept from the last time is drawn, saying as of when.
  // A list that arrives while one is on screen is drawn in the background, a few cards at a
  // time between the customer's own scrolling and taps.
  const contracts = useDeferredValue(loadData.customerContracts);
  const kept = useKeptOrders(contracts);
  const response = kept ? ApiResponse.completed(kept.list) : contracts;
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
    const timer = setTimeout(() => {
      listRef.current?.scrollToIndex({ index: focusIndex, viewPosition: 0 })?.catch(() => {});
    }, 50);
    return () => clearTimeout(timer);
  }, [focusIndex, focusKey]);
  // The screen's handlers change with each of its drawings; the cards call the latest ones
  // through handlers of their own that stay the same, so that a drawing of the screen alone
  // redraws no card.
  const handlers = useRef({ onAction, onAddToCalendar, onBookAgain });
  useLayoutEffect(() => {
    handlers.current = { onAction, onAddToCalendar, onBookAgain };
  });
  const [stable] = useState(() => ({
    onAction: (action: OrderAction, contract: Contract | null) =>
      handlers.current.onAction(action, contract),
    onAddToCalendar: (contract: Contract) => handlers.current.onAddToCalendar?.(contract),
    onBookAgain: (contract: Contract) => handlers.current.onBookAgain?.(contract),
  }));
  const calendar = onAddToCalendar !== undefined;
  const bookAgain = onBookAgain !== undefined;
  // What a card's look depends on besides its order.
  const cardProps = useMemo(
    () => ({ l10n, now, offline, focus, controller, calendar, bookAgain }),
    [l10n, now, offline, focus, controller, calendar, bookAgain],
  );
  const renderItem: ListRenderItem<CustomerContracts> = useCallback(
    ({ item, extraData }) => {
      const p = extraData as typeof cardProps;
      const contract = item.contract;
      return (
        <SlidableOrder
          // The list reuses a cell that scrolled away for another order: the card's slide
          // belongs to its own order. A language switch changes the sliding side: the card
          // starts afresh.
          key={`${p.l10n.locale}:${contract?.contractId ?? ''}`}
          contract={contract}
          l10n={p.l10n}
          now={p.now}
          controller={p.controller}
          onAction={stable.onAction}
          offline={p.offline}
          highlighted={p.focus !== undefined && contract?.contractId === p.focus}
          onAddToCalendar={
            p.calendar && contract && canAddToCalendar(contract, p.now)
              ? () => stable.onAddToCalendar(contract)
              : undefined
          }
          onBookAgain={
            p.bookAgain && contract && canBookAgain(contract)
              ? () => stable.onBookAgain(contract)
              : undefined
          }
        />
      );
    },
    [stable],
  );
  const orders = useSameOrders(data);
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
          <FlashList
            ref={listRef}
            data={orders ?? list}
            scrollEnabled={!sliding}
            keyExtractor={keyOf}
            {...ORDERS_LIST_WINDOW}
            // A card's look depends on these as well as on its order.
            extraData={cardProps}
            CellRendererComponent={ListCell}
            contentContainerStyle={styles.listContent}
            testID="orders-list"
            renderItem={renderItem}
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
