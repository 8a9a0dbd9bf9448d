import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { jwtDecode } from 'jwt-decode';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { TooManyAttemptsException } from '../api/AppException';
import { Ath } from '../api/Ath';
import { useNotifier } from '../core/ChangeNotifier';
import { useAppLocalizations } from '../core/AppLocalizations';
import { session } from '../core/session';
import { GlabelHud } from '../core/GlabelHud';
import type { LoginParams, TabStackParamList } from '../core/navigatorKey';
import { pushRoot } from '../core/rootNavigation';
import { User } from '../records';
import { colors } from '../ui/theme';
import { TextEditingController, TitleAndTextFormField } from '../ui/TitleAndTextFormField';
import { AccountButton, AccountPage, LinkSentence, TextLink } from './AccountPage';
import { useOneAtATime } from '../ui/useOneAtATime';
import { AppText } from '../ui/AppText';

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

/** The wait when the service names none: the cooling is at least this long. */
export const DEFAULT_COOLING_SECONDS = 60;

/** A wait as m:ss, or h:mm:ss from an hour on. */
export function waitText(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}

/** The account whose logins the service has paused, and until when (ms since the epoch). */
interface Cooling {
  account: string;
  until: number;
}

/** Seconds left of a cooling for the account now typed; 0 when it may log in. */
function coolingLeft(cooling: Cooling | null, account: string, now: number): number {
  if (cooling === null || cooling.account !== account) return 0;
  return Math.max(0, Math.ceil((cooling.until - now) / 1000));
}

/** Sign in with a mobile or identification number and a password. */
export function LoginScreen(): React.JSX.Element {
  const navigation = useNavigation<AccountNavigation>();
  const { params } = useRoute<RouteProp<{ LoginScreen: LoginParams }, 'LoginScreen'>>();
  const l10n = useAppLocalizations();
  const [account] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const oneAtATime = useOneAtATime();
  // The cooling is the typed account's: another account may log in meanwhile.
  useNotifier(account);
  const [cooling, setCooling] = useState<Cooling | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const left = coolingLeft(cooling, account.text, now);
  const coolingActive = cooling !== null && cooling.until > now;

  // The remaining time counts down while a cooling lasts.
  useEffect(() => {
    if (!coolingActive) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [coolingActive]);

  const pausedText = (seconds: number) =>
    `${l10n.translate(
      'Too many wrong passwords: logins for this account are paused. Try again in',
    )} ${waitText(seconds)}`;

  const login = async (): Promise<void> => {
    if (account.text === '') {
      GlabelHud.show(l10n.translate('MobileError'));
      return;
    }
    if (password.text === '') {
      GlabelHud.show(l10n.translate('PassError'));
      return;
    }
    const waiting = coolingLeft(cooling, account.text, Date.now());
    if (waiting > 0) {
      // Sending now would only be refused again (and may lengthen the pause).
      GlabelHud.show(pausedText(waiting));
      return;
    }
    const typed = account.text;
    try {
      const answer = await new Ath().login({ account: account.text, password: password.text });
      if (answer.token === null) throw new Error('The login answer has no token');
      if (answer.token === '') {
        if (answer.message === null) throw new Error('A refused login without a message');
        GlabelHud.show(`${answer.message.name ?? ''}: \n ${answer.message.value ?? ''}`);
        return;
      }
      const claims = tokenClaims(answer.token);
      await session.storeLogin({
        contactId: claims.contactId ?? '',
        token: answer.token,
        fullName: claims.fullName ?? '',
      });
      GlabelHud.show(l10n.translate('successfully registered'));
      if (params?.returnToCaller !== false) {
        navigation.goBack();
        if (params?.continueTo === 'AddressScreen') pushRoot('AddressScreen', { service: null });
      } else {
        pushRoot('TabBarScreen');
      }
    } catch (error) {
      if (error instanceof TooManyAttemptsException) {
        const seconds = error.retryAfterSeconds ?? DEFAULT_COOLING_SECONDS;
        const at = Date.now();
        setCooling({ account: typed, until: at + seconds * 1000 });
        setNow(at);
        GlabelHud.show(pausedText(seconds));
        return;
      }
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
      {left > 0 ? (
        <AppText
          variant="body"
          style={styles.paused}
          accessibilityLiveRegion="polite"
          testID="login-paused"
        >
          {pausedText(left)}
        </AppText>
      ) : null}
      <AccountButton
        label={
          left > 0 ? `${l10n.translate('Login')} (${waitText(left)})` : l10n.translate('Login')
        }
        onPress={() => oneAtATime.press(login)}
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

const styles = StyleSheet.create({
  paused: {
    color: colors.danger,
    textAlign: 'center',
    marginVertical: 8,
  },
});
