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
import { forbidden, tr, unprocessable, type Lang } from '../http.js';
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
import { notify } from './notifications.js';

// Changes a customer makes to a contract: cancellation and postponement.

function ownContract(db: Db, user: UserRow, id: string, lang: Lang) {
  const c = contractById(db, id);
  if (!c) throw unprocessable(tr(lang, 'This order does not exist', 'هذا الطلب غير موجود'));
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
  return db
    .transaction((): JsonValue => {
      sweepStatuses(db, now);
      const c = ownContract(db, user, contractId, lang);
      if (c.status !== STATUS.Unpaid && !isChangeable(c, now)) {
        throw unprocessable(
          c.status === STATUS.Paid
            ? tr(
                lang,
                'The first visit is less than 24 hours away; the contract can no longer be cancelled',
                'الزيارة الأولى بعد أقل من 24 ساعة؛ لا يمكن إلغاء العقد',
              )
            : tr(lang, 'This contract cannot be cancelled', 'لا يمكن إلغاء هذا العقد'),
        );
      }
      const counts = visitCounts(db, c.id);
      const paid = c.status === STATUS.Paid;
      const refund = paid ? c.total_with_vat : 0;
      const creditNote = paid ? `CN-${c.seq}` : null;
      markCancelled(db, c.id, {
        status: STATUS.CanceledByCustomer,
        refund,
        creditNote,
        at: now,
        cancelInvoices: !paid,
      });
      notify(
        db,
        user.contact_id,
        now,
        'Order cancelled',
        'تم إلغاء الطلب',
        paid
          ? `Your order was cancelled; ${refund.toFixed(2)} SAR were added to your wallet.`
          : 'Your unpaid order was cancelled.',
        paid
          ? `تم إلغاء طلبك وأضيف ${refund.toFixed(2)} ريال إلى محفظتك.`
          : 'تم إلغاء طلبك غير المدفوع.',
      );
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
      const refuse = (en: string, ar: string): JsonValue => ({
        CustomerId: c.customer_id,
        ContracId: c.id,
        NewDate: newDateText,
        Message: tr(lang, en, ar),
        ...firstVisit(c.first_visit),
      });
      if (c.status !== STATUS.Paid) {
        return refuse(
          'Only a paid contract that has not started can be postponed',
          'يمكن تأجيل العقد المدفوع الذي لم يبدأ فقط',
        );
      }
      if (c.first_visit - now < CHANGE_NOTICE_MS) {
        return refuse(
          'The first visit is less than 24 hours away; the contract can no longer be postponed',
          'الزيارة الأولى بعد أقل من 24 ساعة؛ لا يمكن تأجيل العقد',
        );
      }
      const newKey = parseDateKey(newDateText);
      if (!newKey)
        throw unprocessable(
          tr(lang, 'The new date is not a valid date', 'التاريخ الجديد غير صحيح'),
        );
      // Today is the first day the app offers.
      if (newKey < dateKey(now))
        return refuse('Please choose today or a later day', 'الرجاء اختيار اليوم أو يوم بعده');
      if (newKey > lastBookableDay(now, maxDays))
        return refuse(
          `Please choose a day within ${maxDays} days from today`,
          `الرجاء اختيار يوم خلال ${maxDays} يوما من اليوم`,
        );
      if (newKey === dateKey(c.first_visit))
        return refuse('The contract already starts on this day', 'العقد يبدأ في هذا اليوم أصلا');

      const days = new Set(
        c.week_days
          .split(',')
          .filter((s) => s !== '')
          .map(Number),
      );
      const visits = visitOrders(db, c.id);
      const shift = visits[0]?.shift ?? (c.shift_id === 2 ? 2 : 1);
      const dates = planDates(newKey, days, visits.length);
      if (dates.length === 0)
        return refuse('The contract has no visit days', 'لا توجد أيام زيارة في العقد');
      // The notice a new order gets: a visit today needs an hour before its shift starts.
      if (tooLateToday(shift, dates[0], now))
        return refuse(
          'It is too late for a visit today; please choose a later day',
          'فات وقت زيارة اليوم؛ الرجاء اختيار يوم لاحق',
        );
      const currentWorkerIds = workerIdsOf(db, c.id);
      // The contract's own visits do not count against its workers.
      const freeNow = freeWorkers(db, c.nationality_id, shift, dates, c.id);
      let workers: WorkerRow[] | null = null;
      const same = currentWorkerIds.every((id) => freeNow.some((w) => w.id === id));
      if (same) workers = freeNow.filter((w) => currentWorkerIds.includes(w.id));
      else if (allowChangeWorker && freeNow.length >= c.workers)
        workers = freeNow.slice(0, c.workers);
      if (!workers) {
        return refuse(
          `The workers of this contract are not free from ${newKey}; please choose another day`,
          `عاملات هذا العقد غير متاحات من ${newKey}؛ الرجاء اختيار يوم آخر`,
        );
      }
      const paidVisits = visits.filter((v) => !v.is_free).length;
      const plans = visitTimes(dates, shift, c.hours, paidVisits);
      const first = Math.min(...plans.map((p) => p.start));
      replaceVisits(db, c.id, plans, workers, shift);
      const locked = first - now < CHANGE_NOTICE_MS;
      const at = isoLocal(first).slice(0, 16).replace('T', ' ');
      notify(
        db,
        user.contact_id,
        now,
        'Order postponed',
        'تم تأجيل الطلب',
        `Your order now starts on ${at}.${locked ? ' It is less than 24 hours away and can no longer be cancelled or postponed.' : ''}`,
        `يبدأ طلبك الآن في ${at}.${locked ? ' الزيارة بعد أقل من 24 ساعة ولم يعد ممكنا إلغاء الطلب أو تأجيله.' : ''}`,
      );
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
