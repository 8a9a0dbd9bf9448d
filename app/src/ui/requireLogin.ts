import { translate, type TranslationKey } from '../core/AppLocalizations';
import type { LoginParams } from '../core/navigatorKey';
import { pushRoot } from '../core/rootNavigation';
import { AlertView } from './AlertView';

/** A stack that can open the login page inside itself (a tab's stack). */
export interface LoginStack {
  push(name: 'LoginScreen', params: LoginParams): void;
}

export interface RequireLogin {
  /** What the customer is told; "You have an account" unless given. */
  message?: TranslationKey;
  /** Whether the login page closes itself back to the caller (true unless given). */
  returnToCaller?: boolean;
  /** The tab stack to open the login page in; the root stack (over everything) when absent. */
  stack?: LoginStack;
  /** Where the customer was going: opened after the login returns. */
  continueTo?: LoginParams['continueTo'];
}

/**
 * The login prompt: the message with a "Login" button that opens the login page. Whatever the
 * customer was doing stays beneath it, and a login that returns to its caller lands there again.
 */
export function requireLogin({
  message = 'You have an account',
  returnToCaller = true,
  stack,
  continueTo,
}: RequireLogin = {}): void {
  const params: LoginParams = continueTo ? { returnToCaller, continueTo } : { returnToCaller };
  AlertView.cantCompleteDialogError(translate(message), translate('Login'), () =>
    stack ? stack.push('LoginScreen', params) : pushRoot('LoginScreen', params),
  );
}

/** The prompt after a service refused the stored token: the session has ended. */
export function promptSessionEnded(): void {
  requireLogin({ message: 'Your session has ended. Please log in again.' });
}
