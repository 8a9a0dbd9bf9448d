// What the booking screens hand to the submission: the repository, the stored login state, the
// dialogs, toasts and pages of the app.
import { PortalPage, portalAddress, portalLang } from '../api/APIPath';
import type { RepositoryData } from '../api/RepositoryData';
import type { Localization } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { GlabelHud } from '../core/GlabelHud';
import { overlay } from '../core/overlay';
import { pushRoot } from '../core/rootNavigation';
import { AlertView } from '../ui/AlertView';
import { systemClock, type Clock } from './calendarRules';
import type { SubmissionPorts } from './orderSubmission';

/** The clock of the booking screens; tests put a fixed one here. */
export const bookingClock: { now: Clock } = { now: systemClock };

/** "You have an account" with "Login"; the login screen closes itself back to this screen. */
export function askToLogin(l10n: Localization): void {
  AlertView.cantCompleteDialogError(
    l10n.translate('You have an account'),
    l10n.translate('Login'),
    () => pushRoot('LoginScreen', { returnToCaller: true }),
  );
}

export function submissionPorts(repository: RepositoryData, l10n: Localization): SubmissionPorts {
  return {
    repository,
    translate: l10n.translate,
    english: Constant.en(l10n),
    clock: () => bookingClock.now(),
    isLogin: () => Constant.isLogin(),
    toast: (text) => GlabelHud.show(text),
    askToLogin: () => askToLogin(l10n),
    clearOverlays: () => overlay.removeAll(),
    openPaymentPage: (url) => pushRoot('WebViewScreen', { url, title: '', showHome: true }),
  };
}

/** The terms page, with the stored token when there is one. */
export async function openTermsPage(l10n: Localization): Promise<void> {
  const token = await Constant.getToken();
  const url = portalAddress(
    PortalPage.terms,
    'optionalToken',
    portalLang(Constant.en(l10n)),
    token,
  );
  pushRoot('WebViewScreen', { url, title: '', showHome: false });
}
