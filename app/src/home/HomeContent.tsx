/*
 * Lays out the home page's body and sends its taps on to the right place. The caller supplies the
 * services, the localization and the resident handler; nothing here loads data or keeps state. The
 * value of first decides whether the request button and the grid cells open StartNewWEXOScreen or
 * only show a toast. The resident button bypasses that check and calls the handler it was given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Localization, TranslationKey } from '../core/AppLocalizations';
import { FONT_FAMILY } from '../core/fonts';
import { GlabelHud } from '../core/GlabelHud';
import { pushRoot } from '../core/rootNavigation';
import type { Services } from '../records';
import { ReminderNoticeSlot } from '../ui/ReminderNoticeSlot';
import { useDesignScale } from '../ui/scale';
import { colors, textSize } from '../ui/theme';
import { CarouselWithIndicatorDemo } from './CarouselWithIndicatorDemo';
import { ServiceGrid } from './ServiceGrid';

/**
 * The home page's body once the services are known: the offers carousel, the resident and
 * WEXO buttons with their paragraphs, then the service grid.
 */
export function HomeContent({
  list,
  first,
  l10n,
  onResident,
}: {
  list: Services[];
  /**
   * Null is a valid value: the page still renders, and the carousel receives the null too, showing
   * its own toast when the customer answers "No" to the health question.
   */
  first: Services | null;
  l10n: Localization;
  onResident: () => void;
}): React.JSX.Element {
  const s = useDesignScale();
  const { translate } = l10n;
  const english = l10n.isEnglish;

  // Without a service there is nothing to ask about: the toast alone says why, and no empty
  // modal page is left for the customer to dismiss.
  const wexoRequest = (): void => {
    if (first === null) {
      GlabelHud.show(english ? "sorry don't have service" : 'لا يوجد خدمة متاحة');
      return;
    }
    pushRoot('StartNewWEXOScreen', { service: first });
  };

  // The check is on first, but the page opens with the tapped service, so a tap on the third cell
  // passes that third entry.
  const openCell = (service: Services): void => {
    if (first === null) {
      GlabelHud.show('sorry dont have service');
      return;
    }
    pushRoot('StartNewWEXOScreen', { service });
  };

  // Font size and line height pass through the same scaling, 14 to 21 in design units, so line
  // spacing keeps pace with the text.
  const textStyle = [
    styles.paragraph,
    {
      fontSize: textSize(s(14)),
      lineHeight: textSize(s(21)),
      marginHorizontal: s(20),
      marginTop: s(8),
    },
  ];
  // A plain function called during render, not a component: a component type created here would be
  // new on each render and remount its Pressable. The minimum height lets a long translated label
  // grow the button.
  const button = (label: TranslationKey, onPress: () => void, testID: string) => (
    <Pressable
      style={({ pressed }) => [
        styles.button,
        {
          marginHorizontal: s(20),
          marginTop: s(18),
          minHeight: s(50),
          paddingVertical: s(6),
          borderRadius: s(10),
        },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
    >
      <Text style={[styles.buttonText, { fontSize: textSize(s(16)) }]}>{translate(label)}</Text>
    </Pressable>
  );

  return (
    <View>
      <ReminderNoticeSlot />
      <CarouselWithIndicatorDemo service={first} />
      {button('Resident service', onResident, 'resident-service-button')}
      <Text style={textStyle}>
        {translate(
          'Resident service is a month-by-month service provided by tavin to its valued customers',
        )}
      </Text>
      {button('WEXO service request', wexoRequest, 'wexo-request-button')}
      <Text style={textStyle}>
        {translate('WEXO service is an hourly service provided by Tavin to its valued customers')}
      </Text>
      <Text style={textStyle}>
        {translate(
          'Tavin provides many services to its valued customers, in order to be as good as they think',
        )}
      </Text>
      <ServiceGrid list={list} english={english} onOpen={openCell} />
    </View>
  );
}

/**
 * Only values independent of the screen scale live here; scaled sizes need the hook's s and are
 * merged in during render.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  button: { backgroundColor: colors.primaryText, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: FONT_FAMILY, color: colors.surface, fontWeight: 'bold' },
  paragraph: { fontFamily: FONT_FAMILY, color: colors.textMuted },
});
