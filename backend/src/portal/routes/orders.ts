/*
 * Renders a customer's order list and the detail page of one order. Both pages start from the
 * contracts found for the signed-in contact, and the detail page then loads the visits of the
 * chosen one. Links between the pages append the kept query string, which carries the customer's
 * token from page to page. Nothing here changes data; paying happens on the page that the button
 * links to.
 */
import { contractsOf, visitLines } from '../../db/portal.js';
import { STATUS } from '../../crm/booking.js';
import { dateTime, html, money, t } from '../html.js';
import {
  customerPage,
  empty,
  notYours,
  packageName,
  reservation,
  row,
  statusBadge,
  type PagePlugin,
} from '../page.js';

/** The customer's WEXO orders and the page of one order. */
export const orderRoutes: PagePlugin = async (app, { ctx }) => {
  const { db } = ctx;

  customerPage(app, ctx, '/orders', (pc, user) => {
    // Read on each request, so the list shows the current status. With no contracts the page shows
    // a short message instead of cards.
    const rows = contractsOf(db, user.contact_id);
    return {
      title: t(pc, 'My WEXO orders', 'طلبات ويكسو'),
      body: rows.length
        ? html`${rows.map(
            (c) =>
              html`<div class="card">
                <h3>
                  <a href="/profile/wexo/orders/${encodeURIComponent(c.id)}?${pc.keep}"
                    >${reservation(c)}</a
                  >
                  ${statusBadge(pc, c.status)}
                </h3>
                ${row(t(pc, 'Package', 'الباقة'), packageName(pc, c))}
                ${row(t(pc, 'First visit', 'الزيارة الأولى'), dateTime(pc, c.first_visit))}
                ${row(t(pc, 'Cost', 'التكلفة'), money(pc, c.total_with_vat))}
              </div>`,
          )}`
        : empty(t(pc, 'You have no orders yet.', 'لا توجد طلبات بعد.')),
    };
  });

  customerPage(app, ctx, '/orders/:id', (pc, user, params) => {
    // The id is searched among this contact's own contracts instead of being looked up directly.
    // An id that belongs to someone else therefore gives the same 404 as one that does not exist.
    // Keep this check ahead of the visit query, which takes only the contract id.
    const c = contractsOf(db, user.contact_id).find((r) => r.id === params.id);
    if (!c) {
      return {
        title: t(pc, 'Order not found', 'الطلب غير موجود'),
        body: notYours(pc),
        status: 404,
      };
    }
    const visits = visitLines(db, c.id);
    // Only 2 and 3 have their own wording; any other number, including one added later, shows as
    // Scheduled.
    const visitStatus = (s: number) =>
      s === 2
        ? t(pc, 'Done', 'تمت')
        : s === 3
          ? t(pc, 'Cancelled', 'ملغاة')
          : t(pc, 'Scheduled', 'مجدولة');
    // The refund row depends on null, not on the amount, so a refund of 0 is still shown. The pay
    // button appears only while the order is unpaid. A free visit keeps its place in the numbering
    // and gets a mark, for example 3 (free).
    return {
      title: `${t(pc, 'Order', 'الطلب')} ${reservation(c)}`,
      body: html`<div class="card">
          <div class="row">
            <span class="label">${t(pc, 'Status', 'الحالة')}</span>${statusBadge(pc, c.status)}
          </div>
          ${row(t(pc, 'Package', 'الباقة'), packageName(pc, c))}
          ${row(t(pc, 'Address', 'العنوان'), `${pc.lang === 'ar' ? `${c.ci_name}، ${c.d_name}` : `${c.ci_name_en}, ${c.d_name_en}`} - ${c.address_name}`)}
          ${row(t(pc, 'Duration', 'المدة'), `${c.weeks} ${t(pc, 'week(s)', 'أسبوع')}`)}
          ${row(t(pc, 'Cost before VAT', 'التكلفة قبل الضريبة'), money(pc, c.total_amount))}
          ${row(t(pc, 'Total with VAT', 'الإجمالي مع الضريبة'), money(pc, c.total_with_vat), 'total')}
          ${c.refund_amount !== null ? row(t(pc, 'Refunded to wallet', 'المبلغ المعاد للمحفظة'), money(pc, c.refund_amount)) : html``}
        </div>
        ${c.status === STATUS.Unpaid ? html`<p><a class="button" href="/wexo/payment/${encodeURIComponent(c.id)}?${pc.keep}">${t(pc, 'Pay now', 'ادفع الآن')}</a></p>` : html``}
        <h2>${t(pc, 'Visits', 'الزيارات')}</h2>
        <table>
          <thead>
            <tr>
              <th>#</th>
              <th>${t(pc, 'Time', 'الموعد')}</th>
              <th>${t(pc, 'Worker', 'العاملة')}</th>
              <th>${t(pc, 'Status', 'الحالة')}</th>
            </tr>
          </thead>
          <tbody>
            ${visits.map(
              (v) =>
                html`<tr>
                  <td>
                    ${v.visit_order}${v.is_free ? html` (${t(pc, 'free', 'مجانية')})` : html``}
                  </td>
                  <td>${dateTime(pc, v.start_at)}</td>
                  <td>${v.name}</td>
                  <td>${visitStatus(v.status)}</td>
                </tr>`,
            )}
          </tbody>
        </table>`,
    };
  });
};
