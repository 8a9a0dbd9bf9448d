// The web addresses of the app's pages, read from the app's address table
// (app/src/shell/addresses.json, which linkingTable.ts expands for the app): the server
// answers these with index.html and every other unknown path with 404, and the app-link files
// name them.
import fs from 'node:fs';

const tableFile = new URL('../app/src/shell/addresses.json', import.meta.url);

/** Every path pattern of a linking table, nested screens joined to their parents' paths. */
export function pathPatterns(table) {
  const out = new Set();
  const walk = (screens, prefix) => {
    for (const value of Object.values(screens ?? {})) {
      const own = typeof value === 'string' ? value : (value?.path ?? '');
      const full = [prefix, own].filter(Boolean).join('/');
      if (typeof value === 'string' || value?.path !== undefined) out.add(full);
      if (value && typeof value === 'object') walk(value.screens, full);
    }
  };
  walk(table.screens, '');
  return [...out].map((p) => `/${p}`);
}

/**
 * The linking table of addresses.json as the app builds it (linkingTable.ts): each tab's
 * pages (`tabPages`) under the address of the tab's first page.
 */
export function expandedTable({ tabPages, table }) {
  const tabs = table.screens.TabBarScreen.screens;
  const expanded = Object.fromEntries(
    Object.entries(tabs).map(([name, tab]) => {
      const prefix = tab.screens[tab.initialRouteName];
      const own = Object.fromEntries(
        Object.entries(tabPages).map(([page, address]) => [page, `${prefix}/${address}`]),
      );
      return [name, { ...tab, screens: { ...tab.screens, ...own } }];
    }),
  );
  return {
    ...table,
    screens: { ...table.screens, TabBarScreen: { screens: expanded } },
  };
}

/** The app's own patterns: `/`, `/home`, `/home/portal/:page/:id?`, ... */
export function appPathPatterns() {
  return pathPatterns(expandedTable(JSON.parse(fs.readFileSync(tableFile, 'utf8'))));
}

/**
 * A test of a request path against patterns: `:name` takes one segment, `:name?` one or
 * none; a trailing slash is allowed.
 */
export function pathMatcher(patterns) {
  const compiled = patterns.map((pattern) => {
    const parts = pattern.split('/').filter(Boolean);
    return parts.map((part) => ({
      param: part.startsWith(':'),
      optional: part.startsWith(':') && part.endsWith('?'),
      text: part,
    }));
  });
  const fits = (parts, segments) => {
    if (parts.length === 0) return segments.length === 0;
    const [first, ...rest] = parts;
    if (first.optional && fits(rest, segments)) return true;
    if (segments.length === 0) return false;
    const ok = first.param ? segments[0] !== '' : first.text === segments[0];
    return ok && fits(rest, segments.slice(1));
  };
  return (pathname) => {
    const segments = pathname.replace(/\/+$/, '').split('/').filter(Boolean);
    return compiled.some((parts) => fits(parts, segments));
  };
}

/**
 * The same patterns as app-link path patterns: Android's `pathPattern` and Apple's
 * `components` take `*` for a segment of any text.
 */
export function linkPathGlobs(patterns = appPathPatterns()) {
  const globs = new Set();
  for (const pattern of patterns) {
    const parts = pattern.split('/').filter(Boolean);
    const required = parts.filter((p) => !p.endsWith('?'));
    for (const chosen of [parts, required]) {
      globs.add('/' + chosen.map((p) => (p.startsWith(':') ? '*' : p)).join('/'));
    }
  }
  return [...globs];
}
