/*
 * Builds the portal's HTML as strings, with escaping as the default. Text passes through the html
 * tag, which escapes each interpolated value unless it is already wrapped in Html, and the
 * fragments nest until layout puts them into a full document. The page context carries the
 * language, the header choice and the link query through all of this, and the small text, date and
 * money helpers read the language from it.
 */
import type { Lang } from '../http.js';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML content and quoted attribute values. */
export function esc(value: unknown): string {
  // Null and undefined become an empty string, while 0 stays "0". The replacement is a single
  // pass, so the ampersands it adds are not escaped again: a<b gives a&lt;b.
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/** Marks trusted markup built from escaped parts. */
export class Html {
  /**
   * Nothing is checked or escaped here; whoever calls the constructor must pass markup whose
   * variable parts are already escaped.
   */
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

/** Template tag: interpolated values are escaped unless they are Html (or arrays of Html). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  // A tagged template has one more literal part than it has values, so strings[i + 1] exists for
  // each value.
  let out = strings[0];
  values.forEach((v, i) => {
    out += render(v) + strings[i + 1];
  });
  return new Html(out);
}

/**
 * The order of the tests matters: Html must be caught before esc, or its markup would show as
 * text. Arrays are rendered item by item and joined without commas. False prints nothing, but 0
 * and true do print, so a numeric flag needs a ternary in templates.
 */
function render(v: unknown): string {
  if (v instanceof Html) return v.value;
  if (Array.isArray(v)) return v.map(render).join('');
  if (v === null || v === undefined || v === false) return '';
  return esc(v);
}

export interface PageContext {
  lang: Lang;
  showHeader: boolean;
  /** Query that keeps the token, language and header choice on links between pages. */
  keep: string;
  customerName: string | null;
}

export const t = (ctx: { lang: Lang }, en: string, ar: string) => (ctx.lang === 'ar' ? ar : en);

/**
 * Built once and reused. The fixed time zone keeps the output independent of the server's own
 * zone, and the Arabic locale tag asks for the Gregorian calendar and Latin digits.
 */
const fmtDate = {
  en: new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Riyadh',
    dateStyle: 'medium',
    timeStyle: 'short',
  }),
  ar: new Intl.DateTimeFormat('ar-u-ca-gregory-nu-latn', {
    timeZone: 'Asia/Riyadh',
    dateStyle: 'medium',
    timeStyle: 'short',
  }),
};
export const dateTime = (ctx: { lang: Lang }, ms: number) => fmtDate[ctx.lang].format(new Date(ms));
/**
 * Shows two decimals, so 12.5 in English gives "12.50 SAR".
 */
export const money = (ctx: { lang: Lang }, n: number) => `${n.toFixed(2)} ${t(ctx, 'SAR', 'ر.س')}`;

export function layout(ctx: PageContext, title: string, body: Html): string {
  // The link query is escaped once and then wrapped, so its & separators become &amp; inside the
  // attributes and are not escaped a second time.
  const nav = ctx.showHeader
    ? html`<header class="site-header">
        <a class="brand" href="/page/offers?${new Html(esc(ctx.keep))}">WEXO</a>
        <nav>
          <a href="/profile/wexo/orders?${new Html(esc(ctx.keep))}"
            >${t(ctx, 'My orders', 'طلباتي')}</a
          >
          <a href="/profile/notifications?${new Html(esc(ctx.keep))}"
            >${t(ctx, 'Notifications', 'الإشعارات')}</a
          >
          <a href="/profile/personal-profile?${new Html(esc(ctx.keep))}"
            >${t(ctx, 'Profile', 'الملف الشخصي')}</a
          >
          <a href="/profile/technical-support?${new Html(esc(ctx.keep))}"
            >${t(ctx, 'Support', 'الدعم')}</a
          >
        </nav>
      </header>`
    : html``;
  // This is a plain template string, not the html tag, so nothing is escaped automatically: title
  // goes through esc by hand, while nav and body are Html and insert their markup through
  // toString.
  return `<!doctype html>
<html lang="${ctx.lang}" dir="${ctx.lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} - WEXO</title>
<link rel="stylesheet" href="/assets/portal.css">
</head>
<body>
${nav}
<main>
<h1>${esc(title)}</h1>
${body}
</main>
</body>
</html>`;
}

/**
 * The status-N classes pair with the number that statusBadge writes; a status without a rule here
 * keeps the grey .badge look. The margin-inline-start and text-align: start rules follow the
 * page's dir, so one sheet serves both Arabic and English.
 */
export const PORTAL_CSS = `
:root { --accent: #f28c28; --ink: #222; --muted: #5c5c5c; --line: #e6e6e6; --ok: #2a9d8f; --bad: #d62828; }
* { box-sizing: border-box; }
body { margin: 0; font-family: "Segoe UI", Tahoma, Arial, sans-serif; color: var(--ink); background: #fafafa; line-height: 1.5; }
main { max-width: 720px; margin: 0 auto; padding: 16px; }
h1 { font-size: 1.4rem; margin: 8px 0 16px; }
h2 { font-size: 1.1rem; margin: 20px 0 8px; }
a { color: #0077b6; }
.site-header { display: flex; flex-wrap: wrap; gap: 12px; align-items: center; padding: 12px 16px; background: #fff; border-bottom: 1px solid var(--line); }
.site-header nav { display: flex; flex-wrap: wrap; gap: 12px; margin-inline-start: auto; }
.brand { font-weight: bold; color: var(--accent); text-decoration: none; font-size: 1.2rem; }
.card { background: #fff; border: 1px solid var(--line); border-radius: 12px; padding: 14px 16px; margin-bottom: 12px; }
.card h3 { margin: 0 0 6px; font-size: 1rem; }
.muted { color: var(--muted); }
.row { display: flex; justify-content: space-between; gap: 12px; padding: 6px 0; border-bottom: 1px solid var(--line); }
.row:last-child { border-bottom: 0; }
.row .label { color: var(--muted); }
.total { font-weight: bold; font-size: 1.1rem; }
.badge { display: inline-block; padding: 2px 10px; border-radius: 999px; font-size: 0.85rem; background: #eee; }
.status-1 { background: #ffe8cc; color: #9a4d00; }
.status-2, .status-4 { background: #d8f3ef; color: #1b6b61; }
.status-6, .status-7, .status-8 { background: #fde2e2; color: #8a1c1c; }
.button { display: inline-block; border: 0; border-radius: 10px; padding: 12px 20px; background: var(--accent); color: #fff; font-size: 1rem; cursor: pointer; text-decoration: none; width: 100%; text-align: center; }
.button:focus-visible, a:focus-visible { outline: 3px solid #0077b6; outline-offset: 2px; }
.notice { padding: 12px 16px; border-radius: 10px; background: #eef6ff; margin-bottom: 12px; }
.notice.ok { background: #e3f7f2; }
.notice.bad { background: #fdecec; }
.offer img { width: 100%; height: auto; border-radius: 10px; display: block; margin-bottom: 8px; }
.price-old { text-decoration: line-through; color: var(--muted); margin-inline-start: 8px; }
table { width: 100%; border-collapse: collapse; background: #fff; }
th, td { text-align: start; padding: 6px 8px; border-bottom: 1px solid var(--line); font-size: 0.9rem; }
.empty { text-align: center; color: var(--muted); padding: 32px 0; }
ul.links { list-style: none; padding: 0; }
ul.links li { margin: 8px 0; }
`;
