import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import type { Connectivity } from './connectivity.types';

export type { Connectivity } from './connectivity.types';

/** The device's network state (NetInfo) and the app's state (AppState). */
export const connectivity: Connectivity = {
  onReconnect(listener) {
    // NetInfo tells the current state first; only a change from offline to online counts.
    let online: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (online === false && now) listener();
      online = now;
    });
  },
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (last !== 'active' && next === 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
