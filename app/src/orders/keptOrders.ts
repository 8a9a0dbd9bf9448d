// The last orders list the customer saw, kept on the device so that the orders tab still shows
// it without a connection. One slot, sealed, marked with the customer it belongs to; emptied
// whenever a session ends.
import { preferenceStorage } from '../platform/preferences';
import { sealing } from '../platform/sealing';
import { customerContractsFromJson, type CustomerContracts } from '../records';

import { KEPT_ORDERS_ENTRY as ENTRY } from './keptOrdersSlot';

export interface KeptOrders {
  /** When the list was received. */
  savedAt: Date;
  list: CustomerContracts[];
}

interface Stored {
  contactId: string;
  savedAt: number;
  list: unknown[];
}

/** Keeps `list` as the customer's last seen orders. Failing to keep it changes nothing else. */
export async function keepOrders(
  contactId: string | null,
  list: readonly CustomerContracts[],
  now: Date,
): Promise<void> {
  if (!contactId) return;
  const stored: Stored = { contactId, savedAt: now.getTime(), list: list.map((c) => c.toJson()) };
  try {
    await preferenceStorage.setItem(ENTRY, await sealing.seal(JSON.stringify(stored)));
  } catch (e) {
    console.warn('The orders list could not be kept on the device', e);
  }
}

/** The orders kept for `contactId`; null when none were kept for this customer or unreadable. */
export async function keptOrdersOf(contactId: string | null): Promise<KeptOrders | null> {
  if (!contactId) return null;
  try {
    const sealed = await preferenceStorage.getItem(ENTRY);
    if (!sealed) return null;
    const text = await sealing.open(sealed);
    if (text === null) return null;
    const stored = JSON.parse(text) as Partial<Stored>;
    if (stored.contactId !== contactId || typeof stored.savedAt !== 'number') return null;
    if (!Array.isArray(stored.list)) return null;
    return {
      savedAt: new Date(stored.savedAt),
      list: customerContractsFromJson(JSON.stringify(stored.list)),
    };
  } catch (e) {
    console.warn('The kept orders list could not be read', e);
    return null;
  }
}
