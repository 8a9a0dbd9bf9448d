import React, { useEffect, useState } from 'react';

import { session } from '../core/session';
import { screens } from './screens';

// The login flag as start-up read it, until the first TypeView has read it for itself.
let _startUpFlag: boolean | null = null;

// The login flag as last read, for code that cannot wait for a read (addresses opened at start).
let _lastFlag = false;

/** Whether the first page shows the tab shell, as far as it is known now. */
export function knownLoginFlag(): boolean {
  return _lastFlag;
}

let _markDrawn: () => void = () => {};
/** Settles once the first page has been drawn. */
export const firstPageDrawn = new Promise<void>((resolve) => (_markDrawn = resolve));

/**
 * Start-up's share of the first page: reads the login flag and fetches the code of the page
 * it leads to (onboarding, or the tab shell with the home tab), so that the first TypeView
 * draws that page at once and nothing else is fetched for it.
 */
export async function prepareFirstPage(whenLoggedIn?: () => void): Promise<void> {
  let loggedIn = false;
  try {
    loggedIn = (await session.read()).isLogin === true;
  } catch (e) {
    console.warn('The login flag could not be read', e);
  }
  _startUpFlag = loggedIn;
  _lastFlag = loggedIn;
  // What the home needs besides its code starts now, beside the page chunks.
  if (loggedIn) whenLoggedIn?.();
  try {
    if (loggedIn) await Promise.all([screens.TabBarScreen.preload(), screens.MainScreen.preload()]);
    else await screens.OnboardScreen.preload();
  } catch (e) {
    // The page itself shows that it could not be loaded (and asks again).
    console.warn('The first page could not be fetched ahead', e);
  }
}

/**
 * The first page: onboarding until the stored login flag reads exactly
 * true, the tab shell from then on. The flag is read on every build; until
 * the first answer, the flag start-up read stands (none: not logged in).
 */
export function TypeView(): React.JSX.Element {
  const [loggedIn, setLoggedIn] = useState(() => _startUpFlag === true);
  useEffect(() => _markDrawn(), []);
  useEffect(() => {
    let live = true;
    session.read().then(
      ({ isLogin: flag }) => {
        _startUpFlag = null;
        _lastFlag = flag === true;
        if (live) setLoggedIn(flag === true);
      },
      (e: unknown) => console.warn('The login flag could not be read', e),
    );
    return () => {
      live = false;
    };
  });
  return loggedIn ? <screens.TabBarScreen /> : <screens.OnboardScreen />;
}
