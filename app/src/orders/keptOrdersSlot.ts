// Where the last seen orders list is kept, and its removal: small enough for the start, which
// empties it however a session ends (the list itself is read and written by keptOrders).
import { preferenceStorage } from '../platform/preferences';

export const KEPT_ORDERS_ENTRY = 'keptOrders';

/** Forgets the kept list (the store holds no removal: an empty entry reads as none). */
export async function forgetKeptOrders(): Promise<void> {
  await preferenceStorage.setItem(KEPT_ORDERS_ENTRY, '');
}
