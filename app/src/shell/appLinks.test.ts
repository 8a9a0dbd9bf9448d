/*
 * Checks that a full link opens the same pages as its bare path does. React Navigation's prefix
 * matching cuts the link down to a path, the app's linking config turns that into a state, and the
 * result is compared with stateFromPath. Only the names of the focused routes are compared, not
 * their params.
 */
import path from 'node:path';

import { settings } from '../api/settings';
import { linking } from './MyApp';
import { stateFromPath } from './linking';

// What React Navigation does with a link the phone hands to the app: its own path extraction
// over the prefixes, then the app's getStateFromPath.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { extractPathFromURL } = require(
  path.join(path.dirname(require.resolve('@react-navigation/native')), 'extractPathFromURL'),
) as { extractPathFromURL: (prefixes: string[], url: string) => string | undefined };

type S = { routes: { name: string; params?: object; state?: S }[]; index?: number };
const names = (state: S | undefined): string[] => {
  const out: string[] = [];
  // A state without an index counts its last route as focused: with two routes, 2 - 1 picks
  // routes[1].
  for (let s = state; s;) {
    const r = s.routes[s.index ?? s.routes.length - 1];
    out.push(r.name);
    s = r.state;
  }
  return out;
};
const opened = (url: string) => {
  const p = extractPathFromURL(linking.prefixes as string[], url);
  // Undefined means that no prefix matched, so the app does not take the link.
  return p === undefined ? undefined : names(linking.getStateFromPath!(p, linking.config) as S);
};

describe('app links of the web build', () => {
  const web = settings.WEB_BASE_URL.replace(/\/+$/, '');

  it.each([
    '/',
    '/orders',
    '/home/portal/notifications',
    '/more/orders',
    '/booking?service=s-1',
    '/addresses/new',
    '/password-reset',
  ])('%s opens the page its web address names, as the deep link does', (address) => {
    const page = names(stateFromPath(address, () => false) as S);
    expect(opened(`${web}${address}`)).toEqual(page);
    expect(opened(`wexo:/${address}`)).toEqual(page);
  });

  it('leaves the links of other hosts to the browser', () => {
    expect(opened('https://elsewhere.example/orders')).toBeUndefined();
  });
});
