import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../core/AppLocalizations';
import { FONT_FAMILY } from '../core/fonts';
import { colors, textSize } from '../ui/theme';
import { startOf } from './AccountPage';

/** The masked number is fixed text, not the number that was typed. */
export const MASKED_NUMBER = ' \n ******05';

/** "We have sent the verification code to the mobile number" and the masked number. */
export function CodeSentLine(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <Text style={[styles.line, { textAlign: startOf(l10n.isRTL) }]} testID="code-sent">
      {`${l10n.translate('We have sent the verification code to the mobile number')}${MASKED_NUMBER}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(15),
    color: colors.greyText,
    lineHeight: textSize(22),
  },
});
