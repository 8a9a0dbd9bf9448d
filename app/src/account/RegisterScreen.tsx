/*
 * Draws the form for a new customer account and carries it through to the code confirmation. The
 * typed texts live in one set of controllers shared by the form fields, the checks and the
 * sending. Pressing the button runs the checks first, and a failing one ends the attempt with a
 * toast before any request. The service's answer then either keeps the customer on the form with a
 * message or opens the confirmation screen with the user's id.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';

import { Ath } from '../api/Ath';
import { failureMessage } from '../api/failureMessage';
import { useAppLocalizations } from '../core/AppLocalizations';
import { GlabelHud } from '../core/GlabelHud';
import {
  TextEditingController,
  TitleAndTextFormField,
  digitsOnly,
} from '../ui/TitleAndTextFormField';
import { portalLang, privacyPolicyAddress } from '../api/APIPath';
import {
  AccountButton,
  AccountPage,
  LinkSentence,
  NewPasswordFields,
  TextLink,
} from './AccountPage';
import type { AccountNavigation } from './LoginScreen';
import { matchesPasswordRule } from './passwordRule';
import { useOneAtATime } from '../ui/useOneAtATime';

/** The service's messages as the customer reads them: the messages alone, one a line. */
export function messageListText(messages: readonly string[]): string {
  return messages.join('\n');
}

/** Collects the new customer's details and sends the registration. */
export function RegisterScreen(): React.JSX.Element {
  const navigation = useNavigation<AccountNavigation>();
  const l10n = useAppLocalizations();
  // The initializer function runs for the first render only, so typed texts survive re-renders.
  // The setter is dropped because the set itself is never replaced; the checks read each text at
  // the moment of the press.
  const [fields] = useState(() => ({
    fullName: new TextEditingController(),
    mobile: new TextEditingController(),
    idNumber: new TextEditingController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  const oneAtATime = useOneAtATime();

  /** The toast of the first failing check, or null when every check passes. */
  const firstProblem = (): string | null => {
    const { fullName, mobile, password, confirmation } = fields;
    // idNumber and email are not checked, as their titles mark them optional. The order decides
    // which toast a customer with several problems sees.
    if (fullName.text === '') return l10n.translate('err');
    if (mobile.text === '') return l10n.translate('MobileError');
    if (!matchesPasswordRule(password.text)) return l10n.translate('PassError');
    // Checked before the comparison, so with the password Abc123 a confirmation of Abc12 gives
    // PassError (five characters), while Abc124 passes the rule and gets the mismatch text.
    if (!matchesPasswordRule(confirmation.text)) return l10n.translate('PassError');
    if (password.text !== confirmation.text) return l10n.translate('Password does not match');
    return null;
  };

  const signUp = async (): Promise<void> => {
    const problem = firstProblem();
    if (problem !== null) {
      GlabelHud.show(problem);
      return;
    }
    const { fullName, mobile, idNumber, email, password } = fields;
    // Declared outside the try so that the catch covers the request alone. The catch returns, so
    // the code below it runs only with an answer.
    let answer;
    try {
      answer = await new Ath().register(
        email.text,
        fullName.text,
        idNumber.text,
        mobile.text,
        password.text,
      );
    } catch (error) {
      GlabelHud.show(failureMessage(error));
      return;
    }
    const messages = answer.clientMessageContent;
    // A request that went through can still be a refusal: a null returnedData decides that, not
    // the messages. The form stays open for another try.
    if (answer.returnedData === null) {
      // A refusal without any message still says that it failed.
      GlabelHud.show(messages === null ? l10n.translate('err') : messageListText(messages));
      return;
    }
    // A null or absent userId becomes the text "0", and 57 becomes "57". The push leaves this form
    // below the new screen.
    navigation.push('ConfirmMobileNumberScreen', {
      userId: String(answer.returnedData.userId ?? 0),
    });
    if (messages !== null) GlabelHud.show(messageListText(messages));
  };

  // The mobile field autofills as the username because login accepts a mobile number as the
  // account. The privacy address is built on the press, in the language then active.
  return (
    <AccountPage
      testID="RegisterScreen"
      heading={l10n.translate('Register a new account')}
      line={l10n.translate('We always care')}
    >
      <TitleAndTextFormField
        controller={fields.fullName}
        title={l10n.translate('Full name')}
        hint={l10n.translate('Full name')}
        keyboardType="name"
        autofill="name"
        testID="register-name"
      />
      <TitleAndTextFormField
        controller={fields.mobile}
        title={l10n.translate('Mobile number')}
        hint="05xxxxxxx"
        keyboardType="phone"
        inputFormatters={[digitsOnly]}
        autofill="username"
        testID="register-mobile"
      />
      <TitleAndTextFormField
        controller={fields.idNumber}
        title={`${l10n.translate('Identification Number')} | ${l10n.translate('Optional')}`}
        hint="xxxxxxxxxxx"
        keyboardType="number"
        inputFormatters={[digitsOnly]}
        maxLength={10}
        testID="register-id"
      />
      <TitleAndTextFormField
        controller={fields.email}
        title={`${l10n.translate('E-mail')} | ${l10n.translate('Optional')}`}
        hint="name@example.com"
        autofill="email"
        testID="register-email"
      />
      <NewPasswordFields
        password={fields.password}
        confirmation={fields.confirmation}
        testIDPrefix="register"
      />
      <AccountButton
        label={l10n.translate('Sign Up')}
        onPress={() => oneAtATime.press(signUp)}
        testID="register-submit"
      />
      <LinkSentence
        text={l10n.translate('Already have an account? Log in')}
        highlight={l10n.translate('from here')}
        onPress={() => navigation.push('LoginScreen', { returnToCaller: false })}
        testID="register-login"
      />
      <TextLink
        label={l10n.translate('Privacy policy')}
        onPress={() =>
          navigation.push('WebViewScreen', {
            url: privacyPolicyAddress(portalLang(l10n.isEnglish)),
            title: l10n.translate('Privacy policy'),
            showHome: false,
          })
        }
        testID="register-privacy"
      />
    </AccountPage>
  );
}
