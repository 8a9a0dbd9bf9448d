import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '../core/AppLocalizations';
import { colors } from '../ui/theme';
import { startOf } from './AccountPage';
import { AppText } from '../ui/AppText';

/** The masked number is fixed text, not the number that was typed. */
export const MASKED_NUMBER = ' \n ******05';

/** "We have sent the verification code to the mobile number" and the masked number. */
export function CodeSentLine(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <AppText
      variant="paragraph"
      style={[styles.line, { textAlign: startOf(l10n.isRTL) }]}
      testID="code-sent"
    >
      {`${l10n.translate('We have sent the verification code to the mobile number')}${MASKED_NUMBER}`}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.greyText,
  },
});
