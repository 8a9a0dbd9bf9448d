// Why "Book again" could not make one of the earlier order's choices, above the choices.
import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '../core/AppLocalizations';
import { AppText } from '../ui/AppText';
import { colors } from '../ui/theme';
import type { BookAgainNotice } from './bookAgain';

export function bookAgainNoticeText(
  notice: BookAgainNotice,
  t: ReturnType<typeof useAppLocalizations>['translate'],
): string {
  if (notice.kind === 'packageGone') return t('This package is no longer offered');
  const sar = t('SAR');
  return `${t('The price has changed from')} ${notice.from} ${sar} ${t('to')} ${notice.to} ${sar}`;
}

export function BookAgainNoticeLine({ notice }: { notice: BookAgainNotice }): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <AppText
      size={15}
      accessibilityRole="alert"
      testID="book-again-notice"
      style={[styles.notice, { textAlign: l10n.isRTL ? 'right' : 'left' }]}
    >
      {bookAgainNoticeText(notice, l10n.translate)}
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
