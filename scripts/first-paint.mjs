// What the web export's index.html does before the app's own scripts arrive: a few lines run
// in the page's head that (1) set the page's language and direction from the stored language
// (or the browser's), so the page reads right to left from its first paint in Arabic,
// (2) choose which static first view the body draws until the app is there (first-view.mjs:
// the onboarding for a new visitor, the tab shell with the home when a login is stored; only
// at the addresses that open that page: the site's root, and /home with a login) and give it
// the app's design scale, and
// (3) ask at once for the code of the first page the app will draw (the onboarding; the tab
// shell and the home; the Arabic translations in Arabic), in parallel with the entry script
// instead of after it, and (4) start the entry scripts once the page has painted.
//
// The list of those chunks is written beside the script as a JSON block (data, never run),
// so the script's text, and with it the hash the content policy allows it by, is the same
// for every export.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { firstView } from './first-view.mjs';

/** The script, as it stands in index.html. The storage keys are the preference store's. */
export const FIRST_SCRIPT = `(function () {
  try {
    var read = function (k) {
      try {
        return JSON.parse(localStorage.getItem(k));
      } catch (e) {
        return null;
      }
    };
    var lang = read('language_code');
    if (lang !== 'ar' && lang !== 'en') lang = /^ar\\b/i.test(navigator.language || '') ? 'ar' : 'en';
    var root = document.documentElement;
    root.lang = lang;
    root.dir = lang === 'ar' ? 'rtl' : 'ltr';
    var home = read('is_login') === true;
    var at = location.pathname;
    if (at === '/' || (home && at === '/home'))
      root.setAttribute('data-first', home ? 'home' : 'visitor');
    var width = root.clientWidth || window.innerWidth;
    root.style.setProperty('--wexo-s', String(width / 412));
    // The tab bar's labels take two lines with large text or in a narrow window.
    if (width < 340 || parseFloat(getComputedStyle(root).fontSize) > 19.2)
      root.setAttribute('data-two-lines', '');
    var first = JSON.parse(document.getElementById('wexo-first').textContent);
    var wanted = (home ? first.home : first.visitor).concat(
      lang === 'ar' ? first.ar : [],
    );
    for (var i = 0; i < wanted.length; i++) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = wanted[i];
      document.head.appendChild(link);
    }
  } catch (e) {}
  // The app's own scripts run once the page has been painted, so the first view shows
  // before their evaluation holds the main thread. They are fetched from the start (the
  // preloads in the head) and run in their order.
  var started = false;
  var start = function () {
    if (started) return;
    started = true;
    var entry = JSON.parse(document.getElementById('wexo-first').textContent).entry;
    for (var j = 0; j < entry.length; j++) {
      var script = document.createElement('script');
      script.src = entry[j];
      script.async = false;
      document.head.appendChild(script);
    }
  };
  document.addEventListener('DOMContentLoaded', function () {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
    // A page opened in the background draws no frames: start anyway.
    setTimeout(start, 250);
  });
})();`;

/** The content policy's source for the script: `'sha256-…'`. */
export function firstScriptSource() {
  return `'sha256-${crypto.createHash('sha256').update(FIRST_SCRIPT, 'utf8').digest('base64')}'`;
}

const BLOCK = /\n?<!-- first page -->[\s\S]*?<!-- \/first page -->\n?/;
const ENTRY = /\s*<script src="([^"]+)" defer><\/script>/g;
const VIEW = /\n?<!-- first view -->[\s\S]*?<!-- \/first view -->\n?/;

/** The export's chunks whose file names start with one of `names` and a dash. */
function chunks(dir, names) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(js) ? fs.readdirSync(js) : [];
  return names.flatMap((name) =>
    files
      .filter((f) => f.startsWith(`${name}-`) && /-[0-9a-f]{16,}\.js$/.test(f))
      .map((f) => `/_expo/static/js/web/${f}`),
  );
}

/** The entry scripts a finished index.html starts (the list in its first-page block). */
export function entryScriptsOf(html) {
  const block = /<script type="application\/json" id="wexo-first">(.*?)<\/script>/.exec(html);
  return block ? (JSON.parse(block[1]).entry ?? []) : [];
}

/**
 * Writes the script, its chunk list and the static first view into the export's index.html
 * (again: replaced).
 */
export function finishWebExport(dir) {
  const file = path.join(dir, 'index.html');
  const before = fs.readFileSync(file, 'utf8');
  // Written once already: the entry list is in the block being replaced.
  const written = entryScriptsOf(before);
  const withoutEntry = before.replace(BLOCK, '\n').replace(VIEW, '\n');
  const view = firstView(dir);
  // The entry scripts leave the body's end for the list the head script starts them from.
  const entry = [];
  const html = withoutEntry.replace(ENTRY, (_, src) => {
    entry.push(src);
    return '';
  });
  if (entry.length === 0) entry.push(...written);
  if (entry.length === 0) throw new Error(`no entry script in ${file}`);
  const first = {
    entry,
    visitor: chunks(dir, ['OnboardScreen']),
    home: chunks(dir, ['TabBarScreen', 'MainScreen']),
    ar: chunks(dir, ['ar']),
  };
  const block = [
    '<!-- first page -->',
    `<script type="application/json" id="wexo-first">${JSON.stringify(first)}</script>`,
    ...entry.map((src) => `<link rel="preload" as="script" href="${src}">`),
    `<script>${FIRST_SCRIPT}</script>`,
    view.style,
    '<!-- /first page -->',
  ].join('\n');
  const at = html.indexOf('<title>');
  if (at < 0) throw new Error(`no <title> in ${file}`);
  const withHead = `${html.slice(0, at)}${block}\n    ${html.slice(at)}`;
  const body = /<body[^>]*>/.exec(withHead);
  if (!body) throw new Error(`no <body> in ${file}`);
  const end = body.index + body[0].length;
  fs.writeFileSync(
    file,
    `${withHead.slice(0, end)}\n<!-- first view -->\n${view.body}\n<!-- /first view -->${withHead.slice(end)}`,
  );
  return first;
}
