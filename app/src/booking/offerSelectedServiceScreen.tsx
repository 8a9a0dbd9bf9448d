/*
 * Shows a single offer as an already chosen card and books it for the week days and start date the
 * customer picks. Days come first: the date field stays disabled until one is chosen, and a tap on
 * the day grid clears the date. "Next" checks these choices together with the stored token, then
 * hands them to the submission hook as one order. The web site settings feed both the card and the
 * rule for the earliest start day.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Status } from '../api/ApiResponse';
import { useAppLocalizations } from '../core/AppLocalizations';
import { session } from '../core/session';
import { GlabelHud } from '../core/GlabelHud';
import type { RootStackParamList } from '../core/navigatorKey';
import { showDatePicker } from '../ui/DatePicker';
import { useLoadData } from '../ui/providers';
import { StartDateField } from './BookingFields';
import { BookingAppBar, Heading, NextButton, TermsLine, frameStyles } from './BookingFrame';
import { DayGrid, servedDaysOf } from './ChoiceGrid';
import { PackageCard } from './PackageCard';
import { RadioGroup } from '../ui/RadioGroup';
import { offerNextCheck } from './bookingChecks';
import { askToLogin, bookingClock, openTermsPage } from './bookingPorts';
import {
  bookingShift,
  startDayRule,
  startDateFieldText,
  startDatePickerOptions,
  toggleDaysNumberNameList,
} from './calendarRules';
import type { BookingPlace } from './orderSubmission';
import { useOrderSubmission } from './useOrderSubmission';

type Props = NativeStackScreenProps<RootStackParamList, 'offerSelectedServiceScreen'>;

/** Booking the one offer picked on the home carousel: days, start date, terms, "Next". */
function OfferSelectedServiceScreen({ navigation, route }: Props): React.JSX.Element {
  const { address, district: servedDistrict, service, offer: offerPackage } = route.params;
  const place: BookingPlace = { address, servedDistrict, services: service ?? null };
  const l10n = useAppLocalizations();
  const t = l10n.translate;
  const loadData = useLoadData();

  const [startDate, setStartDate] = useState<Date | null>(null);
  const [listSelectedDays, setListSelectedDays] = useState<string[]>([]);
  const [isAgreeTerms, setIsAgreeTerms] = useState(false);
  const { busy, press, submit } = useOrderSubmission(place);

  useEffect(() => {
    void loadData.fetchWebSiteSettings();
  });

  // An offer without a visit count has room for one day, and then a tap replaces the chosen day
  // instead of adding to it.
  const max = offerPackage.numberOfWeeklyVisits ?? 1;

  // Today is offered only while a visit today on the offer's shift is still taken.
  const settings = loadData.webSiteSettings;
  // Null means the settings are not known (loading or failed), while a completed answer without
  // data counts as an empty list.
  const settingsList = settings?.status === Status.COMPLETED ? (settings.data ?? []) : null;
  // A function rather than a value, so that the clock is read at each use: a page left open can
  // pass the hour until which today may be booked. With no card choice passed, an offer of shift 3
  // is judged as 3, "either shift".
  const todayRule = () =>
    startDayRule(
      bookingClock.now(),
      bookingShift(false, null, offerPackage, null),
      settingsList,
      startDate,
    );

  const _selectDateOneVisit = async () => {
    const day = await showDatePicker(
      startDatePickerOptions(listSelectedDays, bookingClock.now, todayRule().firstDay),
    );
    // A null answer from the picker leaves an earlier date standing.
    if (day !== null) setStartDate(day);
  };

  const onNext = () =>
    press(async () => {
      // The token is read at the press, so a login made since the page was drawn counts.
      const { token } = await session.read();
      // The start day is judged again here because a date that was allowed when picked may be too
      // early by now: a start of 2026-01-03 is too late once the first day offered is 2026-01-04.
      const check = offerNextCheck(
        {
          token,
          listSelectedDays,
          startDate,
          isAgreeTerms,
          startTooLate: todayRule().startTooLate,
        },
        l10n,
      );
      if (check.kind === 'login') return askToLogin(l10n);
      if (check.kind === 'toast') return GlabelHud.show(check.text);
      // Narrows both values to non-null for the order below, which the result of the check does
      // not do for the type checker.
      if (token === null || startDate === null) return;
      // The "offer" path sends the offer's own shift, 3 included, so no card shift is needed. It
      // also fixes the service frequency at "1", whatever typeOfService says.
      await submit(
        {
          path: 'offer',
          selectedPackage: offerPackage,
          cardShift: null,
          typeOfService: 0,
          listSelectedDays,
          startDate,
        },
        token,
      );
    });

  return (
    <View style={frameStyles.page} testID="offerSelectedServiceScreen">
      <BookingAppBar onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 170 }}>
        <RadioGroup label={t('Choose an offer')} value={0} values={[0]} onChange={() => {}}>
          <PackageCard
            pkg={offerPackage}
            index={0}
            chosen
            settings={loadData.webSiteSettings}
            cardShift={null}
            onCardShift={() => {}}
            hidePeriodForChoice
          >
            <Heading>{t('Choose the right day')}</Heading>
            <DayGrid
              servedDays={servedDaysOf(servedDistrict.serviceWeekDays)}
              selected={listSelectedDays}
              onToggle={(day) => {
                // The old date may not fall on one of the new week days, so it has to be picked
                // again after a tap.
                setStartDate(null);
                // The updater form builds on the latest list even when taps follow quickly. With
                // room for three, a tap on "6" turns 1, 3, 5 into 1, 3, 6, and a tap on "3" then
                // leaves 1, 6.
                setListSelectedDays((list) => toggleDaysNumberNameList(list, day, max));
              }}
            />
            <StartDateField
              text={startDate ? startDateFieldText(startDate) : ''}
              enabled={listSelectedDays.length > 0}
              onPress={() => void _selectDateOneVisit()}
            />
          </PackageCard>
        </RadioGroup>
      </ScrollView>
      <View style={frameStyles.bottom}>
        <TermsLine
          checked={isAgreeTerms}
          onToggle={() => setIsAgreeTerms((v) => !v)}
          onOpenTerms={() => void openTermsPage(l10n)}
        />
        <NextButton busy={busy} onPress={() => void onNext()} />
      </View>
    </View>
  );
}

/** The page keeps the lower-case name the routes use. */
export const offerSelectedServiceScreen = OfferSelectedServiceScreen;
