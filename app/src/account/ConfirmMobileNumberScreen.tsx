/*
 * Confirms a new account's mobile number from a typed code, for the user id carried in the route
 * params. Two actions share the page: one submits the code, the other asks for a fresh one. Both
 * pass their API call through codeReply, which turns the outcome into a text to show and an
 * accepted flag. Only an accepted code moves on to login; a resend shows its text and stays here.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Ath } from '../api/Ath';
import { useAppLocalizations } from '../core/AppLocalizations';
import { GlabelHud } from '../core/GlabelHud';
import type { TabStackParamList } from '../core/navigatorKey';
import {
  TextEditingController,
  TitleAndTextFormField,
  latinDigits,
} from '../ui/TitleAndTextFormField';
import { AccountButton, AccountPage, startOf } from './AccountPage';
import { CodeSentLine } from './CodeSentLine';
import { codeReply } from './codeReply';
import type { AccountNavigation } from './LoginScreen';
import { useOneAtATime } from '../ui/useOneAtATime';
import { colors } from '../ui/theme';
import { AppText } from '../ui/AppText';

/** Takes the code sent by SMS and confirms the new account's mobile number. */
export function ConfirmMobileNumberScreen(): React.JSX.Element {
  const navigation = useNavigation<AccountNavigation>();
  const { params } = useRoute<RouteProp<TabStackParamList, 'ConfirmMobileNumberScreen'>>();
  const l10n = useAppLocalizations();
  // Created once and kept across renders, so a resend leaves the code field's controller in place.
  const [code] = useState(() => new TextEditingController());
  const oneAtATime = useOneAtATime();
  const userId = params.userId;

  const send = async (): Promise<void> => {
    // An empty field ends here with the general error text, before a request is made.
    if (code.text === '') {
      GlabelHud.show(l10n.translate('err'));
      return;
    }
    // The result is awaited before anything is shown, and the toast appears whether or not the
    // code was accepted. The flag, not the text, decides on navigation, so the wording of the
    // answer cannot open login by itself.
    const { accepted, text } = await codeReply(
      (reply) => new Ath().verifyMobile({ userId, code: code.text }, reply),
      l10n.translate('err'),
    );
    GlabelHud.show(text);
    if (accepted) navigation.push('LoginScreen', { returnToCaller: false });
  };

  // Reads only the text and ignores the accepted flag, because a new code changes nothing about
  // where the customer is. It does not look at the code field either, so it works while that is
  // empty.
  const resend = async (): Promise<void> => {
    const { text } = await codeReply(
      (reply) => new Ath().sendMobileVerification({ userId }, reply),
      l10n.translate('err'),
    );
    GlabelHud.show(text);
  };

  // Both buttons go through the same useOneAtATime instance, so sending and resending share one
  // guard instead of having one each.
  return (
    <AccountPage
      testID="ConfirmMobileNumberScreen"
      heading={l10n.translate('Confirm your mobile number')}
    >
      <CodeSentLine />
      <TitleAndTextFormField
        controller={code}
        title={l10n.translate('Confirmation code')}
        hint={l10n.translate('Confirmation code')}
        autofill="one-time-code"
        inputFormatters={[latinDigits]}
        testID="confirm-code"
      />
      <AccountButton
        label={l10n.translate('Send')}
        onPress={() => oneAtATime.press(send)}
        testID="confirm-send"
      />
      <AppText variant="body" style={[styles.notReceived, { textAlign: startOf(l10n.isRTL) }]}>
        {l10n.translate('You have not received the confirmation code yet.')}
      </AppText>
      <AccountButton
        label={l10n.translate('Resend the confirmation code')}
        outlined
        onPress={() => oneAtATime.press(resend)}
        testID="confirm-resend"
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  notReceived: {
    color: colors.greyText,
    marginTop: 8,
  },
});
