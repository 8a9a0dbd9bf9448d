import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { BackendContext } from '../context.js';
import { pickLang } from '../http.js';
import { customerOfToken, pageTokenCheck } from '../auth/guard.js';
import type { UserRow } from '../db/users.js';
import type { ContractWithPackage } from '../db/portal.js';
import { STATUS_NAMES, sweepIfDue } from '../crm/booking.js';
import { html, Html, layout, t, type PageContext } from './html.js';
import { IdParams, PageQuery, type PortalQuery } from './schemas.js';

// What the portal's pages share: the page context, the page frame, the login notice, and the
// two kinds of page (public, and for a logged-in customer).

/** A group of pages; the pages take their types from the portal's schemas. */
export type PagePlugin = FastifyPluginAsync<{ ctx: BackendContext }>;

export const SUPPORT_PHONE = '+966920000000';
export const SUPPORT_EMAIL = 'support@wexo.example';

export function pageContext(q: PortalQuery, user: UserRow | null): PageContext {
  const lang = pickLang(q.lang, 'ar');
  const showHeader = q.isHeader !== 'false';
  const keep = new URLSearchParams({
    ...(q.token !== undefined ? { token: q.token } : {}),
    lang,
    isHeader: String(showHeader),
  }).toString();
  return { lang, showHeader, keep, customerName: user?.full_name ?? null };
}

export const sendPage = (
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

export const loginNeeded = (reply: FastifyReply, pc: PageContext) =>
  sendPage(
    reply,
    pc,
    t(pc, 'Please log in', 'الرجاء تسجيل الدخول'),
    html`<div class="notice bad">
      ${t(pc, 'Your session has ended or you are not logged in. Please log in to the app and open this page again.', 'انتهت جلستك أو لم تسجل الدخول. الرجاء تسجيل الدخول في التطبيق ثم فتح الصفحة مجددا.')}
    </div>`,
    403,
  );

/**
 * Where a page sends a token that was sent but is no longer good (ended by a password change,
 * expired, forged, or of an account that is gone). The app's page viewer knows this address:
 * it ends the app's session and offers the login. A page opened without any token keeps the
 * plain login notice.
 */
export const SESSION_ENDED_PATH = '/session-ended';

/**
 * The one script the portal runs: an app that shows the portal in a frame of its own (the
 * browser form of the app) cannot see where the frame went, so the page tells it. It says
 * nothing but the page's own address, which carries no token.
 */
export const SESSION_ENDED_SCRIPT =
  "if (window.parent !== window) window.parent.postMessage({ wexoNavigation: location.href }, '*');";

// Built outside the html template, so that no formatter touches the hashed text.
const SESSION_ENDED_SCRIPT_TAG = new Html(`<script>${SESSION_ENDED_SCRIPT}</script>`);

/** The value that lets exactly that script run under the portal's content policy. */
export const SESSION_ENDED_SCRIPT_HASH = `'sha256-${createHash('sha256').update(SESSION_ENDED_SCRIPT).digest('base64')}'`;

export function sessionEndedAddress(pc: PageContext): string {
  const q = new URLSearchParams({ lang: pc.lang, isHeader: String(pc.showHeader) });
  return `${SESSION_ENDED_PATH}?${q.toString()}`;
}

/** Sends a refused token to the marked address; the token itself is left behind. */
export const sessionEnded = (reply: FastifyReply, pc: PageContext) =>
  reply.header('Cache-Control', 'no-store').redirect(sessionEndedAddress(pc), 303);

/** The marked page: the login notice, and word to the app that frames it. */
export function sessionEndedPage(app: FastifyInstance): void {
  app.get<{ Querystring: PortalQuery }>(
    SESSION_ENDED_PATH,
    { schema: { querystring: PageQuery } },
    async (req, reply) => {
      const pc = pageContext({ lang: req.query.lang, isHeader: req.query.isHeader }, null);
      return sendPage(
        reply,
        pc,
        t(pc, 'Please log in', 'الرجاء تسجيل الدخول'),
        html`<div class="notice bad">
            ${t(pc, 'Your session has ended. Please log in to the app again.', 'انتهت جلستك. الرجاء تسجيل الدخول في التطبيق مجددا.')}
          </div>
          ${SESSION_ENDED_SCRIPT_TAG}`,
        403,
      );
    },
  );
}

export interface Page {
  title: string;
  body: Html;
  status?: number;
}

/** A page for a logged-in customer (the token of the page address); others see the login notice. */
export function customerPage(
  app: FastifyInstance,
  ctx: BackendContext,
  path: string,
  build: (pc: PageContext, user: UserRow, params: Partial<Static<typeof IdParams>>) => Page,
): void {
  app.get<{ Querystring: PortalQuery; Params: Partial<Static<typeof IdParams>> }>(
    path,
    { schema: { querystring: PageQuery } },
    async (req, reply) => {
      const check = await pageTokenCheck(ctx, req.query.token);
      const user = typeof check === 'string' ? null : check;
      const pc = pageContext(req.query, user);
      if (check === 'refused') return sessionEnded(reply, pc);
      if (!user) return loginNeeded(reply, pc);
      sweepIfDue(ctx.db, ctx.now());
      const page = build(pc, user, req.params);
      return sendPage(reply, pc, page.title, page.body, page.status);
    },
  );
}

/** A page anyone may see; a token, when valid, only adds the customer's name. */
export function publicPage(
  app: FastifyInstance,
  ctx: BackendContext,
  path: string,
  build: (pc: PageContext) => Page,
): void {
  app.get<{ Querystring: PortalQuery }>(
    path,
    { schema: { querystring: PageQuery } },
    async (req, reply) => {
      const user = await customerOfToken(ctx, req.query.token);
      const pc = pageContext(req.query, user);
      const page = build(pc);
      return sendPage(reply, pc, page.title, page.body);
    },
  );
}

/** One label and value line of a card; the value is escaped unless it is markup. */
export const row = (label: string, value: unknown, valueClass?: 'total') =>
  html`<div class="row">
    <span class="label">${label}</span
    >${valueClass ? html`<span class="${valueClass}">${value}</span>` : html`<span>${value}</span>`}
  </div>`;

export const empty = (text: string) => html`<p class="empty">${text}</p>`;

// One wording for an order that is missing and for one of another customer.
export const notYours = (pc: PageContext) =>
  html`<div class="notice bad">
    ${t(pc, 'This order does not exist or belongs to another account.', 'هذا الطلب غير موجود أو يخص حسابا آخر.')}
  </div>`;

export const statusBadge = (pc: PageContext, status: number) =>
  html`<span class="badge status-${status}"
    >${STATUS_NAMES[status]?.[pc.lang] ?? String(status)}</span
  >`;

export const reservation = (c: { seq: number }) => `WRS${String(c.seq).padStart(6, '0')}`;

export const packageName = (pc: PageContext, c: ContractWithPackage) =>
  (pc.lang === 'ar' ? c.k_name : c.k_name_en) ?? '-';
