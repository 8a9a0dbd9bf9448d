/*
 * Draws the shared look of the account pages: a page frame whose children are the caller's fields,
 * buttons and links, all styled from one sheet. The components here keep no state of their own.
 * Values, the busy flag and the text controllers come in from the calling page, and presses go
 * back out through its callbacks. The one action carried out here is closing, which goes through
 * the navigator around the page. Reading direction comes from the localizations and is turned into
 * an explicit left or right for text that sits at the start of a line.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { picture } from '../ui/images';
import { TextEditingController, TitleAndTextFormField } from '../ui/TitleAndTextFormField';
import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import { useDesignScale } from '../ui/scale';
import { colors } from '../ui/theme';

const CLOSE_ICON = `${Constant.image}/close.png`;

/** Text alignment at the start of the reading direction. */
export function startOf(rtl: boolean): 'left' | 'right' {
  return rtl ? 'right' : 'left';
}

/**
 * The frame of the account pages: a top bar with only a close icon at the trailing end, a
 * heading with an optional line under it, and the page's fields and buttons in a scrolling
 * column. The close icon only closes the page.
 */
export function AccountPage({
  testID,
  heading,
  line,
  children,
}: {
  /**
   * Also the stem of the close button's id: `login` gives `login-close`.
   */
  testID: string;
  heading: string;
  /**
   * Left out when undefined; an empty string still draws a text row with its top margin.
   */
  line?: string;
  /**
   * Direct children are spaced 18 apart by the `fields` style, so they need no margins of their
   * own for that.
   */
  children: React.ReactNode;
}): React.JSX.Element {
  // Throws when the page is drawn outside a navigator.
  const navigation = useNavigation();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const s = useDesignScale();
  // The top bar stays outside the scroll view, so the close icon remains in reach on a long form.
  // Its top padding adds 8 to the safe-area inset: an inset of 47 gives 55. With `handled`, the
  // first tap on a button while the keyboard is open presses it instead of just hiding the
  // keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <AppButton
          label={l10n.translate('Close')}
          hitSlop={10}
          onPress={() => navigation.goBack()}
          style={styles.close}
          testID={`${testID}-close`}
          icon={
            <Image source={picture(CLOSE_ICON)} style={styles.closeIcon} resizeMode="contain" />
          }
        />
      </View>
      <ScrollView
        contentContainerStyle={[styles.column, { paddingHorizontal: s(24) }]}
        keyboardShouldPersistTaps="handled"
      >
        <AppText
          variant="display"
          weight="bold"
          style={[styles.heading, { textAlign: startOf(l10n.isRTL) }]}
          accessibilityRole="header"
        >
          {heading}
        </AppText>
        {line !== undefined ? (
          <AppText variant="paragraph" style={[styles.line, { textAlign: startOf(l10n.isRTL) }]}>
            {line}
          </AppText>
        ) : null}
        <View style={styles.fields}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The page's main button (filled; red for an action that cannot be undone) or a secondary one
 * (outlined). While busy it takes no press, says so and shows a spinner beside its label.
 */
export function AccountButton({
  label,
  onPress,
  outlined,
  danger,
  busy,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Wins over `danger`: with both set the button is drawn outlined, not red.
   */
  outlined?: boolean;
  danger?: boolean;
  busy?: boolean;
  testID?: string;
}): React.JSX.Element {
  // The busy style comes after the colour style and adds to it: it turns the column into a centred
  // row, so the spinner sits beside the label, and dims the button to 0.8.
  return (
    <AppButton
      onPress={onPress}
      testID={testID}
      busy={busy}
      style={[
        styles.button,
        outlined ? styles.outlined : danger ? styles.danger : styles.filled,
        busy ? styles.busy : null,
      ]}
      pressedStyle={styles.pressed}
    >
      {busy ? (
        <ActivityIndicator
          color={colors.surface}
          style={styles.spinner}
          testID={`${testID}-busy`}
        />
      ) : null}
      <AppText
        variant="subtitle"
        weight="600"
        style={[styles.buttonText, outlined ? styles.outlinedText : null]}
      >
        {label}
      </AppText>
    </AppButton>
  );
}

/** A sentence that ends in a highlighted part; a tap anywhere on it runs `onPress`. */
export function LinkSentence({
  text,
  highlight,
  onPress,
  testID,
}: {
  text: string;
  highlight: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  // The space between the text and the highlight is part of the JSX line; breaking the line there
  // would drop it and join the words. The inner text is nested, so both parts wrap as one
  // sentence.
  return (
    <AppButton role="link" onPress={onPress} testID={testID} style={styles.link}>
      <AppText variant="body" lineHeight={22} style={styles.linkText}>
        {text} <AppText style={styles.highlight}>{highlight}</AppText>
      </AppText>
    </AppButton>
  );
}

/** A plain link (for example "I forgot the password?"). */
export function TextLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <AppButton role="link" onPress={onPress} testID={testID} hitSlop={6}>
      <AppText variant="body" style={[styles.textLink, { textAlign: startOf(l10n.isRTL) }]}>
        {label}
      </AppText>
    </AppButton>
  );
}

/**
 * Created after the components that use it, which works because they read it when they render,
 * once the module has finished loading. The spinner's margin of -2 above and below makes it count
 * 4 less in the row's height, so it stretches the busy button less.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  close: { padding: 6 },
  closeIcon: { width: 20, height: 20 },
  column: { paddingTop: 8, paddingBottom: 40 },
  heading: { color: colors.primaryDark },
  line: { color: colors.greyText, marginTop: 6 },
  fields: { marginTop: 24, gap: 18 },
  button: {
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 6,
  },
  filled: { backgroundColor: colors.primaryLightText },
  danger: { backgroundColor: colors.danger },
  busy: { flexDirection: 'row', justifyContent: 'center', gap: 10, opacity: 0.8 },
  spinner: { marginVertical: -2 },
  outlined: {
    borderWidth: 1.5,
    borderColor: colors.primaryLightText,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.surface },
  outlinedText: { color: colors.primaryLightText },
  link: { alignSelf: 'stretch', paddingVertical: 4 },
  linkText: { color: colors.textMuted, textAlign: 'center' },
  highlight: { color: colors.primaryText, fontWeight: 'bold' },
  textLink: { color: colors.primaryText },
});

/** A new password and its confirmation, as registration and the password reset ask them. */
export function NewPasswordFields({
  password,
  confirmation,
  testIDPrefix,
}: {
  /**
   * The caller owns both controllers and has to compare the two values itself; nothing here checks
   * that they match.
   */
  password: TextEditingController;
  confirmation: TextEditingController;
  testIDPrefix: string;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // A fragment rather than a view: placed directly in an account page, both fields become children
  // of its column and get the same gap as the others.
  return (
    <>
      <TitleAndTextFormField
        controller={password}
        title={l10n.translate('Password')}
        hint="*********"
        password
        keyboardType="visiblePassword"
        autofill="new-password"
        testID={`${testIDPrefix}-password`}
      />
      <TitleAndTextFormField
        controller={confirmation}
        title={l10n.translate('password confirmation')}
        hint="*********"
        password
        keyboardType="visiblePassword"
        autofill="new-password"
        testID={`${testIDPrefix}-confirmation`}
      />
    </>
  );
}
