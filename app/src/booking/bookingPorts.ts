// What the booking screens hand to the submission: the repository, the stored login state, the
// dialogs, toasts and pages of the app.
import { PortalPage, portalAddress, portalLang } from '../api/APIPath';
import type { RepositoryData } from '../api/RepositoryData';
import type { Localization } from '../core/AppLocalizations';
import { GlabelHud } from '../core/GlabelHud';
import { session } from '../core/session';
import { overlay } from '../core/overlay';
import { pushRoot } from '../core/rootNavigation';
import { requireLogin } from '../ui/requireLogin';
import { systemClock, type Clock } from './calendarRules';
import type { SubmissionPorts } from './orderSubmission';

/** The clock of the booking screens; tests put a fixed one here. */
export const bookingClock: { now: Clock } = { now: systemClock };

/** The login prompt; the login screen closes itself back to this screen. */
export function askToLogin(_l10n?: Localization): void {
  requireLogin();
}

export function submissionPorts(repository: RepositoryData, l10n: Localization): SubmissionPorts {
  return {
    repository,
    translate: l10n.translate,
    english: l10n.isEnglish,
    clock: () => bookingClock.now(),
    isLogin: async () => (await session.read()).isLogin,
    toast: (text) => GlabelHud.show(text),
    askToLogin: () => requireLogin(),
    clearOverlays: () => overlay.removeAll(),
    openPaymentPage: (url) => pushRoot('WebViewScreen', { url, title: '', showHome: true }),
  };
}

/** The terms page, with the stored token when there is one. */
export async function openTermsPage(l10n: Localization): Promise<void> {
  const { token } = await session.read();
  const url = portalAddress(PortalPage.terms, 'optionalToken', portalLang(l10n.isEnglish), token);
  pushRoot('WebViewScreen', { url, title: '', showHome: false });
}
