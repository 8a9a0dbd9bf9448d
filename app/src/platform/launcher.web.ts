import { isLaunchable, type Launcher } from './launcher.types';

export type { Launcher } from './launcher.types';

/**
 * In a browser "mailto:" and "tel:" are handed to the system by assigning the address to the
 * page (the app page itself stays, the browser only starts the handler); web addresses open in
 * a new tab without access back to the app.
 */
export const launcher: Launcher = {
  async canOpenURL(url) {
    return typeof window !== 'undefined' && isLaunchable(url);
  },
  async openURL(url) {
    if (/^(mailto|tel):/i.test(url.trim())) {
      window.location.assign(url);
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  },
};
