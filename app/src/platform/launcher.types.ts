/** Hands an address to another application (mail, phone, browser). */
export interface Launcher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/**
 * Schemes we ever hand to another application. Anything else (intent:, javascript:, file:,
 * custom app schemes) could start arbitrary code or apps from a page we do not control.
 */
const LAUNCHABLE = /^(mailto|tel|https?):/i;

export function isLaunchable(url: string): boolean {
  return LAUNCHABLE.test(url.trim());
}
