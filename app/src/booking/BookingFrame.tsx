// The frame both booking screens share: app bar, headings, the terms line and "Next" at the
// bottom, and the grey text of the forms.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../core/AppLocalizations';
import { AppBar, BackButton } from '../ui/AppBar';
import { AppButton } from '../ui/AppButton';
import { colors } from '../ui/theme';
import { AppText } from '../ui/AppText';

/** The grey of the body text of headings, card details and arrival windows. */
export const textStyle = { color: colors.greyText } as const;

/** Progress bar at 60 % and "4/3", with a back arrow at the start. */
export function BookingAppBar({ onBack }: { onBack: () => void }): React.JSX.Element {
  return (
    <AppBar
      back={
        <BackButton
          onPress={onBack}
          hitSlop={8}
          size={22}
          strokeWidth={2.2}
          style={styles.back}
          testID="booking-back"
        />
      }
      style={styles.appBar}
    >
      <View style={styles.progressTrack}>
        <View style={styles.progressFill} />
      </View>
      <AppText variant="body" style={styles.step}>
        4/3
      </AppText>
    </AppBar>
  );
}

/** Tick box and the terms sentence; the sentence opens the terms page. */
export function TermsLine({
  checked,
  onToggle,
  onOpenTerms,
}: {
  checked: boolean;
  onToggle: () => void;
  onOpenTerms: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const t = l10n.translate;
  return (
    <View style={styles.termsLine}>
      <AppButton
        role="checkbox"
        accessibilityLabel={t('Terms and Conditions')}
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={onToggle}
        style={styles.boxTarget}
        testID="terms-box"
      >
        {/* The box is drawn small; the control around it is a full finger's width. */}
        <View style={[styles.box, checked && styles.boxOn]}>
          {checked ? (
            <Svg width={14} height={14} viewBox="0 0 24 24">
              <Path d="M4 12l5 5L20 6" stroke={colors.surface} strokeWidth={3} fill="none" />
            </Svg>
          ) : null}
        </View>
      </AppButton>
      <AppText
        variant="small"
        style={[textStyle, styles.termsText]}
        onPress={onOpenTerms}
        testID="terms-link"
      >
        {`${t('Seen')} `}
        <AppText style={styles.link}>{` ${t('Terms and Conditions')} `}</AppText>
        {t('The service provided by tavin ostrel and I agree to it')}
      </AppText>
    </View>
  );
}

/** "Next" with its arrow; shows that it is busy while a submission runs. */
export function NextButton({
  busy,
  onPress,
}: {
  busy: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <AppButton
      label={busy ? l10n.translate('Busy, please wait') : l10n.translate('Next')}
      busy={busy}
      onPress={onPress}
      style={[frameStyles.next, busy && styles.nextBusy]}
      testID="booking-next"
    >
      {busy ? <ActivityIndicator color={colors.surface} testID="booking-next-busy" /> : null}
      <AppText variant="label" style={styles.nextText}>
        {l10n.translate('Next')}
      </AppText>
      <Svg
        width={18}
        height={18}
        viewBox="0 0 24 24"
        style={l10n.isRTL ? styles.mirrored : undefined}
      >
        <Path d="M5 12h14M13 6l6 6-6 6" stroke={colors.surface} strokeWidth={2.2} fill="none" />
      </Svg>
    </AppButton>
  );
}

/** A heading of the booking forms. */
export function Heading({ children }: { children: string }): React.JSX.Element {
  return (
    <AppText variant="body" style={[textStyle, styles.heading]}>
      {children}
    </AppText>
  );
}

/** The page, its bar at the bottom and the "Next" look, as the booking screens lay them out. */
export const frameStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primaryText,
    borderRadius: 10,
    minHeight: 48,
    marginTop: 8,
  },
});

const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  back: { padding: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  progressTrack: { flex: 1, height: 6, borderRadius: 3, backgroundColor: colors.lineLight },
  progressFill: { width: '60%', height: 6, borderRadius: 3, backgroundColor: colors.primary },
  step: { color: colors.primaryDark },
  termsLine: { flexDirection: 'row', alignItems: 'center', gap: 0 },
  boxTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', margin: -6 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: colors.greyBorder,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primaryText, borderColor: colors.primaryText },
  termsText: { flex: 1 },
  link: { color: colors.primaryText },
  nextBusy: { opacity: 0.7 },
  nextText: { color: colors.surface },
  heading: { marginTop: 14, marginBottom: 6, color: colors.textMuted },
});
