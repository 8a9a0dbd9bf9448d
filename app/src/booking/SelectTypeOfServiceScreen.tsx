import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Status } from '../api/ApiResponse';
import { failureMessage } from '../api/failureMessage';
import type { CalculatePrice, Nationalities, Packages } from '../records';
import { useAppLocalizations } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { GlabelHud } from '../core/GlabelHud';
import type { RootStackParamList } from '../core/navigatorKey';
import { showDatePicker } from '../ui/DatePicker';
import { failedFieldText } from '../ui/DataStateView';
import { Err } from '../ui/err';
import { Hud } from '../ui/Hud';
import { useLoadData } from '../ui/providers';
import { textStyles } from '../ui/theme';
import { StartDateField } from './BookingFields';
import { BookingAppBar, NextButton, TermsLine, frameStyles, textStyle } from './BookingFrame';
import { DayGrid, servedDaysOf } from './ChoiceGrid';
import { DesignTab } from './DesignTab';
import { PackageTab } from './PackageTab';
import { ServiceTabBar, VisitTypeChoice } from './ServiceTypeChoice';
import { selectionNextCheck, quoteCheck } from './bookingChecks';
import { askToLogin, bookingClock, openTermsPage } from './bookingPorts';
import {
  settingValue,
  startDateFieldText,
  startDatePickerOptions,
  toggleDaysNumberNameList,
  utcTo12HourFormat,
} from './calendarRules';
import {
  designKey,
  quoteArguments,
  type BookingPlace,
  type DesignChoices,
  type Order,
} from './orderSubmission';
import { packagesForTab, type TabKind } from './packageLists';
import { useOrderSubmission } from './useOrderSubmission';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectTypeOfServiceScreen'>;

/** A quote and the choices it was computed for. */
interface HeldQuote {
  record: CalculatePrice;
  key: string;
}

/**
 * Composing an order once the address is known: one visit or several a week, then an offer, a
 * package, or a package of the customer's own design; "Next" checks and submits.
 */
export function SelectTypeOfServiceScreen({ navigation, route }: Props): React.JSX.Element {
  const { address, district: servedDistrict, service } = route.params;
  const place: BookingPlace = { address, servedDistrict, services: service ?? null };
  const l10n = useAppLocalizations();
  const t = l10n.translate;
  const english = Constant.en(l10n);
  const loadData = useLoadData();
  const scrollRef = useRef<ScrollView>(null);

  const [tab, setTab] = useState(0);
  const [typeOfService, setTypeOfService] = useState(0);
  const [selectedPackageIndex, setSelectedPackageIndex] = useState<number | null>(null);
  const [isAgreeTerms, setIsAgreeTerms] = useState(false);
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [selectedPackage, setSelectedPackage] = useState<Packages | null>(null);
  const [listSelectedDays, setListSelectedDays] = useState<string[]>([]);
  const [priceQuote, setPriceQuote] = useState<HeldQuote | null>(null);
  const [designShift, setDesignShift] = useState<string | null>(null);
  const [cardShift, setCardShift] = useState<string | null>(null);
  const [designDuration, setDesignDuration] = useState<string | null>(null);
  const [designNationality, setDesignNationality] = useState<Nationalities | null>(null);
  const [packagesShift, setPackagesShift] = useState(3);
  const [numberOfWorkers, setNumberOfWorkers] = useState(1);
  const [numberOfWeeks, setNumberOfWeeks] = useState<number | null>(null);
  const [quoting, setQuoting] = useState(false);
  // One submission and one quote at a time, also between two renders.
  const { busy, press, submit } = useOrderSubmission(place);
  const quotingRef = useRef(false);

  // The store sends a request only the first time.
  useEffect(() => {
    void loadData.fetchPackages();
    void loadData.fetchNationalities();
    void loadData.fetchWebSiteSettings();
  });

  const packages = loadData.packages;
  const settings = loadData.webSiteSettings;
  const settingsList = settings?.status === Status.COMPLETED ? (settings.data ?? []) : null;
  const maxNumberOfWeeks =
    packages?.status === Status.COMPLETED && settingsList ? settingValue(settingsList, '23') : null;
  const servedDays = servedDaysOf(servedDistrict.serviceWeekDays);
  const numberOfWeeksText = numberOfWeeks === null ? null : String(numberOfWeeks);

  const design: Partial<DesignChoices> = {
    typeOfService,
    listSelectedDays,
    startDate: startDate ?? undefined,
    shift: designShift ?? undefined,
    duration: designDuration ?? undefined,
    numberOfWeeksText,
    nationality: designNationality ?? undefined,
    numberOfWorkers,
  };
  // A quote stands only for the choices it was computed for: any change drops it.
  const currentQuote =
    priceQuote !== null && priceQuote.key === designKey(design) ? priceQuote.record : null;

  const clearDaysAndDate = () => {
    setStartDate(null);
    setListSelectedDays([]);
  };

  const toggleDay = (day: string, max: number) => {
    setStartDate(null);
    setListSelectedDays((list) => toggleDaysNumberNameList(list, day, max));
  };

  const _selectDateOneVisit = async () => {
    const day = await showDatePicker(startDatePickerOptions(listSelectedDays, bookingClock.now));
    if (day !== null) setStartDate(day);
  };

  const chooseTab = (index: number) => {
    clearDaysAndDate();
    setTab(index);
  };

  // Any change of tab brings the header back into view.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [tab]);

  const chooseVisitType = (value: number) => {
    if (value === typeOfService) return;
    setListSelectedDays([]);
    setDesignDuration(null);
    setTypeOfService(value);
  };

  const _gridViewDays = (max: number) => (
    <DayGrid
      servedDays={servedDays}
      selected={listSelectedDays}
      onToggle={(day) => toggleDay(day, max)}
    />
  );

  const startDateField = (
    <StartDateField
      text={startDate ? startDateFieldText(startDate) : ''}
      enabled={listSelectedDays.length > 0}
      onPress={() => void _selectDateOneVisit()}
    />
  );

  const calculatePrice = async () => {
    if (quotingRef.current) return;
    const check = quoteCheck(
      { listSelectedDays, designDuration, designShift, designNationality, startDate },
      l10n,
    );
    if (check.kind === 'toast') {
      GlabelHud.show(check.text);
      return;
    }
    if (!designDuration || !designShift || !designNationality || !startDate) return;
    const choices: DesignChoices = {
      typeOfService,
      listSelectedDays,
      startDate,
      shift: designShift,
      duration: designDuration,
      numberOfWeeksText,
      nationality: designNationality,
      numberOfWorkers,
    };
    quotingRef.current = true;
    setQuoting(true);
    try {
      const record = await loadData.repository.calculatePrice(
        ...quoteArguments(choices, place, english, bookingClock.now),
      );
      if (record === null) {
        setPriceQuote(null);
        GlabelHud.show(t('err'));
      } else {
        setPriceQuote({ record, key: designKey(choices) });
      }
    } catch (error) {
      console.warn('error calculatePrice ', error);
      GlabelHud.show(failureMessage(error));
    } finally {
      quotingRef.current = false;
      setQuoting(false);
    }
  };

  const onNext = () =>
    press(async () => {
      const token = await Constant.getToken();
      const check = selectionNextCheck(
        {
          token,
          listSelectedDays,
          startDate,
          isAgreeTerms,
          tab,
          selectedPackage,
          designShift,
          designDuration,
          designNationality,
          priceQuote: currentQuote,
        },
        l10n,
        english,
      );
      if (check.kind === 'login') return askToLogin(l10n);
      if (check.kind === 'toast') return GlabelHud.show(check.text);
      if (token === null || startDate === null) return;
      let order: Order;
      if (tab === 2) {
        if (!designShift || !designDuration || !designNationality || !currentQuote) return;
        order = {
          path: 'design',
          typeOfService,
          listSelectedDays,
          startDate,
          shift: designShift,
          duration: designDuration,
          numberOfWeeksText,
          nationality: designNationality,
          numberOfWorkers,
          priceQuote: currentQuote,
        };
      } else {
        if (!selectedPackage) return;
        order = {
          path: 'package',
          selectedPackage,
          cardShift,
          typeOfService,
          listSelectedDays,
          startDate,
        };
      }
      await submit(order, token);
    });

  const body = (all: Packages[]) => {
    const list =
      tab < 2 ? packagesForTab(all, (tab + 1) as TabKind, typeOfService, packagesShift) : [];
    return (
      <View style={{ flex: 1 }}>
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={{ padding: 16, paddingBottom: 170 }}
          testID="booking-scroll"
        >
          <Text style={textStyles.title}>{t('Select the type of service')}</Text>
          <Text style={[textStyle, { marginVertical: 6 }]}>
            {t('Please choose the type of service between one visit or multiple visits')}
          </Text>
          <VisitTypeChoice value={typeOfService} onChoose={chooseVisitType} />
          <ServiceTabBar tab={tab} onChoose={chooseTab} />
          {tab < 2 ? (
            <PackageTab
              list={list}
              kind={(tab + 1) as TabKind}
              packagesShift={packagesShift}
              onPackagesShift={setPackagesShift}
              selectedPackageIndex={selectedPackageIndex}
              onChoose={(index, pkg) => {
                clearDaysAndDate();
                setSelectedPackageIndex(index);
                setSelectedPackage(pkg);
              }}
              settings={settings}
              cardShift={cardShift}
              onCardShift={setCardShift}
              dayGrid={_gridViewDays}
              startDateField={startDateField}
            />
          ) : (
            <DesignTab
              typeOfService={typeOfService}
              dayGrid={_gridViewDays}
              startDateField={startDateField}
              shift={designShift}
              onShift={setDesignShift}
              duration={designDuration}
              onDuration={setDesignDuration}
              settingsList={settingsList}
              maxNumberOfWeeks={maxNumberOfWeeks}
              numberOfWeeks={numberOfWeeks}
              onNumberOfWeeks={setNumberOfWeeks}
              nationalities={loadData.nationalities}
              nationality={designNationality}
              onNationality={setDesignNationality}
              numberOfWorkers={numberOfWorkers}
              onNumberOfWorkers={setNumberOfWorkers}
              quoting={quoting}
              onCalculatePrice={() => void calculatePrice()}
              quote={currentQuote}
            />
          )}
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
  };

  return (
    <View style={frameStyles.page} testID="SelectTypeOfServiceScreen">
      <BookingAppBar onBack={() => navigation.goBack()} />
      {packages === null || packages.status === Status.LOADING ? (
        <Hud />
      ) : packages.status === Status.ERROR ? (
        <Err message={failedFieldText(packages)} />
      ) : (packages.data ?? []).length === 0 ? (
        <View testID="no-packages" />
      ) : (
        body(packages.data ?? [])
      )}
    </View>
  );
}

SelectTypeOfServiceScreen.utcTo12HourFormat = utcTo12HourFormat;
SelectTypeOfServiceScreen.textStyle = textStyle;
