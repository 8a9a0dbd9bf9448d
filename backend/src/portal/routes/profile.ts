/*
 * Registers the bilingual pages on which a customer sees their own account data, plus the page
 * that introduces the resident service. Each registration hands customerPage a path and a
 * callback, which gets the page context and, where needed, the user, and returns a title and a
 * body. Pages backed by stored rows query by the user's contact_id, so that id alone decides whose
 * data is shown. Where a list has no rows, a translated sentence or just the rest of the page
 * takes its place. The callbacks share the database handle and keep nothing between requests.
 */
import { addressLinesOf, invoicesOf, notificationsOf, refundsOf } from '../../db/portal.js';
import { dateTime, html, money, t } from '../html.js';
import { customerPage, empty, reservation, row, SUPPORT_PHONE, type PagePlugin } from '../page.js';

/** The customer's own records: notifications, invoices, addresses, wallet, profile, family. */
export const profileRoutes: PagePlugin = async (app, { ctx }) => {
  // Taken once at registration; the callbacks below close over this handle and query it anew for
  // each request.
  const { db } = ctx;

  customerPage(app, ctx, '/notifications', (pc, user) => {
    // Each row carries both languages: the plain columns hold the Arabic text and the _en columns
    // the English. Any language other than 'ar' falls through to English.
    const rows = notificationsOf(db, user.contact_id);
    return {
      title: t(pc, 'Notifications', 'الإشعارات'),
      body: rows.length
        ? html`${rows.map(
            (n) =>
              html`<div class="card">
                <h3>${pc.lang === 'ar' ? n.title : n.title_en}</h3>
                <p>${pc.lang === 'ar' ? n.body : n.body_en}</p>
                <p class="muted">${dateTime(pc, n.created_at)}</p>
              </div>`,
          )}`
        : empty(t(pc, 'No notifications yet.', 'لا توجد إشعارات بعد.')),
    };
  });

  customerPage(app, ctx, '/invoices-receipts', (pc, user) => {
    const rows = invoicesOf(db, user.contact_id);
    // Only 2 and 3 have a label of their own; any other status, 1 for example, reads as due. A new
    // status code would therefore show as an unpaid invoice until it gets a case here.
    const st = (s: number) =>
      s === 2
        ? t(pc, 'Paid', 'مدفوعة')
        : s === 3
          ? t(pc, 'Cancelled', 'ملغاة')
          : t(pc, 'Due', 'مستحقة');
    return {
      title: t(pc, 'Invoices and receipts', 'الفواتير والإيصالات'),
      body: rows.length
        ? html`<table>
            <thead>
              <tr>
                <th>${t(pc, 'Invoice', 'الفاتورة')}</th>
                <th>${t(pc, 'Order', 'الطلب')}</th>
                <th>${t(pc, 'Date', 'التاريخ')}</th>
                <th>${t(pc, 'Amount', 'المبلغ')}</th>
                <th>${t(pc, 'Status', 'الحالة')}</th>
              </tr>
            </thead>
            <tbody>
              ${rows.map(
                (i) =>
                  html`<tr>
                    <td>${i.number}</td>
                    <td>${reservation(i)}</td>
                    <td>${dateTime(pc, i.date)}</td>
                    <td>${money(pc, i.total_with_vat)}</td>
                    <td>${st(i.status)}</td>
                  </tr>`,
              )}
            </tbody>
          </table>`
        : empty(t(pc, 'No invoices yet.', 'لا توجد فواتير بعد.')),
    };
  });

  // Takes no user and reads no table: this page shows the same empty text to everyone.
  customerPage(app, ctx, '/long-term/long-term-orders', (pc) => ({
    title: t(pc, 'Resident service orders', 'طلبات الخدمة الشهرية'),
    body: empty(
      t(pc, 'You have no resident service orders.', 'لا توجد لديك طلبات للخدمة الشهرية.'),
    ),
  }));

  customerPage(app, ctx, '/addresses', (pc, user) => {
    // The heading falls back with ||, so an empty name gets the generic word as well as a null
    // one. City and district are joined with the Arabic comma or the Latin one to suit the
    // language.
    const rows = addressLinesOf(db, user.contact_id);
    return {
      title: t(pc, 'My addresses', 'عناويني'),
      body: rows.length
        ? html`${rows.map(
            (a) =>
              html`<div class="card">
                <h3>${a.name || t(pc, 'Address', 'عنوان')}</h3>
                <p>
                  ${pc.lang === 'ar' ? `${a.c_name}، ${a.d_name}` : `${a.c_name_en}, ${a.d_name_en}`}
                </p>
                <p class="muted">${a.street_name} ${a.building_number}</p>
              </div>`,
          )}`
        : empty(
            t(
              pc,
              'No saved addresses. Add one while booking in the app.',
              'لا توجد عناوين محفوظة. أضف عنوانا أثناء الحجز في التطبيق.',
            ),
          ),
    };
  });

  customerPage(app, ctx, '/favorites', (pc) => ({
    title: t(pc, 'Favourites', 'المفضلة'),
    body: empty(t(pc, 'You have no favourite workers yet.', 'لا توجد عاملات في المفضلة بعد.')),
  }));

  customerPage(app, ctx, '/balance', (pc, user) => {
    const rows = refundsOf(db, user.contact_id);
    // The balance is the plain sum of the refund rows: amounts of 50 and 30.5 give 80.5. The
    // starting 0 matters, because reduce without it throws on an empty array, and a customer with
    // no refunds should see a zero balance.
    const balance = rows.reduce((s, r) => s + r.refund_amount, 0);
    // The balance card is shown even at zero, while the credit note heading and list appear only
    // when there are rows. Both come from the same query, so the listed amounts add up to the
    // balance.
    return {
      title: t(pc, 'Wallet', 'المحفظة'),
      body: html`<div class="card">
          ${row(t(pc, 'Balance', 'الرصيد'), money(pc, balance), 'total')}
        </div>
        ${
          rows.length
            ? html`<h2>${t(pc, 'Credit notes', 'إشعارات دائنة')}</h2>
                ${rows.map((r) => html`<div class="row"><span>${r.credit_note_id ?? '-'} (${reservation(r)})</span><span>${money(pc, r.refund_amount)}</span></div>`)}`
            : html``
        }`,
    };
  });

  // Only the account holder's name is filled in, from the user passed to the callback; the
  // sentence about members is fixed.
  customerPage(app, ctx, '/family', (pc, user) => ({
    title: t(pc, 'Family', 'العائلة'),
    body: html`<div class="card">
        <h3>${user.full_name}</h3>
        <p class="muted">${t(pc, 'Account holder', 'صاحب الحساب')}</p>
      </div>
      ${empty(t(pc, 'No family members added.', 'لم تتم إضافة أفراد من العائلة.'))}`,
  }));

  // The dash stands in for null or undefined only, since ?? lets an empty string through and would
  // leave that value blank.
  customerPage(app, ctx, '/personal-profile', (pc, user) => ({
    title: t(pc, 'Profile', 'الملف الشخصي'),
    body: html`<div class="card">
      ${row(t(pc, 'Full name', 'الاسم الكامل'), user.full_name)}
      ${row(t(pc, 'Mobile', 'الجوال'), user.mobile)}
      ${row(t(pc, 'Identification number', 'رقم الهوية'), user.id_no ?? '-')}
      ${row(t(pc, 'E-mail', 'البريد الإلكتروني'), user.email ?? '-')}
    </div>`,
  }));
};

/** The resident (long-term) service's page. */
export const longTermRoutes: PagePlugin = async (app, { ctx }) => {
  // The phone constant feeds both the tel: link and its visible text, so the number dialled and
  // the number read cannot drift apart.
  customerPage(app, ctx, '/user-info', (pc, user) => ({
    title: t(pc, 'Resident service', 'الخدمة الشهرية'),
    body: html`<div class="card">
      <h3>${t(pc, 'Hello', 'مرحبا')} ${user.full_name}</h3>
      <p>
        ${t(pc, 'The resident service places a live-in worker in your home on a monthly contract.', 'توفر الخدمة الشهرية عاملة مقيمة في منزلك بعقد شهري.')}
      </p>
      ${row(t(pc, 'Mobile', 'الجوال'), user.mobile)}
      ${row(t(pc, 'E-mail', 'البريد الإلكتروني'), user.email ?? '-')}
      <p>
        ${t(pc, 'To request a resident worker call us on', 'لطلب عاملة مقيمة اتصل بنا على')}
        <a href="tel:${SUPPORT_PHONE}">${SUPPORT_PHONE}</a>.
      </p>
    </div>`,
  }));
};
