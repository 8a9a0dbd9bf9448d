// The last orders list the customer saw, kept on the device so that the orders tab still shows
// it without a connection. One slot, sealed, marked with the customer it belongs to; emptied
// whenever a session ends.
import { hasLoginFlag, session } from '../core/session';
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

/**
 * What a card without a connection draws: each order's contract. Its invoices, visits and
 * workers are most of the answer's size and nothing on the orders tab reads them.
 */
const keptForm = (c: CustomerContracts) => ({ Contract: c.contract?.toJson() ?? null });

/** Whether `contactId`'s session is still the one on the device. */
const stillTheirs = (contactId: string): boolean =>
  hasLoginFlag(session.state) && session.state.contactId === contactId;

/**
 * Keeps `list` as the customer's last seen orders. Failing to keep it changes nothing else; a
 * session that ended meanwhile (its clean-up empties the slot) keeps nothing.
 */
export async function keepOrders(
  contactId: string | null,
  list: readonly CustomerContracts[],
  now: Date,
): Promise<void> {
  if (!contactId || !stillTheirs(contactId)) return;
  const stored: Stored = { contactId, savedAt: now.getTime(), list: list.map(keptForm) };
  try {
    const sealed = await sealing.seal(JSON.stringify(stored));
    if (!stillTheirs(contactId)) return;
    await preferenceStorage.setItem(ENTRY, sealed);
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
