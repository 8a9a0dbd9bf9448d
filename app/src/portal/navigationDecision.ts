/**
 * What the page viewer does with an address the web view is about to open:
 * - "launch": mail and phone links (the text contains "mailto:" or "tel:" anywhere, also inside a
 *   query) go to the system's launcher and never load in the web view;
 * - "navigate": ordinary web pages;
 * - "refuse": every other scheme (javascript:, file:, data:, intent:, content:, ...), which a
 *   portal page has no business opening inside the app.
 */
import { settings } from '../api/settings';
import { session } from '../core/session';

/** Where the portal sends a page whose token it no longer takes. */
export const SESSION_ENDED_PATH = '/session-ended';

/** Whether `url` is a page of the portal. */
export function isPortalAddress(url: string): boolean {
  const base = settings.PORTAL_BASE_URL.replace(/\/+$/, '');
  return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);
}

/** The portal's marked address for a refused token (on the portal itself, nowhere else). */
export function isSessionEndedAddress(url: string): boolean {
  const base = settings.PORTAL_BASE_URL.replace(/\/+$/, '');
  const rest = url.startsWith(base) ? url.slice(base.length) : null;
  return rest !== null && (rest === SESSION_ENDED_PATH || /^\/session-ended[?#]/.test(rest));
}

/**
 * The portal refused the token of the page first opened at `firstUrl`: the session ends as a
 * logout does, unless the customer has logged in anew since.
 */
export function endPortalSession(firstUrl: string): void {
  let token: string | null = null;
  try {
    token = new URL(firstUrl).searchParams.get('token');
  } catch {
    token = null;
  }
  session
    .tokenRefused(token)
    .catch((e: unknown) => console.warn('The ended session could not be stored', e));
}

export type PortalNavigation = 'launch' | 'navigate' | 'refuse';

// Empty frames that pages create for their own widgets.
const BLANK_FRAMES = new Set(['about:blank', 'about:srcdoc']);

export function navigationDecision(url: string): PortalNavigation {
  if (url.includes('mailto:') || url.includes('tel:')) return 'launch';
  const trimmed = url.trim();
  if (/^https?:\/\//i.test(trimmed)) return 'navigate';
  if (BLANK_FRAMES.has(trimmed.toLowerCase())) return 'navigate';
  return 'refuse';
}
