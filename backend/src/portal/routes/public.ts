/*
 * Registers /offers, /terms and /privacy on the portal, each through `publicPage` with a callback
 * that takes the page context and returns a title and a body. The callbacks hand English and
 * Arabic wording side by side to `t`, so a text has to be edited in both languages at once. Offers
 * and their prices come from the database, the terms from literals in their callback, and the
 * privacy cards from the constant at the end of the module. That constant is read inside a
 * callback, after the module has loaded, so it may stand below the function that uses it.
 */
import { packagePrice } from '../../crm/booking.js';
import { html, money, t } from '../html.js';
import { empty, publicPage, type PagePlugin } from '../page.js';
import { listedPackages } from '../../db/lookups.js';

/** Pages anyone may open: offers, terms and the privacy policy. */
export const publicRoutes: PagePlugin = async (app, { ctx }) => {
  // Names and descriptions of a package are stored as pairs of columns, so the card picks one by
  // comparing `pc.lang` with 'ar'; any other value gives the English column. The fixed wording
  // around them goes through `t` instead.
  publicPage(app, ctx, '/offers', (pc) => {
    // The packages are read inside the callback, so the query belongs to building the page and not
    // to registering the route. Lifted out of the callback, the list would stay as it was at
    // start-up.
    const offers = listedPackages(ctx.db, true);
    // An empty list gives a notice instead of a page without cards. The price is worked out from
    // the package alone, without the weekly visits and shift that the demo seeding also passes to
    // `packagePrice`, since nothing has been chosen yet on this page. The id is URL-encoded so
    // that it stays one path segment: OFR-PH-1V-M gives /assets/packages/OFR-PH-1V-M.svg. The
    // closing tag of the total is split over two lines, which keeps white space from appearing
    // between the two prices.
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

  // The 24 hours and the 15% are plain words here, not values read from the settings or the
  // booking code, so a change to either rule has to be repeated in both languages. At 15%, a net
  // price of 180.00 comes to 207.00, the same two amounts that `packageOrder` in the test helpers
  // sends.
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

  // Every section becomes one card and every pair in it one list item, in the order of the
  // constant; the first section has five pairs and so gives a card with five items. Both the
  // section's titles and its pairs hold English first, the order in which `t` takes them.
  publicPage(app, ctx, '/privacy', (pc) => ({
    title: t(pc, 'Privacy policy', 'سياسة الخصوصية'),
    body: html`${PRIVACY_SECTIONS.map(
      ([titleEn, titleAr, items]) =>
        html`<div class="card">
          <h3>${t(pc, titleEn, titleAr)}</h3>
          <ul>
            ${items.map(([en, ar]) => html`<li>${t(pc, en, ar)}</li>`)}
          </ul>
        </div>`,
    )}`,
  }));
};

/**
 * A fixed pair makes the type check fail when a line lacks one of its languages. The order matters
 * and is not checked, as both halves are strings: swapped, they would show Arabic to English
 * readers. The arrays are readonly because one constant serves every rendering of the page.
 */
type Pair = readonly [en: string, ar: string];

/** What the app stores and sends, who receives it and how to delete it: one card each. */
const PRIVACY_SECTIONS: readonly (readonly [string, string, readonly Pair[]])[] = [
  [
    'What we collect',
    'ما نجمعه',
    [
      [
        'Your mobile number, full name and password when you register; your e-mail address and identification number if you give them. The password is stored only as a salted hash.',
        'رقم جوالك واسمك الكامل وكلمة المرور عند التسجيل، وبريدك الإلكتروني ورقم هويتك إن أدخلتهما. تحفظ كلمة المرور مشفرة بطريقة لا يمكن استرجاعها.',
      ],
      [
        'The service addresses you place: city, district, street, building, floor, flat, a name, and the position on the map you choose.',
        'عناوين الخدمة التي تضيفها: المدينة والحي والشارع والمبنى والدور والشقة واسم العنوان، والموقع الذي تختاره على الخريطة.',
      ],
      [
        'Your orders: the package, visit days, shift, workers, prices, payments, cancellations and postponements.',
        'طلباتك: الباقة وأيام الزيارة والفترة والعاملات والأسعار والمدفوعات والإلغاءات والتأجيلات.',
      ],
      [
        "Your device's push token, sent when you log in, so that we can send you notifications about your orders.",
        'رمز الإشعارات الخاص بجهازك، ويرسل عند تسجيل الدخول لنرسل لك إشعارات عن طلباتك.',
      ],
      [
        'Your position only while you place an address on the map, and only when you allow it; it is not tracked in the background.',
        'موقعك فقط أثناء تحديد العنوان على الخريطة وبعد موافقتك، ولا يتتبع التطبيق موقعك في الخلفية.',
      ],
    ],
  ],
  [
    'What stays on your device',
    'ما يبقى على جهازك',
    [
      [
        "Your login (the sign-in token, kept in the phone's protected storage; in a browser, in its local storage), your name, your customer number and the app language.",
        'بيانات الدخول (رمز الدخول، ويحفظ في التخزين المحمي في الجوال، وفي التخزين المحلي في المتصفح) واسمك ورقم العميل ولغة التطبيق.',
      ],
      [
        'Visit reminders you allowed, and visits you chose to add to your calendar.',
        'تذكيرات الزيارات التي سمحت بها، والزيارات التي اخترت إضافتها إلى تقويمك.',
      ],
      [
        'Logging out or deleting your account removes the login and the reminders from the device.',
        'تسجيل الخروج أو حذف الحساب يزيل بيانات الدخول والتذكيرات من الجهاز.',
      ],
    ],
  ],
  [
    'Who receives it',
    'من يتلقاها',
    [
      [
        "WEXO's own services (accounts, bookings and the customer pages) receive what you enter, to provide the service.",
        'خدمات ويكسو نفسها (الحسابات والحجوزات وصفحات العميل) تتلقى ما تدخله لتقديم الخدمة.',
      ],
      [
        'The workers who visit you see the address and the times of their visits.',
        'العاملات اللاتي يزرنك يطلعن على العنوان ومواعيد الزيارات.',
      ],
      [
        'Push notifications are delivered through Firebase Cloud Messaging; the map of the phone app is drawn by Google Maps, and in a browser by OpenStreetMap tiles.',
        'تصل الإشعارات عبر خدمة Firebase Cloud Messaging، وتعرض الخريطة في تطبيق الجوال عبر خرائط Google، وفي المتصفح عبر خرائط OpenStreetMap.',
      ],
      [
        'We do not sell your data or use it for advertising or tracking.',
        'لا نبيع بياناتك ولا نستخدمها للإعلانات أو التتبع.',
      ],
    ],
  ],
  [
    'Deleting your account',
    'حذف حسابك',
    [
      [
        'In the app, open More, then "Delete account", and confirm with your password.',
        'في التطبيق افتح "المزيد" ثم "حذف الحساب"، وأكد بكلمة المرور.',
      ],
      [
        'Your account, saved addresses, notifications and push token are deleted, and unpaid orders are cancelled. Your mobile number, e-mail and identification number can be used for a new account.',
        'يحذف حسابك وعناوينك المحفوظة وإشعاراتك ورمز الإشعارات، وتلغى الطلبات غير المدفوعة، ويمكن استخدام رقم جوالك وبريدك ورقم هويتك في حساب جديد.',
      ],
      [
        'Invoices of paid orders are kept for accounting, without your name, mobile number, e-mail, identification number or home address.',
        'نحتفظ بفواتير الطلبات المدفوعة لأغراض المحاسبة، دون اسمك أو رقم جوالك أو بريدك أو رقم هويتك أو عنوان منزلك.',
      ],
      [
        'An account with a paid order whose visits are still to come can be deleted once that order is cancelled or over.',
        'الحساب الذي لديه طلب مدفوع ما زالت زياراته قادمة يمكن حذفه بعد إلغاء الطلب أو انتهائه.',
      ],
    ],
  ],
];
