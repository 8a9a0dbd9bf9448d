import { randomUUID } from 'node:crypto';
import type { BackendContext } from '../context.js';
import type { HashQueue } from '../auth/passwords.js';
import { contractsAhead, removeAccount, userById, type UserRow } from '../db/users.js';
import { sweepStatuses } from '../crm/booking.js';
import { reservationNumber } from '../crm/views.js';

export type DeletionResult =
  | { deleted: true }
  /** The password is not the account's (or was changed while it was being checked). */
  | { deleted: false; wrongPassword: true }
  /** The account went meanwhile (a parallel deletion). */
  | { deleted: false; gone: true }
  /** Paid orders with visits still to come, by their reservation numbers. */
  | { deleted: false; ordersAhead: string[] };

/**
 * Deletes the customer's account once the password is checked. The check of the orders and
 * every write run in one IMMEDIATE transaction, so that a payment, a login or another deletion
 * running at the same time lands wholly before or wholly after it: a payment that lands first
 * makes the order one with a visit ahead and the deletion is refused; a login that lands after
 * finds no account.
 */
export async function deleteAccount(
  ctx: BackendContext,
  hashing: HashQueue,
  user: UserRow,
  password: string,
): Promise<DeletionResult> {
  const right = await hashing.verify(user.password_hash, password);
  if (!right) return { deleted: false, wrongPassword: true };
  const { db } = ctx;
  const now = ctx.now();
  return db
    .transaction((): DeletionResult => {
      const current = userById(db, user.id);
      if (!current) return { deleted: false, gone: true };
      if (current.password_hash !== user.password_hash)
        return { deleted: false, wrongPassword: true };
      sweepStatuses(db, now);
      const ahead = contractsAhead(db, current.contact_id);
      if (ahead.length > 0) return { deleted: false, ordersAhead: ahead.map(reservationNumber) };
      removeAccount(db, current, now, `deleted-${randomUUID()}`);
      return { deleted: true };
    })
    .immediate();
}
