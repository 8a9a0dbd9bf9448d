/*
 * Lets the customer compose an order in one reducer-held draft, with the visible cards, the chosen
 * card and the current quote worked out again from it on each render. Tabs and fields never change
 * the draft themselves; they call back here and the change is dispatched. Catalogue, nationalities
 * and settings come from the shared load store, and the page body waits for the catalogue alone.
 * The design tab asks for a price through `calculatePrice`, whereas "Next" runs the checks and
 * then submits. An earlier order passed in the route is turned into a draft once its lists have
 * settled.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Status } from '../api/ApiResponse';
import { failureMessage } from '../api/failureMessage';
import { useAppLocalizations, useIsEnglish } from '../core/AppLocalizations';
import { GlabelHud } from '../core/GlabelHud';
import type { RootStackParamList } from '../core/navigatorKey';
import { session } from '../core/session';
import { showDatePicker } from '../ui/DatePicker';
import { failedFieldText } from '../ui/DataStateView';
import { Err } from '../ui/err';
import { Hud } from '../ui/Hud';
import { useLoadData } from '../ui/providers';
import { useOneAtATime } from '../ui/useOneAtATime';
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
  bookingDraftReducer,
  currentQuote,
  designChoicesOf,
  initialDraft,
  orderOf,
  shownChoice,
  shownPackages,
  typeOfServiceOf,
} from './bookingDraft';
import {
  bookingShift,
  settingValue,
  startDateFieldText,
  startDayRule,
  startDatePickerOptions,
  utcTo12HourFormat,
} from './calendarRules';
import { designKey, quoteInput, type BookingPlace } from './orderSubmission';
import { useOrderSubmission } from './useOrderSubmission';
import { bookAgainDraft, keepServedDays, type BookAgainNotice } from './bookAgain';
import { BookAgainNoticeLine } from './BookAgainNoticeLine';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectTypeOfServiceScreen'>;

/**
 * Composing an order once the address is known: one visit or several a week, then an offer, a
 * package, or a package of the customer's own design; "Next" checks and submits.
 */
export function SelectTypeOfServiceScreen({ navigation, route }: Props): React.JSX.Element {
  const { address, district: servedDistrict, service } = route.params;
  const again = route.params.again ?? null;
  // Both the price request and the submission read this same object, so a quote is asked for the
  // address and district the order will be sent with.
  const place: BookingPlace = { address, servedDistrict, services: service ?? null };
  const l10n = useAppLocalizations();
  const t = l10n.translate;
  const english = useIsEnglish();
  const loadData = useLoadData();
  const scrollRef = useRef<ScrollView>(null);

  const [draft, dispatch] = useReducer(bookingDraftReducer, initialDraft);
  // One submission and one quote at a time, also between two renders.
  const { busy, press, submit } = useOrderSubmission(place);
  const quoting = useOneAtATime();

  // The store sends a request only the first time.
  useEffect(() => {
    // The effect has no dependency list, so these calls run after every render and rely on the
    // store to ignore repeats.
    void loadData.fetchPackages();
    void loadData.fetchNationalities();
    void loadData.fetchWebSiteSettings();
  });

  const packages = loadData.packages;
  const settings = loadData.webSiteSettings;

  // "Book again": the earlier order's choices, made once the catalogue they come from is here.
  // Made while drawing, before anything is shown with the catalogue, so nothing flickers.
  const [againDone, setAgainDone] = useState<{ notice: BookAgainNotice | null } | null>(null);
  // A failed nationality load counts as settled: the draft is then rebuilt with an empty
  // nationality list, so the failure cannot hold back the rest of the earlier order. Null or
  // LOADING still waits.
  const nationalities = loadData.nationalities;
  if (
    again !== null &&
    againDone === null &&
    packages?.status === Status.COMPLETED &&
    nationalities !== null &&
    nationalities.status !== Status.LOADING
  ) {
    const start = bookAgainDraft(again, {
      packages: packages.data ?? [],
      nationalities: nationalities.status === Status.COMPLETED ? (nationalities.data ?? []) : [],
    });
    // React allows a component to update its own state while rendering; it drops this output and
    // renders again at once. `againDone` has to be set in the same pass, because it is what makes
    // the condition false next time. Without it the render would loop, and later edits by the
    // customer would be overwritten.
    dispatch({ type: 'again', draft: keepServedDays(start.draft, servedDistrict.serviceWeekDays) });
    setAgainDone({ notice: start.notice });
  }
  const againNotice = againDone?.notice ?? null;
  // Null means the settings are not available, whether still loading or failed; a completed load
  // without data gives an empty list instead. Code below depends on that difference.
  const settingsList = settings?.status === Status.COMPLETED ? (settings.data ?? []) : null;
  // Stays null until both the catalogue and the settings have completed, so the design tab has to
  // cope with a missing maximum.
  const maxNumberOfWeeks =
    packages?.status === Status.COMPLETED && settingsList ? settingValue(settingsList, '23') : null;
  const servedDays = servedDaysOf(servedDistrict.serviceWeekDays);
  // Order matters here: the draft first narrows the catalogue to the visible cards, and the chosen
  // card is then resolved against that list. The "Next" check and `orderOf` work from the same
  // results, so what is checked matches what is drawn.
  const shown = shownPackages(draft, packages?.data ?? []);
  const chosenCard = shownChoice(draft, shown);
  const quote = currentQuote(draft);
  const { listSelectedDays, startDate } = draft;

  // Today is offered only while a visit today on the chosen shift is still taken.
  const shift = bookingShift(
    draft.tab === 'design',
    draft.designShift,
    chosenCard,
    draft.cardShift,
  );
  // A function rather than a value, so the clock is read when the picker opens or "Next" is
  // pressed. A page left open for an hour is judged by the time of the press, not of the last
  // render.
  const todayRule = () => startDayRule(bookingClock.now(), shift, settingsList, startDate);

  const _selectDateOneVisit = async () => {
    const day = await showDatePicker(
      startDatePickerOptions(listSelectedDays, bookingClock.now, todayRule().firstDay),
    );
    // Null from the picker means no day was picked, and the earlier start date stays.
    if (day !== null) dispatch({ type: 'startDate', date: day });
  };

  // Any change of tab brings the header back into view.
  useEffect(() => {
    // Also runs after the first render, when the scroll view may not be mounted because the
    // catalogue is still loading; hence the optional call.
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [draft.tab]);

  // `max` comes from the tab that draws the grid and travels with each toggle, so the reducer
  // knows the limit that applied to that press.
  const _gridViewDays = (max: number) => (
    <DayGrid
      servedDays={servedDays}
      selected={listSelectedDays}
      onToggle={(day) => dispatch({ type: 'day', day, max })}
    />
  );

  // Disabled until a weekday is selected, because the picker's options are built from the selected
  // days.
  const startDateField = (
    <StartDateField
      text={startDate ? startDateFieldText(startDate) : ''}
      enabled={listSelectedDays.length > 0}
      onPress={() => void _selectDateOneVisit()}
    />
  );

  const calculatePrice = async () => {
    // Tested before the checks, so a second press during a running request does nothing at all,
    // not even show a toast.
    if (quoting.isBusy()) return;
    const check = quoteCheck(
      {
        listSelectedDays,
        contractLength: draft.contractLength,
        designShift: draft.designShift,
        designNationality: draft.nationality,
        startDate,
      },
      l10n,
    );
    if (check.kind === 'toast') {
      GlabelHud.show(check.text);
      return;
    }
    // Taken once, before the request. If the customer edits the design while waiting, the key
    // stored with the answer still describes the choices that were priced, not the newer ones.
    const choices = designChoicesOf(draft);
    if (choices === null) return;
    await quoting.run(async () => {
      try {
        const record = await loadData.repository.calculatePrice(
          quoteInput(choices, place, english, bookingClock.now),
        );
        // An empty answer clears the stored quote as well as showing an error. A thrown failure,
        // handled below, only shows its message and leaves the draft as it was.
        if (record === null) {
          dispatch({ type: 'quoted', quote: null });
          GlabelHud.show(t('err'));
        } else {
          dispatch({ type: 'quoted', quote: { record, key: designKey(choices) } });
        }
      } catch (error) {
        console.warn('error calculatePrice ', error);
        GlabelHud.show(failureMessage(error));
      }
    });
  };

  // `press` wraps the whole sequence, including the session read and the checks, not just the
  // final submission.
  const onNext = () =>
    press(async () => {
      // Read on each press, so a login completed since the last attempt is picked up.
      const token = (await session.read()).token;
      const check = selectionNextCheck(
        {
          token,
          listSelectedDays,
          startDate,
          isAgreeTerms: draft.isAgreeTerms,
          startTooLate: todayRule().startTooLate,
          tab: draft.tab,
          selectedPackage: chosenCard,
          designShift: draft.designShift,
          contractLength: draft.contractLength,
          designNationality: draft.nationality,
          priceQuote: quote,
        },
        l10n,
        english,
      );
      if (check.kind === 'login') return askToLogin(l10n);
      if (check.kind === 'toast') return GlabelHud.show(check.text);
      const order = orderOf(draft, shown);
      // Narrows both values for the compiler and stops quietly should either still be missing
      // after the checks.
      if (token === null || order === null) return;
      await submit(order, token);
    });

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on every render, and React would remount the page, losing the scroll position and any
  // local state in the tabs.
  const body = () => (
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
        {againNotice ? <BookAgainNoticeLine notice={againNotice} /> : null}
        <VisitTypeChoice
          value={draft.visitType}
          onChoose={(visitType) => dispatch({ type: 'visitType', visitType })}
        />
        <ServiceTabBar tab={draft.tab} onChoose={(tab) => dispatch({ type: 'tab', tab })} />
        {draft.tab !== 'design' ? (
          <PackageTab
            list={shown}
            kind={draft.tab === 'offers' ? 1 : 2}
            packagesShift={draft.packagesShift}
            onPackagesShift={(shift) => dispatch({ type: 'packagesShift', shift })}
            chosen={chosenCard}
            onChoose={(pkg) => dispatch({ type: 'package', pkg })}
            settings={settings}
            cardShift={draft.cardShift}
            onCardShift={(shift) => dispatch({ type: 'cardShift', shift })}
            dayGrid={_gridViewDays}
            startDateField={startDateField}
          />
        ) : (
          <DesignTab
            typeOfService={typeOfServiceOf(draft)}
            dayGrid={_gridViewDays}
            startDateField={startDateField}
            shift={draft.designShift}
            onShift={(shift) => dispatch({ type: 'designShift', shift })}
            contractLength={draft.contractLength}
            onContractLength={(length) => dispatch({ type: 'contractLength', length })}
            settingsList={settingsList}
            maxNumberOfWeeks={maxNumberOfWeeks}
            nationalities={loadData.nationalities}
            onRetryNationalities={() => void loadData.retry('nationalities')}
            nationality={draft.nationality}
            onNationality={(nationality) => dispatch({ type: 'nationality', nationality })}
            numberOfWorkers={draft.numberOfWorkers}
            onNumberOfWorkers={(count) => dispatch({ type: 'workers', count })}
            quoting={quoting.busy}
            onCalculatePrice={() => void calculatePrice()}
            quote={quote}
          />
        )}
      </ScrollView>
      <View style={frameStyles.bottom}>
        <TermsLine
          checked={draft.isAgreeTerms}
          onToggle={() => dispatch({ type: 'terms' })}
          onOpenTerms={() => void openTermsPage(l10n)}
        />
        <NextButton busy={busy} onPress={() => void onNext()} />
      </View>
    </View>
  );

  // Null is treated like LOADING, since nothing has been stored before the first fetch. A
  // completed but empty catalogue draws a bare view, without tabs or a "Next" button.
  return (
    <View style={frameStyles.page} testID="SelectTypeOfServiceScreen">
      <BookingAppBar onBack={() => navigation.goBack()} />
      {packages === null || packages.status === Status.LOADING ? (
        <Hud />
      ) : packages.status === Status.ERROR ? (
        <Err
          message={failedFieldText(packages)}
          onRetry={() => {
            // Only a catalogue failure leads here, yet all three loads are retried, since the tabs
            // need the other two as well.
            void loadData.retry('packages');
            void loadData.retry('nationalities');
            void loadData.retry('webSiteSettings');
          }}
        />
      ) : (packages.data ?? []).length === 0 ? (
        <View testID="no-packages" />
      ) : (
        body()
      )}
    </View>
  );
}

// Attached to the component so that code holding the screen can reach these helpers without
// importing their modules.
SelectTypeOfServiceScreen.utcTo12HourFormat = utcTo12HourFormat;
SelectTypeOfServiceScreen.textStyle = textStyle;
