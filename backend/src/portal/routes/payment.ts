/*
 * Shows one order with its price and takes its payment. The GET page and the POST handler share
 * `paymentPage`, which offers the pay form only while the order is unpaid. A press of the button
 * checks the token from the form, then decides and records the payment in a single database
 * transaction that yields a `PayResult`. The handler turns that result into a notice, a title and
 * a status code, and renders the order again from a fresh read.
 */
import type { Static } from '@sinclair/typebox';
import { pageTokenCheck } from '../../auth/guard.js';
import {
  contractWithPackage,
  markPaid,
  visitCount,
  type ContractWithPackage,
} from '../../db/portal.js';
import { STATUS, sweepStatuses } from '../../crm/booking.js';
import { notifyOf } from '../../crm/notifications.js';
import { dateTime, html, Html, money, t, type PageContext } from '../html.js';
import {
  customerPage,
  loginNeeded,
  sessionEnded,
  notYours,
  packageName,
  pageContext,
  reservation,
  row,
  sendPage,
  statusBadge,
  type PagePlugin,
} from '../page.js';
import { IdParams, PayForm } from '../schemas.js';

/**
 * Outcome of one press: `paid` and `already` answer 200, `closed` 409, `missing` 404 and `foreign`
 * 403.
 */
type PayResult = 'paid' | 'already' | 'closed' | 'missing' | 'foreign';

/** The payment page of an order and its pay button. */
export const paymentRoutes: PagePlugin = async (app, { ctx }) => {
  const { db } = ctx;

  // Trusts the status in `c`, so the caller must pass a row read after any change; an older one
  // would still show the pay button.
  const paymentPage = (pc: PageContext, c: ContractWithPackage, notice: Html | null) => {
    // Taken as the difference, so that price and VAT add up to the total shown. Rounding to cents
    // removes floating-point residue: 114.94 less 99.95 becomes 14.99.
    const vat = Math.round((c.total_with_vat - c.total_amount) * 100) / 100;
    const payable = c.status === STATUS.Unpaid;
    return html`${notice ?? html``}
      <div class="card">
        <h3>${reservation(c)} ${statusBadge(pc, c.status)}</h3>
        ${row(t(pc, 'Package', 'الباقة'), packageName(pc, c))}
        ${row(t(pc, 'Visits', 'الزيارات'), visitCount(db, c.id))}
        ${row(t(pc, 'First visit', 'الزيارة الأولى'), dateTime(pc, c.first_visit))}
        ${row(t(pc, 'Price', 'السعر'), money(pc, c.total_amount))}
        ${row(t(pc, 'VAT 15%', 'ضريبة القيمة المضافة 15٪'), money(pc, vat))}
        ${row(t(pc, 'Total', 'الإجمالي'), money(pc, c.total_with_vat), 'total')}
      </div>
      ${
        payable
          ? html`<form method="post" action="/wexo/payment/${encodeURIComponent(c.id)}">
                <input
                  type="hidden"
                  name="token"
                  value="${new URLSearchParams(pc.keep).get('token') ?? ''}"
                />
                <input type="hidden" name="lang" value="${pc.lang}" />
                <input type="hidden" name="isHeader" value="${String(pc.showHeader)}" />
                <button class="button" type="submit">
                  ${t(pc, 'Pay', 'ادفع')} ${money(pc, c.total_with_vat)}
                </button>
              </form>
              <p class="muted">
                ${t(pc, 'Pay by', 'ادفع قبل')} ${dateTime(pc, c.pay_by ?? c.first_visit)}.
                ${t(
                  pc,
                  'Until then the workers are held for you; after that the order is cancelled.',
                  'حتى ذلك الوقت تبقى العاملات محجوزات لك، وبعده يلغى الطلب.',
                )}
              </p>
              <p class="muted">
                ${t(pc, 'Test payment: no card is charged.', 'دفع تجريبي: لن تخصم أي مبالغ.')}
              </p>`
          : html``
      }`;
  };

  const paidNotice = (pc: PageContext) =>
    html`<div class="notice ok">
      ${t(pc, 'This order is paid. Thank you!', 'تم دفع هذا الطلب. شكرا لك!')}
    </div>`;
  const closedNotice = (pc: PageContext) =>
    html`<div class="notice bad">
      ${t(pc, 'This order can no longer be paid.', 'لم يعد بالإمكان دفع هذا الطلب.')}
    </div>`;

  customerPage(app, ctx, '/payment/:id', (pc, user, params) => {
    const c = contractWithPackage(db, params.id ?? '');
    // The missing row is tested first, since the owner check reads from it.
    if (!c || c.customer_id !== user.contact_id) {
      return { title: t(pc, 'Payment', 'الدفع'), body: notYours(pc), status: c ? 403 : 404 };
    }
    // No notice for an unpaid order, because the form itself says what to do.
    const notice =
      c.status === STATUS.Unpaid
        ? null
        : c.status === STATUS.Paid || c.status === STATUS.Started
          ? paidNotice(pc)
          : closedNotice(pc);
    return { title: t(pc, 'Payment', 'الدفع'), body: paymentPage(pc, c, notice) };
  });

  // Repeats the token steps of `customerPage`, which registers GET routes only and reads the token
  // from the address.
  app.post<{ Params: Static<typeof IdParams>; Body: Static<typeof PayForm> }>(
    '/payment/:id',
    { schema: { body: PayForm } },
    async (req, reply) => {
      const form = req.body ?? {};
      const check = await pageTokenCheck(ctx, form.token);
      const user = typeof check === 'string' ? null : check;
      const pc = pageContext(form, user);
      // Must come before the next check: `user` is null for a refused token too, and would get the
      // plain login notice instead of the redirect.
      if (check === 'refused') return sessionEnded(reply, pc);
      if (!user) return loginNeeded(reply, pc);
      const now = ctx.now();
      // `immediate` takes SQLite's write lock before the first read, so no other connection can
      // change the status between the check and `markPaid`. Of two quick presses, the second
      // therefore finds the order paid and returns `already`. The early returns commit rather than
      // roll back, so what the sweep changed is kept.
      const result = db
        .transaction((): PayResult => {
          // Runs before the read so that the decision rests on up-to-date statuses at `now`.
          sweepStatuses(db, now);
          const c = contractWithPackage(db, req.params.id);
          if (!c) return 'missing';
          // Stands before the status checks, so another customer gets the same answer whatever
          // state the order is in.
          if (c.customer_id !== user.contact_id) return 'foreign';
          if (c.status === STATUS.Paid || c.status === STATUS.Started) return 'already';
          if (c.status !== STATUS.Unpaid) return 'closed';
          markPaid(db, c.id, now);
          // Inside the transaction, so an error here also undoes the payment.
          notifyOf(db, user.contact_id, now, 'paymentReceived', 'paymentReceivedBody', {
            reservation: reservation(c),
          });
          return 'paid';
        })
        .immediate();
      if (result === 'missing' || result === 'foreign') {
        const status = result === 'missing' ? 404 : 403;
        return sendPage(reply, pc, t(pc, 'Payment', 'الدفع'), notYours(pc), status);
      }
      // Read again because the row inside the transaction predates `markPaid`. The cast relies on
      // `missing` having returned above.
      const c = contractWithPackage(db, req.params.id) as ContractWithPackage;
      const notice =
        result === 'paid'
          ? html`<div class="notice ok">
              ${t(pc, 'Payment received. Your order is confirmed.', 'تم استلام الدفع وتأكيد طلبك.')}
            </div>`
          : result === 'already'
            ? html`<div class="notice ok">
                ${t(pc, 'This order was already paid.', 'هذا الطلب مدفوع مسبقا.')}
              </div>`
            : closedNotice(pc);
      // A repeated press counts as success, since the order is paid as the customer wanted; only
      // an order that can no longer be paid answers 409.
      return sendPage(
        reply,
        pc,
        result === 'paid' ? t(pc, 'Payment confirmed', 'تم الدفع') : t(pc, 'Payment', 'الدفع'),
        paymentPage(pc, c, notice),
        result === 'closed' ? 409 : 200,
      );
    },
  );
};
