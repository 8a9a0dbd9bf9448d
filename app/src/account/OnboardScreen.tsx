/*
 * Shows the start page, whose texts come from the shared loadData store while its picture and
 * buttons are fixed. One effect asks for the page content and a second reloads it after a language
 * change; DataStateView then turns the stored response into a heading and paragraphs. The language
 * button only changes the app language, and the reload follows from the new localizations reaching
 * this component. The other buttons push screens on top, so this page stays underneath.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { Err } from '../ui/err';
import type { RootStackParamList } from '../core/navigatorKey';
import { useAppLanguage, useLoadData } from '../ui/providers';
import { picture } from '../ui/images';
import { FONT_FAMILY } from '../core/fonts';
import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import { colors, textSize } from '../ui/theme';
import { DataStateView } from '../ui/DataStateView';

/**
 * Also fixes the height of the picture through the ratio below: at a width of 390 it is 390 /
 * 1.471, about 265.
 */
const PICTURE = `${Constant.image}/Bitmap-1.png`;
// Width / height of the onboarding picture.
const PICTURE_RATIO = 1236 / 840;
// Room kept for the page's texts (a heading and three short paragraphs) while they load, so
// that the buttons below do not jump down under the customer's finger when they come.
const TEXT_ROOM = 224;

/** Removes everything from a "<" to the next ">" (line breaks included); the rest stays as it is. */
export function removeAllHtmlTags(htmlText: string): string {
  // A "<" with no later ">" is kept, so "a < b" stays whole, but "1 < 2 > 0" loses its middle and
  // becomes "1  0". Entities such as &amp; are not decoded.
  return htmlText.replace(/<[^>]*>/g, '');
}

/** The first screen of a customer who is not logged in. */
export function OnboardScreen(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const l10n = useAppLocalizations();
  const appLanguage = useAppLanguage();
  const loadData = useLoadData();
  const { width } = useWindowDimensions();

  // Cached: loads the page only when the store holds none yet.
  useEffect(() => {
    // There is no dependency list, so this runs after every render and relies on the false
    // argument to keep repeats from loading again. The promise is dropped on purpose with void;
    // the outcome is shown through loadData.pageContent.
    void loadData.fetchGetPageByIdWithAllContent(false, l10n);
  });

  // The page is asked for in the language of the table in force. Reloading before the switch
  // would ask in the old language, so the reload waits until the new table is there.
  const shownLocale = useRef(l10n.locale);
  // The ref starts at the first locale, so the first run returns at once and leaves the initial
  // load to the effect above. Going from "en" to "ar", the ref is updated before the forced load,
  // so a later run caused by a new l10n or loadData object with the same locale does not load
  // again.
  useEffect(() => {
    if (shownLocale.current === l10n.locale) return;
    shownLocale.current = l10n.locale;
    void loadData.fetchGetPageByIdWithAllContent(true, l10n);
  }, [l10n, loadData]);

  // Any language other than "en", and also a locale not yet set, leads to "en"; only "en" leads to
  // "ar". A failed change is logged and the page stays in its current language, since the reload
  // depends on the locale really changing.
  const switchLanguage = () => {
    const next = appLanguage.appLocal?.languageCode === 'en' ? 'ar' : 'en';
    appLanguage.changeLanguage(next).catch((e: unknown) => {
      console.warn('Switching the language failed', e);
    });
  };

  // A push adds a new route even if one of that name is already on the stack. Login is dispatched
  // separately because it needs a parameter.
  const push = (name: 'TabBarScreen' | 'RegisterScreen') =>
    navigation.dispatch(StackActions.push(name));

  // The first section becomes the large bold heading and the later ones paragraphs, so the order
  // in pageSections matters. A section without an id takes its index as key, for example "s2", and
  // null content shows as empty text. The error and empty states get empty messages, so a failed
  // load adds no error wording here and the buttons below stay usable.
  const body = (
    <DataStateView response={loadData.pageContent} errorText={() => ''} empty={<Err message="" />}>
      {(content) =>
        (content.pageSections ?? []).map((section, i) => (
          <AppText
            key={section.sectionId ?? `s${i}`}
            size={i === 0 ? 24 : 15}
            lineHeight={i === 0 ? undefined : 22}
            weight={i === 0 ? 'bold' : undefined}
            style={i === 0 ? styles.heading : styles.paragraph}
            testID={i === 0 ? 'onboard-heading' : 'onboard-paragraph'}
          >
            {removeAllHtmlTags(section.sectionContent ?? '')}
          </AppText>
        ))
      }
    </DataStateView>
  );

  // Login is pushed with returnToCaller: false, so that after a successful login the tab shell
  // opens instead of the customer coming back to this page. The picture's height follows the
  // window width, so it is computed here and not in the style sheet.
  return (
    <View style={styles.page} testID="OnboardScreen">
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.topRow}>
          <AppButton testID="onboard-skip" onPress={() => push('TabBarScreen')} style={styles.skip}>
            <AppText size={15} style={styles.whiteText}>
              {l10n.translate('Skip')}
            </AppText>
          </AppButton>
          <AppButton
            label={l10n.translate('lang')}
            testID="onboard-language"
            onPress={switchLanguage}
            style={styles.language}
            icon={
              <Image
                source={picture(`${Constant.image}/language.png`)}
                style={styles.languageIcon}
              />
            }
          />
        </View>
        <Image
          source={picture(PICTURE)}
          style={{ width, height: width / PICTURE_RATIO }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.content}>{body}</View>
        <AppButton
          testID="onboard-login"
          onPress={() =>
            navigation.dispatch(StackActions.push('LoginScreen', { returnToCaller: false }))
          }
          style={[styles.button, styles.login]}
        >
          <AppText size={17} weight="600" style={styles.buttonText}>
            {l10n.translate('Login')}
          </AppText>
        </AppButton>
        <AppButton
          testID="onboard-register"
          onPress={() => push('RegisterScreen')}
          style={[styles.button, styles.register]}
        >
          <AppText size={17} weight="600" style={styles.buttonText}>
            {l10n.translate('new account')}
          </AppText>
        </AppButton>
      </ScrollView>
    </View>
  );
}

/**
 * The minimum height of content goes through textSize, as it reserves room for text and not for a
 * fixed box. Longer texts can still grow past it, because it is only a minimum.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { paddingBottom: 32 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  skip: {
    backgroundColor: colors.primaryDark,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  whiteText: { fontFamily: FONT_FAMILY, color: colors.surface },
  language: {
    backgroundColor: colors.primaryDark,
    borderRadius: 18,
    width: 40,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  languageIcon: { width: 22, height: 22 },
  content: {
    paddingHorizontal: 24,
    paddingVertical: 16,
    minHeight: textSize(TEXT_ROOM),
    justifyContent: 'center',
  },
  heading: {
    fontFamily: FONT_FAMILY,
    textAlign: 'center',
    color: colors.primaryLightText,
    marginBottom: 12,
  },
  paragraph: {
    fontFamily: FONT_FAMILY,
    textAlign: 'center',
    color: colors.greyText,
    marginBottom: 8,
  },
  button: {
    marginHorizontal: 24,
    marginTop: 12,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  login: { backgroundColor: colors.primaryLightText },
  register: { backgroundColor: colors.violet },
  buttonText: {
    fontFamily: FONT_FAMILY,
    color: colors.surface,
  },
});
