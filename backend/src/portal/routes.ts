/*
 * Registers the portal's pages, its stylesheet and pictures, and the payment form on one Fastify
 * app. A page request runs through customerPage or publicPage: the token in the query is turned
 * into a user, a page context is made, a builder queries the database and returns a title and
 * body, and sendPage wraps them in the layout. Builders are synchronous and hold no state between
 * requests. The payment POST follows its own path, since it takes the token from the form body and
 * changes the order inside a transaction.
 */
import { stmt } from '../db/database.js';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context.js';
import type { Lang } from '../http.js';
import type { UserRow } from '../auth/jwt.js';
import { packageBannerSvg } from '../images.js';
import {
  PACKAGE_SELECT,
  packagePrice,
  STATUS,
  STATUS_NAMES,
  sweepIfDue,
  sweepStatuses,
  type ContractRow,
  type PackageRow,
} from '../crm/booking.js';
import { notify } from '../crm/notifications.js';
import { dateTime, html, Html, layout, money, PORTAL_CSS, t, type PageContext } from './html.js';

/** A contract with the names of its package, as the order and payment pages show it. */
type ContractWithPackage = ContractRow & { k_name: string | null; k_name_en: string | null };

interface PortalQuery {
  token?: string;
  lang?: string;
  isHeader?: string;
}

/**
 * Fastify checks the query against this before the handler runs and refuses a lang or isHeader
 * outside the lists. No property is required, so a page can be opened with no query at all.
 */
const PAGE_QUERY = {
  type: 'object',
  properties: {
    token: { type: 'string', maxLength: 4096 },
    lang: { type: 'string', enum: ['en', 'ar'] },
    isHeader: { type: 'string', enum: ['true', 'false'] },
  },
} as const;

const SUPPORT_PHONE = '+966920000000';
const SUPPORT_EMAIL = 'support@wexo.example';

export function registerPortalRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db, tokens, config } = ctx;
  const frameAncestors = ["'self'", ...config.appOrigins].join(' ');
  // Everything not listed is refused, scripts included. Inline styles are refused as well, so
  // looks belong in portal.css, and the payment form can post only to the portal's own origin.
  const csp = [
    "default-src 'none'",
    "style-src 'self'",
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');

  // The hook sets the headers on pages, pictures and the stylesheet alike, so single routes need
  // not repeat them.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Content-Security-Policy', csp);
    reply.header('X-Content-Type-Options', 'nosniff');
    // Page addresses carry the customer's token: never pass them on to other sites.
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });

  // Serves both the page query and the posted payment form. Any language but ar falls back to
  // English, and the header shows unless isHeader is exactly "false". For token abc in Arabic,
  // keep is token=abc&lang=ar&isHeader=true; without a token that part is left out, not sent
  // empty.
  const pageContext = (q: PortalQuery, user: UserRow | null): PageContext => {
    const lang: Lang = q.lang === 'ar' ? 'ar' : 'en';
    const showHeader = q.isHeader !== 'false';
    const keep = new URLSearchParams({
      ...(q.token !== undefined ? { token: q.token } : {}),
      lang,
      isHeader: String(showHeader),
    }).toString();
    return { lang, showHeader, keep, customerName: user?.full_name ?? null };
  };

  // Pages show personal data, so no-store keeps them out of caches. The default status also
  // applies when a caller passes undefined, which is how builders that set no status get 200.
  const sendPage = (
    reply: FastifyReply,
    pc: PageContext,
    title: string,
    body: Html,
    status = 200,
  ) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(layout(pc, title, body));

  // Gives null for each kind of failed login, so callers have a single case to handle. An absent
  // token and the text "null" are turned away before any verification.
  const userOf = async (token: string | undefined): Promise<UserRow | null> => {
    if (!token || token === 'null') return null;
    const claims = await tokens.verify(token);
    if (!claims) return null;
    // Id and contact id must both match a row, so a token that verifies still gives null once its
    // account is gone or no longer has that contact.
    return (
      (stmt(db, 'SELECT * FROM users WHERE id = ? AND contact_id = ?').get(
        claims.id,
        claims.contactId,
      ) as UserRow | undefined) ?? null
    );
  };

  // Answers 403 with a readable page, whatever made the login fail. It needs just the page
  // context, which can be built without a user.
  const loginNeeded = (reply: FastifyReply, pc: PageContext) =>
    sendPage(
      reply,
      pc,
      t(pc, 'Please log in', 'الرجاء تسجيل الدخول'),
      html`<div class="notice bad">
        ${t(pc, 'Your session has ended or you are not logged in. Please log in to the app and open this page again.', 'انتهت جلستك أو لم تسجل الدخول. الرجاء تسجيل الدخول في التطبيق ثم فتح الصفحة مجددا.')}
      </div>`,
      403,
    );

  /** A page for a logged-in customer. */
  const customerPage = (
    path: string,
    build: (
      pc: PageContext,
      user: UserRow,
      req: FastifyRequest<{ Querystring: PortalQuery; Params: { id?: string } }>,
    ) => { title: string; body: Html; status?: number },
  ) => {
    // The context is built before the login check because the login notice also needs the language
    // and header choice. The check then returns early, so builders can rely on a user that is not
    // null.
    app.get<{ Querystring: PortalQuery; Params: { id?: string } }>(
      path,
      { schema: { querystring: PAGE_QUERY } },
      async (req, reply) => {
        const user = await userOf(req.query.token);
        const pc = pageContext(req.query, user);
        if (!user) return loginNeeded(reply, pc);
        // Runs before the builder so that the page's own queries read whatever this call has
        // updated.
        sweepIfDue(db, ctx.now());
        const page = build(pc, user, req);
        return sendPage(reply, pc, page.title, page.body, page.status);
      },
    );
  };

  const publicPage = (
    path: string,
    build: (pc: PageContext, user: UserRow | null) => { title: string; body: Html },
  ) => {
    // An absent or bad token is no obstacle here: user is then null and the page is still served.
    // The token stays in the page context, so links to customer pages keep carrying it.
    app.get<{ Querystring: PortalQuery }>(
      path,
      { schema: { querystring: PAGE_QUERY } },
      async (req, reply) => {
        const user = await userOf(req.query.token);
        const pc = pageContext(req.query, user);
        const page = build(pc, user);
        return sendPage(reply, pc, page.title, page.body);
      },
    );
  };

  // The sheet is the same for everyone and needs no login, so it may be cached publicly for an
  // hour, unlike the pages.
  app.get('/assets/portal.css', async (_req, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(PORTAL_CSS),
  );

  // The .svg ending is optional, and what remains is looked up as the package id through a bound
  // parameter. An unknown id gives a plain 404.
  app.get<{ Params: { file: string } }>('/assets/packages/:file', async (req, reply) => {
    const id = req.params.file.replace(/\.svg$/, '');
    const pkg = stmt(db, `${PACKAGE_SELECT} WHERE k.id = ?`).get(id) as PackageRow | undefined;
    if (!pkg) return reply.code(404).type('text/plain').send('No such picture');
    const price = packagePrice(pkg);
    // The number of visits is weekly visits times weeks: 2 a week for 4 weeks at a price of 100
    // gives "100.00 SAR - 8 visit(s)". The text is English whatever the language of the page
    // showing the picture.
    const svg = packageBannerSvg(
      pkg.name_en,
      `${price.after.toFixed(2)} SAR - ${pkg.weekly_visits * pkg.weeks} visit(s)`,
      pkg.color,
    );
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
  });

  // Works like the package picture but takes both texts from the promotion row and uses one fixed
  // colour. Changed texts can take up to an hour to appear because of the cache header.
  app.get<{ Params: { file: string } }>('/assets/promotions/:file', async (req, reply) => {
    const id = req.params.file.replace(/\.svg$/, '');
    const p = stmt(db, 'SELECT name_en, description_en FROM promotions WHERE id = ?').get(id) as
      { name_en: string; description_en: string } | undefined;
    if (!p) return reply.code(404).type('text/plain').send('No such picture');
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(packageBannerSvg(p.name_en, p.description_en, '#D62828'));
  });

  // The number also becomes a CSS class, so a new status needs a matching rule in PORTAL_CSS to
  // get a colour. A status with no entry in STATUS_NAMES is shown as its number.
  const statusBadge = (pc: PageContext, status: number) =>
    html`<span class="badge status-${status}"
      >${STATUS_NAMES[status]?.[pc.lang] ?? String(status)}</span
    >`;

  // Returns the customer's own contracts, newest first. The package is a LEFT JOIN, so a contract
  // without one still appears with null names; district and city are inner joins, so a contract
  // without a matching row there would drop out of the list.
  const contractRows = (user: UserRow) =>
    stmt(
      db,
      `SELECT c.*, k.name AS k_name, k.name_en AS k_name_en, d.name AS d_name, d.name_en AS d_name_en, ci.name AS ci_name, ci.name_en AS ci_name_en
         FROM contracts c LEFT JOIN packages k ON k.id = c.package_id JOIN districts d ON d.id = c.district_id JOIN cities ci ON ci.id = c.city_id
         WHERE c.customer_id = ? ORDER BY c.created_at DESC`,
    ).all(user.contact_id) as (ContractWithPackage & {
      d_name: string;
      d_name_en: string;
      ci_name: string;
      ci_name_en: string;
    })[];

  // Pads to six digits and does not cut longer numbers: 42 gives WRS000042 and 1234567 gives
  // WRS1234567. Any row with a seq will do, so invoices and refunds use it as well as contracts.
  const reservation = (c: { seq: number }) => `WRS${String(c.seq).padStart(6, '0')}`;

  // Shows a dash when the name in the page's language is null; it does not fall back to the other
  // language.
  const packageName = (pc: PageContext, c: ContractWithPackage) =>
    (pc.lang === 'ar' ? c.k_name : c.k_name_en) ?? '-';

  /** One label and value line of a card; the value is escaped unless it is markup. */
  const row = (label: string, value: unknown, valueClass?: 'total') =>
    html`<div class="row">
      <span class="label">${label}</span
      >${valueClass ? html`<span class="${valueClass}">${value}</span>` : html`<span>${value}</span>`}
    </div>`;

  const empty = (text: string) => html`<p class="empty">${text}</p>`;

  // One wording for an order that is missing and for one of another customer.
  const notYours = (pc: PageContext) =>
    html`<div class="notice bad">
      ${t(pc, 'This order does not exist or belongs to another account.', 'هذا الطلب غير موجود أو يخص حسابا آخر.')}
    </div>`;

  // --- Public pages -------------------------------------------------------------------------
  publicPage('/page/offers', (pc) => {
    // An offer is a package that is both listed and tied to a promotion. With no such rows the
    // page shows a message in place of an empty list.
    const offers = stmt(
      db,
      `${PACKAGE_SELECT} WHERE k.listed = 1 AND k.promotion_id IS NOT NULL ORDER BY k.sort`,
    ).all() as PackageRow[];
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

  // The text is fixed. The 24 hours and the 15% are written out here and not read from
  // configuration or booking code, so a change to those rules must be repeated here in both
  // languages.
  publicPage('/page/terms', (pc) => ({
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

  // --- Customer pages -----------------------------------------------------------------------
  customerPage('/profile/notifications', (pc, user) => {
    // Limited to the newest 100. The id settles the order of notifications created in the same
    // millisecond, so the list does not shuffle between loads.
    const rows = stmt(
      db,
      'SELECT * FROM notifications WHERE contact_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    ).all(user.contact_id) as {
      title: string;
      title_en: string;
      body: string;
      body_en: string;
      created_at: number;
    }[];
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

  // Uses nothing but the user row and the support number, so there is no query. A missing e-mail
  // shows as a dash, and the name is escaped by the template.
  customerPage('/long-term/user-info', (pc, user) => ({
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

  customerPage('/profile/wexo/orders', (pc, user) => {
    const rows = contractRows(user);
    // The links carry pc.keep, so the order page opens with the same token, language and header
    // choice; without it the customer would land on the login notice.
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

  customerPage('/profile/wexo/orders/:id', (pc, user, req) => {
    // Searches within the customer's own contracts, so an id that does not exist and an id of
    // another customer both end in the same 404.
    const c = contractRows(user).find((r) => r.id === req.params.id);
    if (!c) {
      return {
        title: t(pc, 'Order not found', 'الطلب غير موجود'),
        body: notYours(pc),
        status: 404,
      };
    }
    // One row per worker and visit: a visit with two workers gives two table rows with the same
    // visit number. The sorting keeps them next to each other, in the workers' own order.
    const visits = stmt(
      db,
      'SELECT v.visit_order, v.start_at, v.end_at, v.status, v.is_free, w.name FROM visits v JOIN workers w ON w.id = v.worker_id WHERE v.contract_id = ? ORDER BY v.visit_order, w.sort',
    ).all(c.id) as {
      visit_order: number;
      start_at: number;
      end_at: number;
      status: number;
      /**
       * Stored as a number, so the template tests it with a ternary; interpolated directly, a 0
       * would be printed.
       */
      is_free: number;
      name: string;
    }[];
    // Any status other than 2 and 3 reads as scheduled, so a new visit status needs its own case
    // here.
    const visitStatus = (s: number) =>
      s === 2
        ? t(pc, 'Done', 'تمت')
        : s === 3
          ? t(pc, 'Cancelled', 'ملغاة')
          : t(pc, 'Scheduled', 'مجدولة');
    // The refund line depends on null and not on the amount, so a refund of 0 still shows as 0.00.
    // The pay button appears for unpaid orders alone.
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

  // Shared by the payment GET and POST. It does not check who owns the contract, so callers must
  // have done that before passing it in.
  const paymentPage = (pc: PageContext, c: ContractWithPackage, notice: Html | null) => {
    // VAT is derived from the two stored totals, then rounded to hundredths to remove
    // floating-point residue: 0.3 - 0.1 is 0.19999999999999998, times 100 rounds to 20, and
    // dividing gives 0.2.
    const vat = Math.round((c.total_with_vat - c.total_amount) * 100) / 100;
    // Visits have one row per worker, so the count is of distinct visit numbers: two workers on
    // four visits make eight rows but show as 4.
    const visits = (
      stmt(db, 'SELECT COUNT(DISTINCT visit_order) AS n FROM visits WHERE contract_id = ?').get(
        c.id,
      ) as { n: number }
    ).n;
    // Decides whether the form is printed at all. After a successful payment the caller passes the
    // reloaded contract, so the same page comes back without its button.
    const payable = c.status === STATUS.Unpaid;
    // The token is read back out of pc.keep, already decoded, and placed in a hidden field. The
    // form's address therefore carries no token, and the POST handler finds it in the body.
    return html`${notice ?? html``}
      <div class="card">
        <h3>${reservation(c)} ${statusBadge(pc, c.status)}</h3>
        ${row(t(pc, 'Package', 'الباقة'), packageName(pc, c))}
        ${row(t(pc, 'Visits', 'الزيارات'), visits)}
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
                ${t(pc, 'Test payment: no card is charged.', 'دفع تجريبي: لن تخصم أي مبالغ.')}
              </p>`
          : html``
      }`;
  };

  // Looks the contract up by id alone, so the result may belong to another customer. Callers must
  // compare customer_id with the user's contact id before using it; this is also what lets them
  // tell a missing order from somebody else's.
  const ownContract = (user: UserRow, id: string) =>
    (stmt(
      db,
      'SELECT c.*, k.name AS k_name, k.name_en AS k_name_en FROM contracts c LEFT JOIN packages k ON k.id = c.package_id WHERE c.id = ?',
    ).get(id) as ContractWithPackage | undefined) ?? null;

  customerPage('/wexo/payment/:id', (pc, user, req) => {
    const c = ownContract(user, req.params.id ?? '');
    // Both cases show the same wording, but the status differs: 404 when there is no such
    // contract, 403 when it belongs to another customer.
    if (!c || c.customer_id !== user.contact_id) {
      return {
        title: t(pc, 'Payment', 'الدفع'),
        body: notYours(pc),
        status: c ? 403 : 404,
      };
    }
    // Stays null while the order is unpaid, because the form speaks for itself. Paid and started
    // orders both count as paid; what is left, such as a cancelled order, gets the refusal.
    const notice =
      c.status === STATUS.Unpaid
        ? null
        : c.status === STATUS.Paid || c.status === STATUS.Started
          ? html`<div class="notice ok">
              ${t(pc, 'This order is paid. Thank you!', 'تم دفع هذا الطلب. شكرا لك!')}
            </div>`
          : html`<div class="notice bad">
              ${t(pc, 'This order can no longer be paid.', 'لم يعد بالإمكان دفع هذا الطلب.')}
            </div>`;
    return { title: t(pc, 'Payment', 'الدفع'), body: paymentPage(pc, c, notice) };
  });

  // The fields arrive form-encoded, which Fastify does not parse by default, so the app passed in
  // needs a parser for that type. The schema limits lengths but not values; an unknown language is
  // settled by pageContext.
  app.post<{ Params: { id: string }; Body: PortalQuery }>(
    '/wexo/payment/:id',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            token: { type: 'string', maxLength: 4096 },
            lang: { type: 'string', maxLength: 4 },
            isHeader: { type: 'string', maxLength: 5 },
          },
        },
      },
    },
    async (req, reply) => {
      // A request without a body becomes an empty form, which has no token and so ends in the
      // login notice.
      const form = req.body ?? {};
      const user = await userOf(form.token);
      const pc = pageContext(form, user);
      if (!user) return loginNeeded(reply, pc);
      // Read once, so the sweep, paid_at and the notification all use the same moment.
      const now = ctx.now();
      // The immediate mode takes the write lock before the status is read, so two payments sent
      // together cannot both find the order unpaid; the second one gets "already". The early
      // returns still commit, which keeps what the sweep changed, while a thrown error rolls
      // everything back.
      const result = db
        .transaction((): 'paid' | 'already' | 'closed' | 'missing' | 'foreign' => {
          // Comes before the contract is read, so that the decision rests on statuses brought up
          // to date at this moment. It is called directly here, where the pages use sweepIfDue.
          sweepStatuses(db, now);
          const c = ownContract(user, req.params.id);
          if (!c) return 'missing';
          // Ownership is tested before the status, so another customer gets the same answer
          // whether or not the order is paid.
          if (c.customer_id !== user.contact_id) return 'foreign';
          if (c.status === STATUS.Paid || c.status === STATUS.Started) return 'already';
          if (c.status !== STATUS.Unpaid) return 'closed';
          // The contract, its invoices and the notification change in one transaction, so a
          // failure in any of the three leaves the order unpaid.
          stmt(db, 'UPDATE contracts SET status = ?, paid_at = ? WHERE id = ?').run(
            STATUS.Paid,
            now,
            c.id,
          );
          // Status 2 is the value that the invoices page shows as Paid.
          stmt(db, 'UPDATE invoices SET status = 2 WHERE contract_id = ?').run(c.id);
          notify(
            db,
            user.contact_id,
            now,
            'Payment received',
            'تم استلام الدفع',
            `Order ${reservation(c)} is paid and confirmed.`,
            `تم دفع الطلب ${reservation(c)} وتأكيده.`,
          );
          return 'paid';
        })
        .immediate();
      // Replies are sent after the transaction has ended, so the write lock is not held while a
      // page is being built.
      if (result === 'missing' || result === 'foreign') {
        return sendPage(
          reply,
          pc,
          t(pc, 'Payment', 'الدفع'),
          notYours(pc),
          result === 'missing' ? 404 : 403,
        );
      }
      // Reads the contract again, because the copy inside the transaction predates the update. The
      // cast relies on the missing case having returned above.
      const c = ownContract(user, req.params.id) as ContractWithPackage;
      const notice =
        result === 'paid'
          ? html`<div class="notice ok">
              ${t(pc, 'Payment received. Your order is confirmed.', 'تم استلام الدفع وتأكيد طلبك.')}
            </div>`
          : result === 'already'
            ? html`<div class="notice ok">
                ${t(pc, 'This order was already paid.', 'هذا الطلب مدفوع مسبقا.')}
              </div>`
            : html`<div class="notice bad">
                ${t(pc, 'This order can no longer be paid.', 'لم يعد بالإمكان دفع هذا الطلب.')}
              </div>`;
      // Paying twice is not an error: "already" answers 200 with its own notice, and no second
      // notification is written. An order that can no longer be paid answers 409.
      return sendPage(
        reply,
        pc,
        result === 'paid' ? t(pc, 'Payment confirmed', 'تم الدفع') : t(pc, 'Payment', 'الدفع'),
        paymentPage(pc, c, notice),
        result === 'closed' ? 409 : 200,
      );
    },
  );

  customerPage('/profile/invoices-receipts', (pc, user) => {
    // Invoices are tied to the customer through their contract, and the join also brings the seq
    // needed for the order number.
    const rows = stmt(
      db,
      'SELECT i.*, c.seq FROM invoices i JOIN contracts c ON c.id = i.contract_id WHERE c.customer_id = ? ORDER BY i.date DESC',
    ).all(user.contact_id) as {
      number: string;
      date: number;
      status: number;
      total_with_vat: number;
      seq: number;
    }[];
    // Any status other than 2 and 3 reads as due, including values added later.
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

  // Always shows the empty message: nothing is queried, but the customer must still be logged in
  // to see it.
  customerPage('/profile/long-term/long-term-orders', (pc) => ({
    title: t(pc, 'Resident service orders', 'طلبات الخدمة الشهرية'),
    body: empty(
      t(pc, 'You have no resident service orders.', 'لا توجد لديك طلبات للخدمة الشهرية.'),
    ),
  }));

  customerPage('/profile/addresses', (pc, user) => {
    // Newest first. City and district are inner joins, so an address whose city or district row is
    // gone would not be listed.
    const rows = stmt(
      db,
      'SELECT a.*, c.name AS c_name, c.name_en AS c_name_en, d.name AS d_name, d.name_en AS d_name_en FROM addresses a JOIN cities c ON c.id = a.city_id JOIN districts d ON d.id = a.district_id WHERE a.contact_id = ? ORDER BY a.created_at DESC',
    ).all(user.contact_id) as {
      name: string;
      street_name: string;
      building_number: string;
      c_name: string;
      c_name_en: string;
      d_name: string;
      d_name_en: string;
    }[];
    // The title uses || and not ??, so an address saved with an empty name also gets the general
    // word for address.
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

  // Fixed text with no query behind it; the login check still applies.
  customerPage('/profile/favorites', (pc) => ({
    title: t(pc, 'Favourites', 'المفضلة'),
    body: empty(t(pc, 'You have no favourite workers yet.', 'لا توجد عاملات في المفضلة بعد.')),
  }));

  customerPage('/profile/balance', (pc, user) => {
    // Only refunds above zero are listed, so a cancelled order with a refund of 0 is left out here
    // even though its order page shows the 0.00 line.
    const rows = stmt(
      db,
      'SELECT seq, refund_amount, credit_note_id, cancelled_at FROM contracts WHERE customer_id = ? AND refund_amount > 0 ORDER BY cancelled_at DESC',
    ).all(user.contact_id) as {
      seq: number;
      refund_amount: number;
      credit_note_id: string | null;
      cancelled_at: number | null;
    }[];
    // No balance is stored for this page: it is the sum of the listed refunds and nothing is
    // subtracted. Refunds of 50 and 25.5 show as 75.50, and no refunds give 0.00.
    const balance = rows.reduce((s, r) => s + r.refund_amount, 0);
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

  // Tickets are not kept here; the page leads to an e-mail instead. The subject is
  // percent-encoded, giving Support%20ticket, because a raw space is not valid in a mailto
  // address.
  customerPage('/profile/complaints', (pc) => ({
    title: t(pc, 'Support tickets', 'الشكاوى'),
    body: html`${empty(t(pc, 'You have no open tickets.', 'لا توجد لديك شكاوى مفتوحة.'))}
      <p>
        ${t(pc, 'To open a ticket, write to', 'لفتح شكوى راسلنا على')}
        <a href="mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent('Support ticket')}"
          >${SUPPORT_EMAIL}</a
        >.
      </p>`,
  }));

  // Like the ticket page, this hands over to the customer's mail program with a prepared subject
  // and stores nothing.
  customerPage('/profile/suggestions', (pc) => ({
    title: t(pc, 'Suggestions', 'الاقتراحات'),
    body: html`<p>
      ${t(pc, 'We are glad to hear your ideas. Send your suggestion to', 'يسعدنا سماع أفكارك. أرسل اقتراحك إلى')}
      <a href="mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent('Suggestion')}"
        >${SUPPORT_EMAIL}</a
      >.
    </p>`,
  }));

  // Lists the account holder from the user row and then a fixed empty message, as no family
  // members are read from the database.
  customerPage('/profile/family', (pc, user) => ({
    title: t(pc, 'Family', 'العائلة'),
    body: html`<div class="card">
        <h3>${user.full_name}</h3>
        <p class="muted">${t(pc, 'Account holder', 'صاحب الحساب')}</p>
      </div>
      ${empty(t(pc, 'No family members added.', 'لم تتم إضافة أفراد من العائلة.'))}`,
  }));

  // Values come from the user row loaded for this request, so a change of profile shows on the
  // next load. Identification number and e-mail may be null and then show as a dash.
  customerPage('/profile/personal-profile', (pc, user) => ({
    title: t(pc, 'Profile', 'الملف الشخصي'),
    body: html`<div class="card">
      ${row(t(pc, 'Full name', 'الاسم الكامل'), user.full_name)}
      ${row(t(pc, 'Mobile', 'الجوال'), user.mobile)}
      ${row(t(pc, 'Identification number', 'رقم الهوية'), user.id_no ?? '-')}
      ${row(t(pc, 'E-mail', 'البريد الإلكتروني'), user.email ?? '-')}
    </div>`,
  }));

  // The phone number and address appear both as link target and as visible text, taken from the
  // same constants so that the two cannot differ. The opening hours are plain text in both
  // languages.
  customerPage('/profile/technical-support', (pc) => ({
    title: t(pc, 'Technical support', 'الدعم الفني'),
    body: html`<div class="card">
      <ul class="links">
        <li>
          ${t(pc, 'Call us:', 'اتصل بنا:')} <a href="tel:${SUPPORT_PHONE}">${SUPPORT_PHONE}</a>
        </li>
        <li>
          ${t(pc, 'Write to us:', 'راسلنا:')} <a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a>
        </li>
      </ul>
      <p class="muted">
        ${t(pc, 'We answer every day from 8 am to 10 pm.', 'نرد يوميا من 8 صباحا حتى 10 مساء.')}
      </p>
    </div>`,
  }));
}
