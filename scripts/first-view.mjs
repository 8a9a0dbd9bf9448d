// The static first view of the web export: plain markup and CSS in index.html that the browser
// draws before any of the app's scripts has arrived, laid out like the app's own first draw so
// that the app takes its place without anything moving. Two views, both in English and Arabic:
//   - a new visitor: the onboarding as it stands while its texts load from the content service
//     (the top row's "Skip", the picture's place, the loading indicator, the two buttons);
//   - a stored login: the tab shell with the home's header and loading indicator.
// The head script (first-paint.mjs) picks one by setting `data-first` on <html> (only at the
// addresses that open that page: the site's root, and /home with a login); the page's `lang`
// picks the texts.
// Without it nothing of this is shown. The app removes the view once its first page is drawn
// (app/src/shell/firstView.ts).
//
// Nothing here looks pressable without working: "Skip", "Login", "new account" and the tab
// bar's items are plain links to the pages the app opens for them; the language switch and
// the home's header buttons are not drawn until the app is there.
//
// The sizes are the app's (OnboardScreen, HomeHeader, TabBarScreen, Hud): text sizes in rem
// follow the reader's text setting as the app's `textSize` does; `--wexo-s` (set by the head
// script) is the app's design scale, the window's width over 412. Text is in the app's font
// (the same WOFF2 file, declared here too, `font-display: swap`): it draws at once in the
// fallback font and swaps when the file has come, usually before the app draws. Its line
// heights are fixed at the app font's own, so the swap moves no box.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The id of the view's element; the app removes the element by it. */
export const FIRST_VIEW_ID = 'wexo-first-view';

const colors = {
  primary: '#009FE2',
  primaryText: '#0074A6',
  primaryLightText: '#00779E',
  primaryDark: '#00678A',
  violet: '#5C4EA0',
  greyIcon: '#707070',
  textStrong: '#222222',
  surface: '#FFFFFF',
};

/** Width / height of the onboarding picture (OnboardScreen). */
const PICTURE_RATIO = 1236 / 840;

const escape = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

function tables() {
  const read = (code) =>
    JSON.parse(fs.readFileSync(path.join(root, 'app', 'assets', 'lang', `${code}.json`), 'utf8'));
  return { en: read('en'), ar: read('ar') };
}

/** The export's address of a picture of the app package (`image/Bitmap-1.png`). */
function assetAddress(dir, file) {
  const folder = path.join(dir, 'assets', 'assets', path.dirname(file));
  const { name, ext } = path.parse(file);
  const found = fs.existsSync(folder)
    ? fs.readdirSync(folder).find((f) => f.startsWith(`${name}.`) && f.endsWith(ext))
    : undefined;
  if (!found) throw new Error(`the web export has no ${file} under ${folder}`);
  return `/assets/assets/${path.dirname(file)}/${found}`;
}

/** A text in both languages; the page's `lang` shows one of them. */
function both(t, key, wrap = (s) => s) {
  for (const code of ['en', 'ar']) {
    if (typeof t[code][key] !== 'string') throw new Error(`no "${key}" in ${code}.json`);
  }
  return (
    `<span class="fv-en" lang="en">${wrap(escape(t.en[key]))}</span>` +
    `<span class="fv-ar" lang="ar">${wrap(escape(t.ar[key]))}</span>`
  );
}

/** The app's loading indicator (react-native-web's ActivityIndicator, 36 px, brand blue). */
function spinner(t) {
  const circle = (extra) =>
    `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="stroke:${colors.primary};${extra}"></circle>`;
  const label = (code) =>
    `<div class="fv-spin fv-${code}" role="progressbar" aria-label="${escape(t[code].Loading)}">` +
    `<div class="fv-turn"><svg height="100%" viewBox="0 0 32 32" width="100%">` +
    `${circle('opacity:0.2')}${circle('stroke-dasharray:80;stroke-dashoffset:60')}</svg></div></div>`;
  return label('en') + label('ar');
}

/**
 * The app font's own line height ("normal") at `size`: the browser rounds its ascent and
 * descent apart, so a plain factor would be a pixel off at some sizes. (A browser without
 * CSS round() takes the factor.)
 */
const lineHeight = (size) =>
  `line-height:1.874;line-height:calc(round(${size} * 1.374, 1px) + round(${size} * 0.5, 1px))`;

const style = (font) =>
  `
#${FIRST_VIEW_ID}{display:none}
html[data-first] #${FIRST_VIEW_ID}{display:flex;flex-direction:column;position:fixed;inset:0;z-index:2147483000;overflow:hidden;background:${colors.surface};color:#000}
html[data-first=visitor] #${FIRST_VIEW_ID} .fv-home,html[data-first=home] #${FIRST_VIEW_ID} .fv-visitor,html[lang=ar] #${FIRST_VIEW_ID} .fv-en,html:not([lang=ar]) #${FIRST_VIEW_ID} .fv-ar{display:none!important}
#${FIRST_VIEW_ID} *{box-sizing:border-box}
#${FIRST_VIEW_ID} a{text-decoration:none}
@font-face{font-family:"Roman";src:url("${font}") format("woff2");font-display:swap}
.fv-text{font-family:Roman;white-space:pre-wrap}
.fv-visitor,.fv-home{display:flex;flex-direction:column;flex:1;min-height:0}
.fv-top{display:flex;flex-direction:row;justify-content:space-between;align-items:center;padding:16px 16px 8px}
.fv-skip{display:block;background:${colors.primaryDark};border-radius:18px;padding:8px 18px;color:${colors.surface};font-size:0.9375rem;${lineHeight('0.9375rem')}}
.fv-picture{display:block;width:100vw;height:calc(100vw / ${PICTURE_RATIO});object-fit:cover}
.fv-content{display:flex;flex-direction:column;justify-content:center;min-height:14rem;padding:16px 24px}
.fv-spin{display:flex;align-items:center;justify-content:center;padding:24px}
.fv-turn{width:36px;height:36px;animation:fv-turn 0.75s linear infinite}
@keyframes fv-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
.fv-button{display:block;margin:12px 24px 0;border-radius:10px;padding:14px 0;text-align:center;color:${colors.surface};font-size:1.0625rem;${lineHeight('1.0625rem')};font-weight:600}
.fv-login{background:${colors.primaryLightText}}
.fv-register{background:${colors.violet}}
.fv-page{flex:1;min-height:0}
.fv-header{display:flex;flex-direction:row;align-items:center;justify-content:space-between;min-height:calc(var(--wexo-s,1) * 130px);padding:0 calc(var(--wexo-s,1) * 20px)}
.fv-greeting{font-size:calc(var(--wexo-s,1) * 1.5rem);${lineHeight('var(--wexo-s,1) * 1.5rem')};font-weight:bold;color:${colors.textStrong}}
.fv-bar{display:flex;flex-direction:row;flex-shrink:0;height:calc(44px + 1rem);padding:6px 0;background:${colors.surface};box-shadow:0px 2px 10px rgba(0,0,0,0.15)}
.fv-tab{flex:1;display:flex;flex-direction:column;align-items:center;padding-top:7px}
.fv-icon{display:block;flex-shrink:0;width:24px;height:24px;object-fit:contain}
.fv-more{display:flex;flex-shrink:0;flex-direction:row;align-items:center;justify-content:space-between;width:24px;height:24px;padding:0 2px}
.fv-dot{width:5.5px;height:5.5px;border-radius:3px;background:${colors.greyIcon}}
.fv-label{flex-shrink:0;margin-top:2px;font-size:0.75rem;line-height:1rem;white-space:nowrap;color:${colors.greyIcon}}
.fv-on .fv-label{color:${colors.primaryText}}
.fv-pad{display:none}html[data-two-lines] .fv-pad{display:inline}html[data-two-lines] .fv-bar{height:calc(44px + 2rem)}html[data-two-lines] .fv-label{white-space:normal;text-align:center;max-height:2rem;overflow:hidden}
`
    .trim()
    .split('\n')
    .join('');

/**
 * The view for the export in `dir`: `style` for the head and `body` to put before the root
 * element. Texts come from the app's translation tables, pictures are the export's own files.
 */
export function firstView(dir) {
  const t = tables();
  const pic = (file) => assetAddress(dir, file);
  // Only the view on show fetches its pictures (a lazy picture that is not drawn is not
  // fetched), at low priority: they must not hold back the scripts that draw the app.
  const img = (cls, file) =>
    `<img class="${cls}" src="${pic(file)}" alt="" loading="lazy" fetchpriority="low" decoding="async">`;

  const visitor = [
    '<div class="fv-visitor">',
    '<div class="fv-top">',
    `<a class="fv-skip fv-text" href="/home">${both(t, 'Skip')}</a>`,
    '</div>',
    // The picture's place, empty as in the app's own first draw until the picture has come:
    // fetched here it would take the entry script's bandwidth on a slow network.
    '<div class="fv-picture"></div>',
    `<div class="fv-content">${spinner(t)}</div>`,
    `<a class="fv-button fv-login fv-text" href="/login">${both(t, 'Login')}</a>`,
    `<a class="fv-button fv-register fv-text" href="/register">${both(t, 'new account')}</a>`,
    '</div>',
  ].join('');

  const tabs = [
    { href: '/home', key: 'Main', icon: 'iconTab/Dashboard.png', on: true },
    { href: '/orders', key: 'requests', icon: 'iconTab/requestSlected.png' },
    { href: '/offers', key: 'Offers', icon: 'iconTab/offersSlected.png' },
    { href: '/more', key: 'More' },
  ];
  const home = [
    '<div class="fv-home">',
    '<div class="fv-page">',
    '<div class="fv-header">',
    `<div class="fv-greeting fv-text">${both(t, 'Welcome', (s) => `${s},\n `)}</div>`,
    '</div>',
    spinner(t),
    '</div>',
    '<nav class="fv-bar">',
    ...tabs.map(
      (tab) =>
        `<a class="fv-tab${tab.on ? ' fv-on' : ''}" href="${tab.href}"${tab.on ? ' aria-current="page"' : ''}>` +
        (tab.icon
          ? img('fv-icon', tab.icon)
          : '<span class="fv-more"><span class="fv-dot"></span><span class="fv-dot"></span><span class="fv-dot"></span></span>') +
        // With two lines the app keeps the title's three leading spaces (as no-break ones).
        `<span class="fv-label fv-text"><span class="fv-pad">\u00A0\u00A0\u00A0</span>${both(t, tab.key)}</span></a>`,
    ),
    '</nav>',
    '</div>',
  ].join('');

  return {
    style: `<style id="${FIRST_VIEW_ID}-style">${style(assetAddress(dir, 'fonts/Cairo-Regular-subset.woff2'))}</style>`,
    body: `<div id="${FIRST_VIEW_ID}">${visitor}${home}</div>`,
  };
}
