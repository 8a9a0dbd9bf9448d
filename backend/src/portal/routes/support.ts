/*
 * Registers three static help pages that point the customer to e-mail or phone. Nothing is stored
 * or looked up: writing to support happens in the customer's own mail program through mailto:
 * links.
 */
import { html, t } from '../html.js';
import { customerPage, empty, SUPPORT_EMAIL, SUPPORT_PHONE, type PagePlugin } from '../page.js';

/** Support tickets, suggestions and technical support. */
export const supportRoutes: PagePlugin = async (app, { ctx }) => {
  // The subject is percent-encoded because a mailto: query may not hold a raw space: "Support
  // ticket" becomes "Support%20ticket".
  customerPage(app, ctx, '/complaints', (pc) => ({
    title: t(pc, 'Support tickets', 'الشكاوى'),
    body: html`${empty(t(pc, 'You have no open tickets.', 'لا توجد لديك شكاوى مفتوحة.'))}
      <p>
        ${t(pc, 'To open a ticket, write to', 'لفتح شكوى راسلنا على')}
        <a href="mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent('Support ticket')}"
          >${SUPPORT_EMAIL}</a
        >.
      </p>`,
  }));

  // Differs from the ticket link by its subject, which lets the two kinds of mail be told apart in
  // a shared mailbox.
  customerPage(app, ctx, '/suggestions', (pc) => ({
    title: t(pc, 'Suggestions', 'الاقتراحات'),
    body: html`<p>
      ${t(pc, 'We are glad to hear your ideas. Send your suggestion to', 'يسعدنا سماع أفكارك. أرسل اقتراحك إلى')}
      <a href="mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent('Suggestion')}"
        >${SUPPORT_EMAIL}</a
      >.
    </p>`,
  }));

  // The answering hours are plain text in both languages, so a change has to be made twice.
  customerPage(app, ctx, '/technical-support', (pc) => ({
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
};
