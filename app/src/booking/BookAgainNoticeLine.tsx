// Why "Book again" could not make one of the earlier order's choices, above the choices.
import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppLocalizations, type Localization } from '../core/AppLocalizations';
import { priceText } from '../core/money';
import { AppText } from '../ui/AppText';
import { colors } from '../ui/theme';
import type { BookAgainNotice } from './bookAgain';

/**
 * Takes the localization as an argument instead of calling the hook, so it also works outside a
 * component. Any kind other than packageGone is handled as a price change: from 100 to 120 reads
 * "The price has changed from", the old price, "to", the new price, with both amounts formatted by
 * priceText.
 */
export function bookAgainNoticeText(notice: BookAgainNotice, l10n: Localization): string {
  const t = l10n.translate;
  if (notice.kind === 'packageGone') return t('This package is no longer offered');
  return `${t('The price has changed from')} ${priceText(notice.from, l10n)} ${t('to')} ${priceText(notice.to, l10n)}`;
}

export function BookAgainNoticeLine({ notice }: { notice: BookAgainNotice }): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The alert role lets screen readers announce the notice without it being focused.
  return (
    <AppText
      size={15}
      accessibilityRole="alert"
      testID="book-again-notice"
      style={[styles.notice, { textAlign: l10n.isRTL ? 'right' : 'left' }]}
    >
      {bookAgainNoticeText(notice, l10n)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  notice: {
    color: colors.textStrong,
    backgroundColor: colors.lineLight,
    padding: 10,
    borderRadius: 8,
    marginVertical: 8,
  },
});
