/**
 * What the page viewer does with an address the web view is about to open:
 * - "launch": mail and phone links (the text contains "mailto:" or "tel:" anywhere, also inside a
 *   query) go to the system's launcher and never load in the web view;
 * - "navigate": ordinary web pages;
 * - "refuse": every other scheme (javascript:, file:, data:, intent:, content:, ...), which a
 *   portal page has no business opening inside the app.
 */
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
