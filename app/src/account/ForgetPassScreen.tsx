/*
 * Starts a password reset by asking for a code to be sent to an account. The typed value goes to
 * the service through codeReply, whose text is shown as a toast in each case. If the request was
 * accepted, the same value is passed to the reset page as a route param; otherwise the customer
 * stays here and can try again.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';

import { Ath } from '../api/Ath';
import { useAppLocalizations } from '../core/AppLocalizations';
import { GlabelHud } from '../core/GlabelHud';
import {
  TextEditingController,
  TitleAndTextFormField,
  latinDigits,
} from '../ui/TitleAndTextFormField';
import { AccountButton, AccountPage } from './AccountPage';
import { codeReply } from './codeReply';
import type { AccountNavigation } from './LoginScreen';
import { useOneAtATime } from '../ui/useOneAtATime';

/** Asks for the account's mobile number or e-mail and has a reset code sent to it. */
export function ForgetPassScreen(): React.JSX.Element {
  const navigation = useNavigation<AccountNavigation>();
  const l10n = useAppLocalizations();
  const [account] = useState(() => new TextEditingController());
  const oneAtATime = useOneAtATime();

  const send = async (): Promise<void> => {
    // Read once, before the request. Editing the field while the call runs cannot make the next
    // page use a different account from the one the code was requested for.
    const typed = account.text;
    if (typed === '') {
      GlabelHud.show(l10n.translate('err'));
      return;
    }
    // There is no try block here: a refusal or a lost connection comes back from codeReply as
    // accepted false with a text to show.
    const { accepted, text } = await codeReply(
      (reply) => new Ath().sendResetPasswordToken({ emailOrPhone: typed }, reply),
      l10n.translate('err'),
    );
    GlabelHud.show(text);
    // Depends on the flag alone, so an accepted request with an empty message still moves on.
    if (accepted) navigation.push('ActivateMobileNumber', { account: typed });
  };

  return (
    <AccountPage
      testID="ForgetPassScreen"
      heading={l10n.translate('Password Reset')}
      line={l10n.translate('Enter the mobile number or email to retrieve your password')}
    >
      <TitleAndTextFormField
        controller={account}
        title={`${l10n.translate('Mobile number')} / ${l10n.translate('E-mail')}`}
        hint=""
        autofill="username"
        inputFormatters={[latinDigits]}
        testID="forget-account"
      />
      <AccountButton
        label={l10n.translate('Send')}
        onPress={() => oneAtATime.press(send)}
        testID="forget-send"
      />
    </AccountPage>
  );
}
