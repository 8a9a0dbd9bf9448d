// The design tab of the service selection: the customer composes a package and asks its price.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApiResponse } from '../api/ApiResponse';
import type { CalculatePrice, Nationalities, WebSiteSettings } from '../records';
import { useAppLocalizations, useIsEnglish } from '../core/AppLocalizations';
import { DataStateView } from '../ui/DataStateView';
import { colors } from '../ui/theme';
import { NumberDropDown } from './BookingFields';
import { Heading, frameStyles, textStyle } from './BookingFrame';
import { ChoiceGrid, itemCells } from './ChoiceGrid';
import {
  DropDownNumber,
  listDesignPackageDurationOfContract,
  listDesignPackageMorningOrNight,
  shiftWindow,
  weeksLimit,
} from './calendarRules';
import { isShiftId, type ContractLength, type ShiftId } from './orderSubmission';
import { amountText } from './packageLists';
import { AppText } from '../ui/AppText';
import { AppButton } from '../ui/AppButton';

/**
 * Built once when the module loads, since the choice of eight entries depends on no prop or
 * setting, unlike the weeks list, which is rebuilt from the settings on every render.
 */
const WORKERS = DropDownNumber(8);

/**
 * The tab keeps no state of its own: each choice comes in as a prop and goes out through its
 * callback, so the owner of the state decides what a change does to the others and to the quote.
 */
export interface DesignTabProps {
  /** 0 one visit, 1 several visits a week. */
  typeOfService: number;
  /** The day grid allowing up to `maxDays` days. */
  dayGrid: (maxDays: number) => React.ReactNode;
  startDateField: React.ReactNode;
  /**
   * Null until a shift is picked; then no cell is marked and the arrival line stays away.
   */
  shift: ShiftId | null;
  onShift: (id: ShiftId) => void;
  /** A duration button or a number of weeks from the drop-down: only one shows as chosen. */
  contractLength: ContractLength | null;
  /**
   * The duration grid and the weeks drop-down both report here, told apart by `from`. One value
   * holds either, so choosing 8 weeks after the 12 button leaves only `{ from: 'weeks', weeks: 8
   * }`.
   */
  onContractLength: (length: ContractLength) => void;
  /** The website settings once loaded (arrival windows), else null. */
  settingsList: WebSiteSettings[] | null;
  /** The settings' most weeks a contract may run, once packages and settings are there. */
  maxNumberOfWeeks: string | null;
  /**
   * Handed on whole, not as a bare list, because `DataStateView` chooses what to draw from the
   * response and calls the grid builder with the list.
   */
  nationalities: ApiResponse<Nationalities[]> | null;
  /** Asks again for the nationalities after a failure. */
  onRetryNationalities?: () => void;
  /**
   * Matched with the list by `countryId`, not by object identity, so a reloaded list still shows
   * the choice.
   */
  nationality: Nationalities | null;
  onNationality: (n: Nationalities) => void;
  numberOfWorkers: number;
  onNumberOfWorkers: (n: number) => void;
  /** A quote is being computed. */
  quoting: boolean;
  onCalculatePrice: () => void;
  /** The quote of the present choices, if any. */
  quote: CalculatePrice | null;
}

/** Days, shift, duration, weeks, nationality, workers and start date; then the price. */
export function DesignTab({
  typeOfService,
  dayGrid,
  startDateField,
  shift,
  onShift,
  contractLength,
  onContractLength,
  settingsList,
  maxNumberOfWeeks,
  nationalities,
  onRetryNationalities,
  nationality,
  onNationality,
  numberOfWorkers,
  onNumberOfWorkers,
  quoting,
  onCalculatePrice,
  quote,
}: DesignTabProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  const t = l10n.translate;
  const english = useIsEnglish();

  // Gives nothing until both a shift and the settings are there. When `shiftWindow` finds no
  // window the line still appears, with only the label and the word: shift "2" then reads as the
  // arrival label, a space and "Evening".
  const arrivalLine = () => {
    if (shift === null || !settingsList) return null;
    const window = shiftWindow(shift, settingsList, l10n) ?? '';
    const word = shift === '2' ? t('Evening') : t('Morning');
    return (
      <AppText variant="body" style={textStyle}>{`${t('Arrival date')}${window} ${word}`}</AppText>
    );
  };

  // An entry without a `countryId` uses its position as cell id, so the third such entry would be
  // "2". The label falls back to an empty text when the name in the current language is missing.
  const nationalityArea = () => (
    <DataStateView response={nationalities} onRetry={onRetryNationalities}>
      {(list) => (
        <ChoiceGrid
          cells={list.map((n, i) => ({
            id: n.countryId ?? String(i),
            label: (english ? n.nationalityEnglish : n.nationality) ?? '',
          }))}
          selected={nationality?.countryId ? [nationality.countryId] : []}
          onPress={(id) => {
            // The id must be built exactly as for the cells above, position fallback included, or
            // a tapped cell would find no entry.
            const chosen = list.find((n, i) => (n.countryId ?? String(i)) === id) ?? null;
            // Tapping the nationality already chosen reports nothing, so it does not count as a
            // change for the parent, where a changed nationality drops the quote.
            if (chosen && chosen.countryId !== nationality?.countryId) {
              onNationality(chosen);
            }
          }}
          radioGroup={t('Nationality')}
          testID="nationality"
        />
      )}
    </DataStateView>
  );

  // `typeOfService` steers three places here: 1 allows seven days, all durations and the weeks
  // drop-down; any other value allows one day and only the first duration, without the drop-down.
  // The cost line is drawn even without a quote, and then shows a zero amount such as "0.00 SAR".
  return (
    <View testID="design-tab">
      <Heading>{t('Choose a day or more to repeat the visit.')}</Heading>
      {dayGrid(typeOfService === 1 ? 7 : 1)}
      <Heading>{t('Determine the time of the visit in the morning / evening.')}</Heading>
      <ChoiceGrid
        cells={itemCells(listDesignPackageMorningOrNight, t, true)}
        selected={shift ? [shift] : []}
        onPress={(id) => {
          // The grid hands back plain strings; the guard narrows them to `ShiftId` and drops
          // anything else.
          if (isShiftId(id)) onShift(id);
        }}
        radioGroup={t('Determine the time of the visit in the morning / evening.')}
        testID="design-shift"
      />
      {arrivalLine()}
      <Heading>{t('Duration of the contract')}</Heading>
      <ChoiceGrid
        cells={itemCells(
          typeOfService === 1
            ? listDesignPackageDurationOfContract
            : listDesignPackageDurationOfContract.slice(0, 1),
          t,
        )}
        selected={contractLength?.from === 'duration' ? [contractLength.id] : []}
        onPress={(id) => onContractLength({ from: 'duration', id })}
        radioGroup={t('Duration of the contract')}
        testID="duration"
      />
      {typeOfService === 1 ? (
        <NumberDropDown
          items={DropDownNumber(weeksLimit(maxNumberOfWeeks))}
          value={contractLength?.from === 'weeks' ? contractLength.weeks : null}
          hint={t('Determine the number of weeks')}
          onChange={(weeks) => onContractLength({ from: 'weeks', weeks })}
          testID="weeks"
        />
      ) : null}
      <Heading>{t('Nationality')}</Heading>
      {nationalityArea()}
      <Heading>{t('Home aid number')}</Heading>
      <NumberDropDown
        items={WORKERS}
        value={numberOfWorkers}
        hint={t('Home aid number')}
        onChange={onNumberOfWorkers}
        testID="workers"
      />
      {startDateField}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 }}>
        <AppButton
          busy={quoting}
          onPress={onCalculatePrice}
          style={[frameStyles.next, { flex: 1, marginTop: 0, paddingHorizontal: 10 }]}
          testID="calculate-price"
        >
          <AppText variant="body" color={colors.surface}>
            {t('Calculate the cost of the service')}
          </AppText>
        </AppButton>
        <AppText variant="caption" color={colors.greyText}>{`\n${t('Not including tax')}`}</AppText>
      </View>
      <AppText variant="title" style={styles.cost} testID="cost-line">
        {`${t('Cost: ')}  ${amountText(quote?.priceAfterDiscount, l10n)}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  cost: { marginTop: 10, color: colors.primaryDark },
});
