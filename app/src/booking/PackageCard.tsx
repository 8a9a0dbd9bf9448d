// One package or offer card of the booking screens, with its terms dialog.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Status, type ApiResponse } from '../api/ApiResponse';
import type { Packages, WebSiteSettings } from '../records';
import { translateData, useAppLocalizations, useIsEnglish } from '../core/AppLocalizations';
import { countText } from '../core/plural';
import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import { ModalLayer } from '../ui/ModalLayer';
import { RadioButton } from '../ui/RadioGroup';
import { colors } from '../ui/theme';
import { overlayStyles } from './BookingFields';
import { textStyle } from './BookingFrame';
import { ChoiceGrid, itemCells } from './ChoiceGrid';
import { listDesignPackageMorningOrNight, shiftWindow, weeklyVisitsKey } from './calendarRules';
import { isShiftId, type ShiftId } from './orderSubmission';
import { cardPrice } from './packageLists';

/** The package's terms in a scrollable dialog with a close icon. */
function TermsDialog({ text, onClose }: { text: string; onClose: () => void }) {
  // The direction is set on the dialog's card itself, from the app's language, so the close icon
  // at `flex-end` and the text change sides together in a right-to-left language.
  const l10n = useAppLocalizations();
  return (
    <ModalLayer label={l10n.translate('Package terms')} onEscape={onClose}>
      <View style={overlayStyles.backdrop}>
        <View style={[styles.termsCard, { direction: l10n.isRTL ? 'rtl' : 'ltr' }]}>
          <AppButton
            label={l10n.translate('Close')}
            onPress={onClose}
            style={styles.termsClose}
            testID="package-terms-close"
            icon={
              <Svg width={20} height={20} viewBox="0 0 24 24">
                <Path d="M6 6l12 12M18 6L6 18" stroke={colors.text} strokeWidth={2} />
              </Svg>
            }
          />
          <ScrollView>
            <AppText variant="body" style={textStyle}>
              {text}
            </AppText>
          </ScrollView>
        </View>
      </View>
    </ModalLayer>
  );
}

/** The arrival text of a card, once the settings are there. */
function arrivalText(
  shift: number | string,
  settings: ApiResponse<WebSiteSettings[]> | null,
  t: { translate: ReturnType<typeof useAppLocalizations>['translate'] },
): string | null {
  // Null while the settings load or after they fail, which the callers take as "draw no arrival
  // line".
  if (settings?.status !== Status.COMPLETED || settings.data === null) return null;
  // A shift without a window gives an empty string, so the label still shows, with a blank line
  // under it.
  const window = shiftWindow(shift, settings.data, t) ?? '';
  // The shift arrives as a number from a package and as a string from the card's own choice;
  // comparing as strings lets 2 and "2" both count as evening.
  const evening = String(shift) === '2';
  // The window goes on a line of its own under the label. Only the place of the space differs:
  // before the window in the evening, after it otherwise.
  return `${t.translate('Arrival date')}${evening ? `\n ${window}` : `\n${window} `}`;
}

/**
 * Whether the card is chosen and which shift it has are decided outside; the card itself remembers
 * only the open terms text and the measured width of its prices.
 */
export interface PackageCardProps {
  pkg: Packages;
  index: number;
  /** Drawn chosen; the card is an option of the `RadioGroup` around the list (its index). */
  chosen: boolean;
  /**
   * The whole response and not just its data, because its status decides whether the arrival text
   * and the shift choice are drawn at all.
   */
  settings: ApiResponse<WebSiteSettings[]> | null;
  /** Shift chosen inside "ShiftId" 3 cards (one value for the whole screen). */
  cardShift: ShiftId | null;
  /**
   * Called only with a valid shift that differs from the present `cardShift`. It does not choose
   * the package; that goes through the card's radio button.
   */
  onCardShift: (id: ShiftId) => void;
  /** The offer screen leaves out the period block of a "ShiftId" 3 offer. */
  hidePeriodForChoice?: boolean;
  /** Day grid and start-date field, drawn only for the chosen card. */
  children?: React.ReactNode;
}

/** One package or offer: names, details, prices; expanded with days and start date when chosen. */
export function PackageCard({
  pkg,
  index,
  chosen,
  settings,
  cardShift,
  onCardShift,
  hidePeriodForChoice = false,
  children,
}: PackageCardProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  const t = l10n.translate;
  const english = useIsEnglish();
  // Doubles as the open flag of the dialog: null means closed, a text means open with that text.
  const [terms, setTerms] = useState<string | null>(null);
  const promo = pkg.promotion;
  // With a promotion the heading is the promotion's name, and the package's name follows beneath
  // it; without one both lines show the same name. A promotion that lacks a name in the current
  // language gives an empty heading, not the package's name.
  const title =
    (promo ? (english ? promo.englishName : promo.name) : english ? pkg.englishName : pkg.name) ??
    '';
  const name = (english ? pkg.englishName : pkg.name) ?? '';
  // May come back empty, in which case the line starts directly with the dash before the shift
  // word.
  const visitsKey = weeklyVisitsKey(pkg.numberOfWeeklyVisits);
  // A `shiftId` of 3 means the customer picks the shift. It decides the shift word, which block
  // asks or tells the time, and whether the price column is measured.
  const choice = pkg.shiftId === 3;
  // A card that leaves the shift to the customer names the shift they chose.
  const shiftWord = (choice ? cardShift === '2' : pkg.shiftId === 2) ? t('Evening') : t('Morning');
  // `struckThrough` is null when there is no old price to show. An offer can give "450.00 SAR"
  // with "500.00 SAR" struck through, while a plain package gives just "460.00 SAR".
  const { price, struckThrough } = cardPrice(pkg, l10n);
  const termsText = english ? pkg.termsAndConditionsEnglish : pkg.termsAndConditionsArabic;

  // A card that leaves the shift to the customer asks for it in a group of its own, beneath
  // the card's radio button and aligned with its details: a control inside the radio button
  // would be out of reach of screen readers.
  const showPeriod = !(choice && hidePeriodForChoice);
  // The width of the price column is known only after layout, so it starts at 0 and `onLayout`
  // fills it in. The render that follows gives the spacer under the prices the same width, which
  // keeps the shift choice as wide as the details above it.
  const [priceWidth, setPriceWidth] = useState(0);
  // At most one of these two is filled: `arrival` for a card with a fixed shift, drawn inside the
  // radio button as plain text, or `shiftChoice` for a card that asks, drawn below it.
  let arrival: React.ReactNode = null;
  let shiftChoice: React.ReactNode = null;
  if (choice) {
    // Until a shift is picked there is no window to name, so the question stands without an
    // arrival text.
    const text = cardShift === null ? null : arrivalText(cardShift, settings, l10n);
    // Used twice, as the visible question and as the name of the radio group, so both say the
    // same.
    const question = t('Determine the time of the visit in the morning / evening.');
    // Null when the period is hidden, and also until the settings have loaded, so the question and
    // its arrival text depend on the same response.
    shiftChoice =
      showPeriod && settings?.status === Status.COMPLETED ? (
        // Spacers as wide as the radio mark and the prices keep it in the details' column, on
        // whichever side the reading direction puts them.
        <View style={styles.shiftChoice}>
          <View style={styles.radioSpace} />
          <View style={styles.details}>
            <AppText variant="body" style={textStyle}>
              {question}
            </AppText>
            <ChoiceGrid
              cells={itemCells(listDesignPackageMorningOrNight, t, true)}
              selected={cardShift === null ? [] : [cardShift]}
              onPress={(id) => {
                // A second tap on the marked shift is dropped, and `isShiftId` narrows the grid's
                // string before it leaves the card.
                if (id !== cardShift && isShiftId(id)) onCardShift(id);
              }}
              columns={2}
              radioGroup={question}
              testID={`card-shift-${index}`}
            />
            {text !== null ? (
              <AppText variant="body" style={textStyle}>
                {text}
              </AppText>
            ) : null}
          </View>
          <View style={{ width: priceWidth }} />
        </View>
      ) : null;
  } else {
    // A package without a `shiftId` counts as morning, in step with `shiftWord`, where everything
    // but 2 reads "Morning".
    const text = arrivalText(pkg.shiftId ?? 1, settings, l10n);
    arrival =
      text !== null ? (
        <AppText variant="body" style={textStyle}>
          {text}
        </AppText>
      ) : null;
  }

  // The radio button wraps only the mark, the details and the prices. The terms button, the shift
  // choice and the day and date fields are its siblings, so pressing them does not choose the card
  // and each stays a control of its own.
  return (
    <View style={[styles.card, chosen && styles.cardChosen]} testID={`package-card-${index}`}>
      <View style={styles.cardTop}>
        <AppButton
          label={t('Package terms')}
          onPress={() => {
            // Missing or empty terms leave the dialog closed, so the button then does nothing.
            if (termsText) setTerms(termsText);
          }}
          // A 44-unit target around the 20-unit icon, in the icon's own place.
          style={styles.termsIcon}
          testID={`package-terms-${index}`}
          icon={
            <Svg width={20} height={20} viewBox="0 0 24 24">
              <Circle cx={12} cy={12} r={10} stroke={colors.primary} strokeWidth={2} fill="none" />
              <Path d="M12 7v6M12 16.5v.5" stroke={colors.primary} strokeWidth={2.2} />
            </Svg>
          }
        />
        <AppText variant="caption" style={styles.tax}>{`\n${t('Not including tax')}`}</AppText>
      </View>
      <RadioButton value={index} style={styles.choiceRow} testID={`package-choose-${index}`}>
        <View style={[styles.radio, chosen && styles.radioOn]}>
          {chosen ? <View style={styles.radioDot} /> : null}
        </View>
        <View style={styles.details}>
          <AppText variant="label" color={colors.primaryDark}>
            {title}
          </AppText>
          <AppText variant="body" style={textStyle}>
            {name}
          </AppText>
          <AppText variant="body" style={textStyle}>
            {`${visitsKey ? translateData(visitsKey) : ''} - ${shiftWord}`}
          </AppText>
          <AppText variant="body" style={textStyle}>
            {`${t('Visit duration')} : ${countText('hours', pkg.numberOfHours ?? 1, l10n)}`}
          </AppText>
          <AppText
            variant="body"
            style={textStyle}
          >{`${t('Home aid number')} : ${countText('workers', pkg.numberOfWorkers ?? 1, l10n)}`}</AppText>
          <AppText variant="body" style={textStyle}>
            {`${t('Nationality')} : ${(english ? pkg.nationalityEnglishName : pkg.nationalityName) ?? ''} `}
          </AppText>
          {showPeriod ? (
            <>
              <AppText variant="body" style={textStyle}>{`${t('Period')} :${shiftWord}`}</AppText>
              {arrival}
            </>
          ) : null}
        </View>
        <View
          style={styles.prices}
          onLayout={choice ? (e) => setPriceWidth(e.nativeEvent.layout.width) : undefined}
        >
          <AppText variant="label" style={styles.price} testID={`package-price-${index}`}>
            {price}
          </AppText>
          {struckThrough !== null ? (
            <AppText variant="small" style={styles.struck} testID={`package-old-price-${index}`}>
              {struckThrough}
            </AppText>
          ) : null}
        </View>
      </RadioButton>
      {shiftChoice}
      {chosen ? <View style={styles.cardExtra}>{children}</View> : null}
      {terms !== null ? <TermsDialog text={terms} onClose={() => setTerms(null)} /> : null}
    </View>
  );
}

/**
 * Some numbers here belong together. `radioSpace` repeats the 20 of `radio`, and `choiceRow` and
 * `shiftChoice` share a gap of 10; change one alone and the shift choice leaves the details'
 * column. `termsIcon` pads a 20-unit icon by 12 on each side, 20 + 24 = 44, and its margin of -12
 * takes that space back from the layout.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 12,
    padding: 12,
    marginVertical: 6,
    backgroundColor: colors.surface,
  },
  cardChosen: { borderColor: colors.primaryText, borderWidth: 2 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  tax: { marginTop: -14, color: colors.greyText },
  choiceRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 4 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.greyBorder,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  radioOn: { borderColor: colors.primaryText },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primaryText },
  details: { flex: 1, gap: 2 },
  prices: { alignItems: 'flex-end' },
  price: {
    color: colors.primaryText,
    fontWeight: '700',
  },
  struck: {
    color: colors.greyText,
    textDecorationLine: 'line-through',
  },
  shiftChoice: { flexDirection: 'row', gap: 10, marginTop: 2 },
  radioSpace: { width: 20 },
  cardExtra: { marginTop: 8, gap: 4 },
  termsCard: {
    width: '100%',
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 16,
  },
  termsClose: { alignSelf: 'flex-end', padding: 12, margin: -8 },
  termsIcon: { padding: 12, margin: -12 },
});
