import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Ath } from '../api/Ath';
import { failureMessage } from '../api/failureMessage';
import { useAppLocalizations, type TranslationKey } from '../core/AppLocalizations';
import { resetToRoot } from '../core/rootNavigation';
import { isLoggedIn, session, useSession } from '../core/session';
import { AlertView } from '../ui/AlertView';
import { AppText } from '../ui/AppText';
import { TextEditingController, TitleAndTextFormField } from '../ui/TitleAndTextFormField';
import { colors } from '../ui/theme';
import { useOneAtATime } from '../ui/useOneAtATime';
import { AccountButton, AccountPage, startOf } from './AccountPage';
import type { AccountNavigation } from './LoginScreen';

const DELETED: readonly TranslationKey[] = [
  'Your account: your name, mobile number, e-mail, identification number and password. You can register again later with the same details, as a new account.',
  'Your saved addresses and your notifications.',
  'Unpaid orders: they are cancelled and their workers freed.',
  'On this device: your login, visit reminders and the notification token.',
];

const KEPT: readonly TranslationKey[] = [
  'The invoices of paid orders, kept for accounting, without your name, mobile number, e-mail, identification number or home address.',
  'While a paid order still has visits to come, the account cannot be deleted: cancel the order (up to 24 hours before its first visit) or wait until its visits are over.',
];

/** The end of a deleted account: the session ends everywhere, then the first page says so. */
async function endDeletedSession(title: string, close: string): Promise<void> {
  await session.end('deleted');
  resetToRoot();
  AlertView.questionDialog(title, undefined, [{ label: close, closes: true }]);
}

/**
 * Deleting the customer's own account: what goes and what stays, then the password. A refusal
 * (a wrong password, a paid order with visits to come) is shown and changes nothing; after a
 * deletion the session ends and the first page is shown again.
 */
export function DeleteAccountScreen(): React.JSX.Element {
  const navigation = useNavigation<AccountNavigation>();
  const l10n = useAppLocalizations();
  const current = useSession();
  const [password] = useState(() => new TextEditingController());
  const [problem, setProblem] = useState<string | null>(null);
  const oneAtATime = useOneAtATime();
  const ending = useRef(false);

  // Reached by its address without a login (or logged out elsewhere): back to the menu.
  const loggedIn = isLoggedIn(current);
  useEffect(() => {
    if (!session.hydrated || loggedIn || ending.current) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MoreScreen');
  }, [loggedIn, current, navigation]);

  const submit = async (): Promise<void> => {
    if (password.text === '') {
      setProblem(l10n.translate('Please enter your password'));
      return;
    }
    setProblem(null);
    try {
      await new Ath().deleteAccount({ password: password.text });
    } catch (error) {
      // Nothing changed: the page stays as it was, to correct the password or try again. The
      // message stays on the page (a refusal may be long, naming orders) and is announced.
      setProblem(failureMessage(error));
      return;
    }
    // The account is gone: no second press, and the page's own check stays quiet.
    ending.current = true;
    oneAtATime.hold();
    await endDeletedSession(
      l10n.translate('Your account has been deleted'),
      l10n.translate('Close'),
    );
  };

  const align = { textAlign: startOf(l10n.isRTL) } as const;
  const list = (keys: readonly TranslationKey[], testID: string) => (
    <View style={styles.list} testID={testID}>
      {keys.map((key) => (
        <View key={key} style={styles.item}>
          <AppText variant="lead" style={styles.bullet} aria-hidden>
            {'•'}
          </AppText>
          <AppText variant="paragraph" style={[styles.itemText, align]}>
            {l10n.translate(key)}
          </AppText>
        </View>
      ))}
    </View>
  );

  return (
    <AccountPage
      testID="DeleteAccountScreen"
      heading={l10n.translate('Delete account')}
      line={l10n.translate('Deleting your account cannot be undone.')}
    >
      <View>
        <AppText
          variant="subtitle"
          weight="bold"
          style={[styles.section, align]}
          accessibilityRole="header"
        >
          {l10n.translate('What is deleted')}
        </AppText>
        {list(DELETED, 'delete-account-deleted')}
      </View>
      <View>
        <AppText
          variant="subtitle"
          weight="bold"
          style={[styles.section, align]}
          accessibilityRole="header"
        >
          {l10n.translate('What is kept')}
        </AppText>
        {list(KEPT, 'delete-account-kept')}
      </View>
      <TitleAndTextFormField
        controller={password}
        title={l10n.translate('Enter your password to confirm')}
        hint="*********"
        password
        keyboardType="visiblePassword"
        autofill="current-password"
        testID="delete-account-password"
      />
      {problem !== null ? (
        <View style={styles.problem} accessibilityLiveRegion="polite" role="alert">
          <AppText
            variant="paragraph"
            style={[styles.problemText, align]}
            testID="delete-account-problem"
          >
            {problem}
          </AppText>
        </View>
      ) : null}
      <AccountButton
        label={l10n.translate('Delete my account')}
        onPress={() => oneAtATime.press(submit)}
        busy={oneAtATime.busy}
        danger
        testID="delete-account-submit"
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  section: { color: colors.text, marginBottom: 6 },
  list: { gap: 6 },
  item: { flexDirection: 'row', gap: 8 },
  bullet: { color: colors.textMuted },
  itemText: { flex: 1, color: colors.text },
  problem: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.danger,
    padding: 10,
  },
  problemText: { color: colors.danger },
});
