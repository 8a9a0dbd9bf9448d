/*
 * Serves two pages whose callbacks receive no user: the current offers and the terms. The offers
 * page reads the listed packages on each request and prices each one through the booking code's
 * packagePrice, so it holds no price arithmetic of its own. The terms are fixed text in both
 * languages.
 */
import { packagePrice } from '../../crm/booking.js';
import { html, money, t } from '../html.js';
import { empty, publicPage, type PagePlugin } from '../page.js';
import { listedPackages } from '../../db/lookups.js';

/** Pages anyone may open: offers and terms. */
export const publicRoutes: PagePlugin = async (app, { ctx }) => {
  // The package id is encoded before it goes into the image path, so that an id such as "A/B"
  // becomes "A%2FB" and stays a single path segment. The old price is printed for every offer,
  // with no check that it differs from the new one.
  publicPage(app, ctx, '/offers', (pc) => {
    const offers = listedPackages(ctx.db, true);
    return {
      title: t(pc, 'Offers', 'العروض'),
      body: offers.length
        ? html`${offers.map((o) => {
            const p = packagePrice(o);
            return html`<div class="card offer">
              <img
                src="/assets/packages/${encodeURIComponent(o.id)}.svg"
                alt="${pc.lang === 'ar' ? o.name : o.name_en}"
              />
              <h3>${pc.lang === 'ar' ? o.p_name : o.p_name_en}</h3>
              <p class="muted">${pc.lang === 'ar' ? o.description : o.description_en}</p>
              <p>
                <span class="total">${money(pc, p.after)}</span
                ><span class="price-old">${money(pc, p.before)}</span>
              </p>
              <p class="muted">
                ${t(pc, 'Book this offer from the home screen of the app.', 'احجز هذا العرض من الصفحة الرئيسية في التطبيق.')}
              </p>
            </div>`;
          })}`
        : empty(t(pc, 'There are no offers at the moment.', 'لا توجد عروض حاليا.')),
    };
  });

  // The 24-hour limit and the 15% rate are literal words here, not read from any setting. When
  // such a rule changes, the English and the Arabic sentence must both be edited by hand.
  publicPage(app, ctx, '/terms', (pc) => ({
    title: t(pc, 'Terms and conditions', 'الشروط والأحكام'),
    body: html`<div class="card">
      <ol>
        <li>
          ${t(pc, 'An order is confirmed once it is paid; unpaid orders lapse when their first visit comes.', 'يتأكد الطلب بعد دفعه، وتلغى الطلبات غير المدفوعة عند حلول موعد الزيارة الأولى.')}
        </li>
        <li>
          ${t(pc, 'A paid order can be cancelled or postponed up to 24 hours before its first visit; a cancelled paid order is refunded to the wallet.', 'يمكن إلغاء الطلب المدفوع أو تأجيله حتى 24 ساعة قبل الزيارة الأولى، ويعاد مبلغ الطلب الملغى إلى المحفظة.')}
        </li>
        <li>
          ${t(pc, 'Prices include 15% value-added tax where shown.', 'تشمل الأسعار ضريبة القيمة المضافة 15٪ حيث تظهر.')}
        </li>
        <li>
          ${t(pc, 'Visits take place within the chosen shift on the chosen week days.', 'تتم الزيارات خلال الفترة المختارة في أيام الأسبوع المختارة.')}
        </li>
      </ol>
    </div>`,
  }));
};
