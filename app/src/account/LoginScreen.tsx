import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { jwtDecode } from 'jwt-decode';
import React, { useState } from 'react';

import { Ath } from '../api/Ath';
import { useAppLocalizations } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { GlabelHud } from '../core/GlabelHud';
import type { LoginParams, TabStackParamList } from '../core/navigatorKey';
import { pushRoot } from '../core/rootNavigation';
import { User } from '../records';
import { TextEditingController, TitleAndTextFormField } from '../ui/TitleAndTextFormField';
import { AccountButton, AccountPage, LinkSentence, TextLink } from './AccountPage';
import { useOneAtATime } from './useOneAtATime';

/** The account pages live on the root stack and in every tab's stack under the same names. */
export type AccountNavigation = NativeStackNavigationProp<TabStackParamList>;

/**
 * The claims of a bearer token: its middle part, base64url-encoded JSON, read as a `User`.
 * The signature is the server's concern. Throws for anything but three dot-separated parts
 * whose middle one is a JSON object.
 */
export function tokenClaims(token: string): User {
  if (token.split('.').length !== 3) {
    throw new Error('The token is not made of three dot-separated parts');
  }
  return User.fromJson(jwtDecode<unknown>(token));
}

/** Sign in with a mobile or identification number and a password. */
export function LoginScreen(): React.JSX.Element {
  const navigation = useNavigation<AccountNavigation>();
  const { params } = useRoute<RouteProp<{ LoginScreen: LoginParams }, 'LoginScreen'>>();
  const l10n = useAppLocalizations();
  const [account] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const oneAtATime = useOneAtATime();

  const login = async (): Promise<void> => {
    if (account.text === '') {
      GlabelHud.show(l10n.translate('MobileError'));
      return;
    }
    if (password.text === '') {
      GlabelHud.show(l10n.translate('PassError'));
      return;
    }
    try {
      const answer = await new Ath().login(account.text, password.text);
      if (answer.token === null) throw new Error('The login answer has no token');
      if (answer.token === '') {
        if (answer.message === null) throw new Error('A refused login without a message');
        GlabelHud.show(`${answer.message.name ?? ''}: \n ${answer.message.value ?? ''}`);
        return;
      }
      const claims = tokenClaims(answer.token);
      await Constant.storeLogin({
        contactId: claims.contactId ?? '',
        token: answer.token,
        fullName: claims.fullName ?? '',
      });
      GlabelHud.show(l10n.translate('successfully registered'));
      if (params?.returnToCaller !== false) {
        navigation.goBack();
      } else {
        pushRoot('TabBarScreen');
      }
    } catch (error) {
      // Only the kind of failure: a message may quote parts of the token.
      console.warn('Login failed:', error instanceof Error ? error.name : typeof error);
      GlabelHud.show(l10n.translate('err'));
    }
  };

  return (
    <AccountPage
      testID="LoginScreen"
      heading={l10n.translate('Welcome again')}
      line={l10n.translate('Welcome again to the app WEXO')}
    >
      <TitleAndTextFormField
        controller={account}
        title={`${l10n.translate('Mobile number')}/${l10n.translate('Identification Number')}`}
        hint="05xxxxxxx"
        keyboardType="phone"
        autofill="username"
        testID="login-account"
      />
      <TitleAndTextFormField
        controller={password}
        title={l10n.translate('Password')}
        hint="*********"
        password
        keyboardType="visiblePassword"
        autofill="current-password"
        testID="login-password"
      />
      <TextLink
        label={l10n.translate('I forgot the password?')}
        onPress={() => navigation.push('ForgetPassScreen')}
        testID="login-forgot"
      />
      <AccountButton
        label={l10n.translate('Login')}
        onPress={() => oneAtATime(login)}
        testID="login-submit"
      />
      <LinkSentence
        text={l10n.translate(
          'You do not have an account in Tavin Ostrel, please create a new account easily.',
        )}
        highlight={l10n.translate('from here')}
        onPress={() => navigation.push('RegisterScreen')}
        testID="login-register"
      />
    </AccountPage>
  );
}
