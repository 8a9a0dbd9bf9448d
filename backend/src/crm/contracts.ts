/*
 * Cancels or postpones a contract at its customer's request. Each operation runs in one
 * transaction: statuses are first swept up to the current time, then the contract is loaded and
 * its owner checked, then its status and remaining notice are judged, and the writes and the
 * customer's notification come last. Because the sweep goes first, an order whose payment deadline
 * has passed is judged by its new status. Cancellation refuses by throwing, while postponement
 * returns most refusals as an ordinary answer carrying the reason.
 */
import type { Db } from '../db/database.js';
import type { BackendContext } from '../context.js';
import type { UserRow } from '../db/users.js';
import {
  contractById,
  markCancelled,
  replaceVisits,
  visitCounts,
  visitOrders,
  workerIdsOf,
  type WorkerRow,
} from '../db/contracts.js';
import { forbidden, refuse, type Lang } from '../http.js';
import { message, type MessageKey, type MessageValues } from '../messages/index.js';
import { dateKey, isoLocal, parseDateKey } from '../time.js';
import { real, type JsonValue } from '../json.js';
import {
  CHANGE_NOTICE_MS,
  freeWorkers,
  isChangeable,
  lastBookableDay,
  planDates,
  STATUS,
  sweepStatuses,
  tooLateToday,
  visitTimes,
} from './booking.js';
import { notifyOf } from './notifications.js';

// Changes a customer makes to a contract: cancellation and postponement.

function ownContract(db: Db, user: UserRow, id: string, lang: Lang) {
  const c = contractById(db, id);
  if (!c) throw refuse('orderMissing', lang);
  if (c.customer_id !== user.contact_id) throw forbidden('This order belongs to another customer');
  return c;
}

export function cancelContract(
  db: Db,
  user: UserRow,
  contractId: string,
  lang: Lang,
  now: number,
): JsonValue {
  // The immediate form takes SQLite's write lock before the first read, so no other connection can
  // change the contract between the checks and the writes. A throw rolls everything back, the
  // sweep included.
  return db
    .transaction((): JsonValue => {
      sweepStatuses(db, now);
      const c = ownContract(db, user, contractId, lang);
      // An unpaid order can be cancelled at any time, a paid one with 24 hours or more left. At 23
      // hours it is refused as cancelTooLate, while a started or closed one gets cannotCancel.
      if (c.status !== STATUS.Unpaid && !isChangeable(c, now)) {
        throw refuse(c.status === STATUS.Paid ? 'cancelTooLate' : 'cannotCancel', lang);
      }
      const counts = visitCounts(db, c.id);
      const paid = c.status === STATUS.Paid;
      const refund = paid ? c.total_with_vat : 0;
      // A paid order with seq 12 gets the note CN-12 and its whole amount with VAT back; an unpaid
      // one gets null and a refund of 0.
      const creditNote = paid ? `CN-${c.seq}` : null;
      markCancelled(db, c.id, {
        status: STATUS.CanceledByCustomer,
        refund,
        creditNote,
        at: now,
        cancelInvoices: !paid,
      });
      if (paid)
        notifyOf(db, user.contact_id, now, 'orderCancelled', 'orderCancelledRefund', {
          refund: refund.toFixed(2),
        });
      else notifyOf(db, user.contact_id, now, 'orderCancelled', 'unpaidOrderCancelled');
      return {
        ContractTotalAmount: real(c.total_with_vat),
        RefundAmount: real(refund),
        CreditNoteId: creditNote,
        ContractTotalVisits: counts.total,
        CompletedVisits: counts.done,
        ActiveVisits: 0,
        CancelledVisits: counts.total - counts.done,
        CancelledFreeVisits: counts.free,
      };
    })
    .immediate();
}

export interface Postponement {
  contractId: string;
  newDate: string;
  allowChangeWorker: boolean;
  lang: Lang;
}

export function postponeContract(ctx: BackendContext, user: UserRow, p: Postponement): JsonValue {
  const { db } = ctx;
  const { contractId, newDate: newDateText, allowChangeWorker, lang } = p;
  const now = ctx.now();
  const maxDays = ctx.config.bookingMaxDaysAhead;
  return db
    .transaction((): JsonValue => {
      sweepStatuses(db, now);
      const c = ownContract(db, user, contractId, lang);
      // Beside the four keys the app reads: when the first visit is, and whether it lies within
      // the day before it, when the contract can no longer be changed.
      // Strict mode leaves them out: the company's service answers the four keys only.
      const firstVisit = (first: number) =>
        ctx.config.strict
          ? {}
          : {
              FirstVisitDate: isoLocal(first),
              FirstVisitWithin24Hours: first - now < CHANGE_NOTICE_MS,
            };
      // A refused postponement is answered 200 with its reason as the message.
      const declined = <K extends MessageKey>(key: K, ...values: MessageValues<K>): JsonValue => ({
        CustomerId: c.customer_id,
        ContracId: c.id,
        NewDate: newDateText,
        Message: message(key, lang, ...values),
        ...firstVisit(c.first_visit),
      });
      if (c.status !== STATUS.Paid) return declined('postponeNotPaid');
      if (c.first_visit - now < CHANGE_NOTICE_MS) return declined('postponeTooLate');
      const newKey = parseDateKey(newDateText);
      if (!newKey) throw refuse('newDateInvalid', lang);
      // Today is the first day the app offers.
      if (newKey < dateKey(now)) return declined('postponeDayPassed');
      // Keys are compared as text, which requires their text order to be calendar order. The last
      // bookable day itself is accepted.
      if (newKey > lastBookableDay(now, maxDays))
        return declined('dayTooFarAhead', { days: maxDays });
      if (newKey === dateKey(c.first_visit)) return declined('postponeSameDay');

      const days = new Set(
        c.week_days
          .split(',')
          .filter((s) => s !== '')
          .map(Number),
      );
      const visits = visitOrders(db, c.id);
      // The booked visits tell which shift is really held. Without visits, each shift_id other
      // than 2 counts as the morning shift, 1.
      const shift = visits[0]?.shift ?? (c.shift_id === 2 ? 2 : 1);
      // The number of visits is kept: four visits on days 3 and 5 spread over two weeks, from the
      // first such day on or after the new date.
      const dates = planDates(newKey, days, visits.length);
      if (dates.length === 0) return declined('postponeNoVisitDays');
      // The notice a new order gets: a visit today needs an hour before its shift starts.
      if (tooLateToday(shift, dates[0], now)) return declined('postponeTooLateToday');
      const currentWorkerIds = workerIdsOf(db, c.id);
      // The contract's own visits do not count against its workers.
      const freeNow = freeWorkers(db, c.nationality_id, shift, dates, c.id);
      let workers: WorkerRow[] | null = null;
      // The team stays only if each member is free on all the new dates. Otherwise, with the
      // customer's permission, the first free workers take over, and former members may be among
      // them.
      const same = currentWorkerIds.every((id) => freeNow.some((w) => w.id === id));
      if (same) workers = freeNow.filter((w) => currentWorkerIds.includes(w.id));
      else if (allowChangeWorker && freeNow.length >= c.workers)
        workers = freeNow.slice(0, c.workers);
      if (!workers) return declined('workersNotFree', { day: newKey });
      const paidVisits = visits.filter((v) => !v.is_free).length;
      // visitTimes marks visits as free from index paidVisits on: with 8 visits of which 1 is
      // free, the free one lands last.
      const plans = visitTimes(dates, shift, c.hours, paidVisits);
      const first = Math.min(...plans.map((p) => p.start));
      replaceVisits(db, c.id, plans, workers, shift);
      const locked = first - now < CHANGE_NOTICE_MS;
      const at = isoLocal(first).slice(0, 16).replace('T', ' ');
      notifyOf(db, user.contact_id, now, 'orderPostponed', 'orderPostponedBody', { at, locked });
      return {
        CustomerId: c.customer_id,
        ContracId: c.id,
        NewDate: isoLocal(first),
        Message: null,
        ...firstVisit(first),
      };
    })
    .immediate();
}
