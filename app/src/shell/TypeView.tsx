import React, { useEffect, useState } from 'react';

import { OnboardScreen } from '../account/OnboardScreen';
import { Constant } from '../core/Constant';
import { TabBarScreen } from './TabBarScreen';

/**
 * The first page: onboarding until the stored login flag reads exactly
 * true, the tab shell from then on. The flag is read on every build.
 */
export function TypeView(): React.JSX.Element {
  const [loggedIn, setLoggedIn] = useState(false);
  useEffect(() => {
    let live = true;
    Constant.isLogin().then(
      (flag) => {
        if (live) setLoggedIn(flag === true);
      },
      (e: unknown) => console.warn('The login flag could not be read', e),
    );
    return () => {
      live = false;
    };
  });
  return loggedIn ? <TabBarScreen /> : <OnboardScreen />;
}
