/*
 * Finishes a password reset. The page keeps the typed code, password and confirmation in three
 * controllers, and a press on the button checks them, sends them together with the account from
 * the route params, and then either opens login or shows why not. Each outcome is reported as a
 * toast. Failed checks, thrown errors and refusals leave the customer on this page with the fields
 * as typed, so another attempt needs no new navigation.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';

import { Ath } from '../api/Ath';
import { failureMessage } from '../api/failureMessage';
import { useAppLocalizations } from '../core/AppLocalizations';
import { GlabelHud } from '../core/GlabelHud';
import type { TabStackParamList } from '../core/navigatorKey';
import type { SendResetPasswordToken } from '../records';
import {
  TextEditingController,
  TitleAndTextFormField,
  latinDigits,
} from '../ui/TitleAndTextFormField';
import { AccountButton, AccountPage, NewPasswordFields } from './AccountPage';
import { CodeSentLine } from './CodeSentLine';
import type { AccountNavigation } from './LoginScreen';
import { matchesPasswordRule } from './passwordRule';
import { useOneAtATime } from '../ui/useOneAtATime';

/**
 * Takes the reset code with the new password and sends the reset for the account typed on
 * the request page.
 */
export function ActivateMobileNumber(): React.JSX.Element {
  const navigation = useNavigation<AccountNavigation>();
  const { params } = useRoute<RouteProp<TabStackParamList, 'ActivateMobileNumber'>>();
  const l10n = useAppLocalizations();
  // The initialiser runs once and the setter is dropped, so the same three controllers live
  // through each render. Their text is read at press time, not captured during rendering.
  const [fields] = useState(() => ({
    code: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  const oneAtATime = useOneAtATime();

  // Returns the message of the first check that fails, or null when the form may be sent. The
  // order fixes which message wins: with all three fields empty the customer is told about the
  // code, not the password. Code "1234" with "Secret12" and "Secret13" passes the first two checks
  // and stops at "Password does not match".
  const firstProblem = (): string | null => {
    const { code, password, confirmation } = fields;
    if (code.text === '') return l10n.translate('Please enter the correct confirmation code');
    if (!matchesPasswordRule(password.text)) return l10n.translate('PassError');
    if (password.text !== confirmation.text || !matchesPasswordRule(confirmation.text)) {
      return l10n.translate('Password does not match');
    }
    return null;
  };

  const send = async (): Promise<void> => {
    const problem = firstProblem();
    if (problem !== null) {
      GlabelHud.show(problem);
      return;
    }
    const { code, password, confirmation } = fields;
    let answer: SendResetPasswordToken;
    try {
      answer = await new Ath().resetPassword({
        confirmPassword: password.text,
        email: params.account,
        newPassword: confirmation.text,
        token: code.text,
      });
    } catch (error) {
      GlabelHud.show(failureMessage(error));
      return;
    }
    // A reply that arrives without throwing is not yet a success: only a non-empty message counts
    // as one and leads on to login.
    if (answer.message !== null && answer.message !== '') {
      GlabelHud.show(answer.message);
      navigation.push('LoginScreen', { returnToCaller: false });
      return;
    }
    // Refused (or answered without any message): "err" and the service's own explanation.
    GlabelHud.show(`err${answer.msg || ` ${l10n.translate('err')}`}`);
  };

  return (
    <AccountPage testID="ActivateMobileNumber" heading={l10n.translate('Password Reset')}>
      <CodeSentLine />
      <TitleAndTextFormField
        controller={fields.code}
        title={l10n.translate('Confirmation code')}
        hint={l10n.translate('Confirmation code')}
        autofill="one-time-code"
        inputFormatters={[latinDigits]}
        testID="reset-code"
      />
      <NewPasswordFields
        password={fields.password}
        confirmation={fields.confirmation}
        testIDPrefix="reset"
      />
      <AccountButton
        label={l10n.translate('Send')}
        onPress={() => oneAtATime.press(send)}
        testID="reset-send"
      />
    </AccountPage>
  );
}
