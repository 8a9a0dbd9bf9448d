import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Status } from '../api/ApiResponse';
import { failureText } from '../api/AppException';
import type { CalculatePrice, Nationalities, Packages } from '../records';
import { useAppLocalizations } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { GlabelHud } from '../core/GlabelHud';
import type { RootStackParamList } from '../core/navigatorKey';
import { DataStateView } from '../ui/DataStateView';
import { showDatePicker } from '../ui/DatePicker';
import { Err } from '../ui/err';
import { Hud } from '../ui/Hud';
import { useLoadData } from '../ui/providers';
import { colors, textSize, textStyles } from '../ui/theme';
import {
  BookingAppBar,
  ChoiceGrid,
  DayGrid,
  Heading,
  NextButton,
  NumberDropDown,
  StartDateField,
  TermsLine,
  itemCells,
  servedDaysOf,
  styles as parts,
  textStyle,
} from './BookingParts';
import { PackageCard } from './PackageCard';
import { selectionNextCheck, quoteCheck } from './bookingChecks';
import { askToLogin, bookingClock, openTermsPage, submissionPorts } from './bookingPorts';
import {
  DropDownNumber,
  listDesignPackageDurationOfContract,
  listDesignPackageMorningOrNight,
  listPackagesMorningOrNight,
  settingValue,
  shiftWindow,
  startDateFieldText,
  startDatePickerOptions,
  toggleDaysNumberNameList,
  utcTo12HourFormat,
  weeksLimit,
} from './calendarRules';
import {
  LoadDateAndGOTOPayment,
  designKey,
  quoteArguments,
  type BookingPlace,
  type DesignChoices,
  type Order,
} from './orderSubmission';
import { amountText, packagesForTab, type TabKind } from './packageLists';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectTypeOfServiceScreen'>;

const TAB_KEYS = ['Choose an offer', 'Choose one package', 'Design package'] as const;
const WORKERS = DropDownNumber(8);

/** A quote and the choices it was computed for. */
interface HeldQuote {
  record: CalculatePrice;
  key: string;
}

function VisitTypePicture({ active }: { active: boolean }): React.JSX.Element {
  const c = active ? colors.surface : colors.primary;
  return (
    <Svg width={34} height={34} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={c} strokeWidth={1.6} fill="none" />
      <Path d="M3 9h18M8 3v4M16 3v4M8 14l3 3 5-5" stroke={c} strokeWidth={1.6} fill="none" />
    </Svg>
  );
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
  const [editedContractId, setEditedContractId] = useState('');
  const [priceQuote, setPriceQuote] = useState<HeldQuote | null>(null);
  const [designShift, setDesignShift] = useState<string | null>(null);
  const [cardShift, setCardShift] = useState<string | null>(null);
  const [designDuration, setDesignDuration] = useState<string | null>(null);
  const [designNationality, setDesignNationality] = useState<Nationalities | null>(null);
  const [packagesShift, setPackagesShift] = useState(3);
  const [numberOfWorkers, setNumberOfWorkers] = useState(1);
  const [numberOfWeeks, setNumberOfWeeks] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [quoting, setQuoting] = useState(false);
  // One submission and one quote at a time, also between two renders.
  const busyRef = useRef(false);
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

  const _buildTabContext = (list: Packages[], kind: TabKind) => {
    if (list.length === 0) {
      return (
        <Text style={[textStyle, { textAlign: 'center', marginTop: 24 }]} testID="tab-empty">
          {`\u0650${t(
            kind === 1
              ? 'No offers are currently available. Please choose one of the packages'
              : 'There are no packages currently available, please choose one of the offers',
          )}`}
        </Text>
      );
    }
    return (
      <View>
        <ChoiceGrid
          cells={itemCells(listPackagesMorningOrNight, t, true)}
          selected={[String(packagesShift)]}
          onPress={(id) => setPackagesShift(Number(id))}
          testID="shift-filter"
        />
        {list.map((pkg, index) => (
          <PackageCard
            key={`${pkg.packageId ?? ''}-${index}`}
            pkg={pkg}
            index={index}
            chosen={index === selectedPackageIndex}
            onChoose={() => {
              clearDaysAndDate();
              setSelectedPackageIndex(index);
              setSelectedPackage(pkg);
            }}
            settings={settings}
            cardShift={cardShift}
            onCardShift={setCardShift}
          >
            <Heading>{t('Choose the right day')}</Heading>
            {_gridViewDays(pkg.numberOfWeeklyVisits ?? 1)}
            {startDateField}
          </PackageCard>
        ))}
      </View>
    );
  };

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
      GlabelHud.show(failureText(error));
    } finally {
      quotingRef.current = false;
      setQuoting(false);
    }
  };

  const arrivalLine = () => {
    if (designShift === null || !settingsList) return null;
    const window = shiftWindow(designShift, settingsList, l10n) ?? '';
    const word = designShift === '2' ? t('Evening') : t('Morning');
    return <Text style={textStyle}>{`${t('Arrival date')}${window} ${word}`}</Text>;
  };

  const nationalityArea = () => (
    <DataStateView response={loadData.nationalities}>
      {(list) => (
        <ChoiceGrid
          cells={list.map((n, i) => ({
            id: n.countryId ?? String(i),
            label: (english ? n.nationalityEnglish : n.nationality) ?? '',
          }))}
          selected={designNationality?.countryId ? [designNationality.countryId] : []}
          onPress={(id) => {
            const chosen = list.find((n, i) => (n.countryId ?? String(i)) === id) ?? null;
            if (chosen && chosen.countryId !== designNationality?.countryId) {
              setDesignNationality(chosen);
            }
          }}
          testID="nationality"
        />
      )}
    </DataStateView>
  );

  const buildDesignYourPackageTabContext = () => (
    <View testID="design-tab">
      <Heading>{t('Choose a day or more to repeat the visit.')}</Heading>
      {_gridViewDays(typeOfService === 1 ? 7 : 1)}
      <Heading>{t('Determine the time of the visit in the morning / evening.')}</Heading>
      <ChoiceGrid
        cells={itemCells(listDesignPackageMorningOrNight, t, true)}
        selected={designShift ? [designShift] : []}
        onPress={setDesignShift}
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
        selected={designDuration ? [designDuration] : []}
        onPress={setDesignDuration}
        testID="duration"
      />
      {typeOfService === 1 ? (
        <NumberDropDown
          items={DropDownNumber(weeksLimit(maxNumberOfWeeks))}
          value={numberOfWeeks}
          hint={t('Determine the number of weeks')}
          onChange={setNumberOfWeeks}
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
        onChange={setNumberOfWorkers}
        testID="workers"
      />
      {startDateField}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: quoting, disabled: quoting }}
          disabled={quoting}
          onPress={() => void calculatePrice()}
          style={[parts.next, { flex: 1, marginTop: 0, paddingHorizontal: 10 }]}
          testID="calculate-price"
        >
          <Text style={[textStyles.button, { fontSize: textSize(14) }]}>
            {t('Calculate the cost of the service')}
          </Text>
        </Pressable>
        <Text style={textStyles.caption}>{`\n${t('Not including tax')}`}</Text>
      </View>
      <Text style={[textStyles.title, { marginTop: 10 }]} testID="cost-line">
        {`${t('Cost: ')}  ${amountText(currentQuote?.priceAfterDiscount)}${t('SAR')}`}
      </Text>
    </View>
  );

  const onNext = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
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
      const id = await LoadDateAndGOTOPayment(
        order,
        place,
        token,
        editedContractId,
        submissionPorts(loadData.repository, l10n),
      );
      if (id !== null) setEditedContractId(id);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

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
          <View style={{ flexDirection: 'row', gap: 12, marginVertical: 8 }}>
            {(['One Visit', 'Multiple visits'] as const).map((key, value) => {
              const active = value === typeOfService;
              return (
                <Pressable
                  key={key}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: active }}
                  aria-checked={active}
                  onPress={() => chooseVisitType(value)}
                  style={[
                    parts.cell,
                    { flex: 1, minHeight: 84, flexDirection: 'column', borderRadius: 12 },
                    active && parts.cellActive,
                  ]}
                  testID={`visit-type-${value}`}
                >
                  <VisitTypePicture active={active} />
                  <Text style={[parts.cellText, active && parts.cellTextActive]}>{t(key)}</Text>
                </Pressable>
              );
            })}
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ gap: 4, paddingVertical: 8 }}
            accessibilityRole="tablist"
            testID="booking-tabs"
          >
            {TAB_KEYS.map((key, index) => (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityState={{ selected: index === tab }}
                aria-selected={index === tab}
                onPress={() => chooseTab(index)}
                style={{
                  paddingHorizontal: 8,
                  paddingVertical: 8,
                  borderBottomWidth: 3,
                  borderBottomColor: index === tab ? colors.primary : 'transparent',
                }}
                testID={`booking-tab-${index}`}
              >
                <Text
                  style={[
                    textStyles.body,
                    { color: index === tab ? colors.primary : colors.grey, fontSize: textSize(14) },
                  ]}
                >
                  {t(key)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          {tab < 2
            ? _buildTabContext(list, (tab + 1) as TabKind)
            : buildDesignYourPackageTabContext()}
        </ScrollView>
        <View style={parts.bottom}>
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
    <View style={parts.page} testID="SelectTypeOfServiceScreen">
      <BookingAppBar onBack={() => navigation.goBack()} />
      {packages === null || packages.status === Status.LOADING ? (
        <Hud />
      ) : packages.status === Status.ERROR ? (
        <Err message={`error:\n${packages.message ?? ''}`} />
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
