import { Linking } from 'react-native';

import { isLaunchable, type Launcher } from './launcher.types';

export type { Launcher } from './launcher.types';

/** The system's URL launcher (the mail or phone application takes over). */
export const launcher: Launcher = {
  async canOpenURL(url) {
    if (!isLaunchable(url)) return false;
    return Linking.canOpenURL(url);
  },
  async openURL(url) {
    await Linking.openURL(url);
  },
};
