import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { Status, type ApiResponse } from '../api/ApiResponse';
import { failureMessage, failureSentence } from '../api/failureMessage';
import { useSession } from '../core/session';
import type { CustomerContracts } from '../records';
import { keepOrders, keptOrdersOf, type KeptOrders } from './keptOrders';

type IdleScheduler = (task: () => void, options: { timeout: number }) => number;

/**
 * Runs `task` once, when the page has nothing else to do (within a few seconds), or at once
 * when the page is left before that (a reload, a closed tab); gives its cancel.
 */
function whenIdle(task: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (id: number) => void;
    addEventListener?: (type: string, listener: () => void) => void;
    removeEventListener?: (type: string, listener: () => void) => void;
  };
  let stop = () => {};
  const run = () => {
    stop();
    task();
  };
  const leaving = Platform.OS === 'web' && g.addEventListener && g.removeEventListener;
  if (leaving) g.addEventListener?.('pagehide', run);
  const unlisten = () => {
    if (leaving) g.removeEventListener?.('pagehide', run);
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(run, { timeout: 3000 });
    stop = () => {
      g.cancelIdleCallback?.(id);
      unlisten();
    };
  } else {
    const timer = setTimeout(run, 0);
    stop = () => {
      clearTimeout(timer);
      unlisten();
    };
  }
  return stop;
}

/** A fetch that failed for want of a connection (not a refusal or a broken answer). */
function isConnectionLoss(response: ApiResponse<unknown>): boolean {
  const text = failureMessage(response.cause ?? response.message ?? '');
  return text === failureSentence('connection') || text === failureSentence('timeout');
}

/**
 * Keeps every orders list that arrives for the logged-in customer, and gives the kept one back
 * while the list cannot be fetched for want of a connection. Null whenever the list itself is
 * there (or failed for another reason, which the list's own failure view says).
 */
export function useKeptOrders(
  response: ApiResponse<CustomerContracts[]> | null,
): KeptOrders | null {
  const { contactId } = useSession();
  const [kept, setKept] = useState<{ for: ApiResponse<unknown>; orders: KeptOrders } | null>(null);
  const offline = response?.status === Status.ERROR && isConnectionLoss(response);

  // Kept once the list is on screen and the page has a moment: writing a long list out takes a
  // while, and the customer came to see it. A newer list replaces one still waiting.
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (response?.status !== Status.COMPLETED || !response.data) return;
    const list = response.data;
    const receivedAt = new Date();
    pending.current?.();
    pending.current = whenIdle(() => {
      pending.current = null;
      void keepOrders(contactId, list, receivedAt);
    });
  }, [response, contactId]);

  useEffect(() => {
    if (!offline || response === null) return;
    let live = true;
    void keptOrdersOf(contactId).then((orders) => {
      if (live && orders) setKept({ for: response, orders });
    });
    return () => {
      live = false;
    };
  }, [offline, response, contactId]);

  // A kept list answers only the failure it was read for: a new fetch's answer replaces it.
  return offline && kept?.for === response ? kept.orders : null;
}
