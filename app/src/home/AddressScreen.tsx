/*
 * Lets the customer pick a saved address, checks that it is covered and moves the booking on. On
 * mount it asks the shared loadData object for the addresses, and DataStateView turns that
 * response into loading, error or list. `next` is the single way forward, used by the button, by
 * the failure dialog's retry and by booking again: it blocks overlapping runs, shows the loading
 * overlay, asks the backend, then continues or explains the failure. For an earlier order, a
 * one-time step during rendering finds its address and an effect then calls `next` for it. The
 * selection is an index into the loaded list, not an address id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Status } from '../api/ApiResponse';
import { checkFailure } from '../api/failureMessage';
import { useAppLocalizations } from '../core/AppLocalizations';
import { GlabelHud } from '../core/GlabelHud';
import type { RootStackParamList } from '../core/navigatorKey';
import { overlay } from '../core/overlay';
import { pushRoot } from '../core/rootNavigation';
import type { ContactAddressList } from '../records';
import { AppBar, BackButton } from '../ui/AppBar';
import { DataStateView } from '../ui/DataStateView';
import { useOneAtATime } from '../ui/useOneAtATime';
import { useLoadData } from '../ui/providers';
import { useDesignScale } from '../ui/scale';
import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import { colors } from '../ui/theme';
import { continueBooking, servedDistrictOfAddress, showCoverageFailure } from './addressCoverage';
import { RadioMark } from '../ui/RadioMark';
import { RadioButton, RadioGroup } from '../ui/RadioGroup';

type Props = NativeStackScreenProps<RootStackParamList, 'AddressScreen'>;

/**
 * 'gone' means the order's address id is not in the loaded list; 'notCovered' means the check
 * failed for a reason other than the connection.
 */
type AgainNotice = 'gone' | 'notCovered';

/**
 * These texts go through l10n.translate when shown, so a changed wording here also changes the key
 * that is looked up.
 */
const AGAIN_NOTICES = {
  gone: 'The address of this order is no longer saved. Please choose an address.',
  notCovered: "This order's address is not covered at the moment. Please choose another address.",
} as const;

/** Share of the booking flow done on this page, and its step text. */
const STEP_PROGRESS = 0.4;
/**
 * Serves as the visible text and as the progress bar's accessibility label.
 */
const STEP_TEXT = '4/2';

/** "City,District ,Street", each part empty when absent. */
export function addressSubtitle(a: ContactAddressList): string {
  // The separators stay when parts are missing: a record with none of the three gives ", ,".
  return `${a.cityName ?? ''},${a.districtName ?? ''} ,${a.streetName ?? ''}`;
}

/**
 * The saved-address step of a booking: pick one of the customer's addresses, or add one on
 * the map; "Next" asks whether the address's district is served.
 */
export function AddressScreen({ navigation, route }: Props): React.JSX.Element {
  const l10n = useAppLocalizations();
  const scale = useDesignScale();
  const loadData = useLoadData();
  // Missing route params and missing fields all become null, so the code below has one absent
  // value to test for.
  const service = route.params?.service ?? null;
  const offer = route.params?.offer ?? null;
  const again = route.params?.again ?? null;
  // Position of the chosen row; 0 preselects the first address.
  const [selected, setSelected] = useState(0);
  // "Book again": why the order's own address could not be taken (shown above the list).
  const [againNotice, setAgainNotice] = useState<AgainNotice | null>(null);
  // Latch that lets the search for the order's address run once, so later reloads of the list do
  // not move the customer's selection again.
  const [againTried, setAgainTried] = useState(false);
  // Kept apart from `selected` because a change here starts the coverage check, while tapping a
  // row must only move the mark.
  const [againIndex, setAgainIndex] = useState<number | null>(null);
  const guard = useOneAtATime();
  const align = { textAlign: l10n.isRTL ? 'right' : 'left' } as const;

  // Starts the load after the first render. The result is read from loadData below, so the page
  // does not use the returned promise.
  useEffect(() => {
    void loadData.fetchContactAddressList();
  }, [loadData]);

  const response = loadData.contactAddressList;
  // Empty while the list is loading, after a failure and when the completed response has no data,
  // so the code below needs no null check.
  const addresses = response?.status === Status.COMPLETED ? (response.data ?? []) : [];

  // Without arguments it takes the row selected in the current render. An index past the end is
  // pulled back to the last row: 3 with two addresses left becomes 1.
  const next = async (index = selected, fromAgain = false) => {
    // A second press while a check is running is dropped, so one tap too many cannot open the next
    // page twice.
    if (guard.isBusy()) return;
    // Has to come before the index is limited, because an empty list would turn it into -1 and
    // leave no address to check.
    if (addresses.length === 0) {
      GlabelHud.show(l10n.translate('please select city'));
      return;
    }
    await guard.run(async () => {
      overlay.showLoading();
      // The list may have been reloaded shorter under the kept selection.
      const address = addresses[Math.min(index, addresses.length - 1)];
      try {
        // Rejects both when the address is refused and when the backend cannot be reached; the
        // catch block tells these apart.
        const district = await servedDistrictOfAddress(loadData.repository, address);
        overlay.removeLoading();
        continueBooking(service, district, address, offer, again);
      } catch (error) {
        // The overlay goes first so that it does not cover the dialog. A lost connection sets no
        // notice, as it says nothing about whether the address is covered.
        overlay.removeLoading();
        // Booking again, the customer stays here to choose another address.
        if (fromAgain && checkFailure(error).kind !== 'connection') setAgainNotice('notCovered');
        // The second argument runs on "Edit Address": it does nothing when booking again and
        // otherwise leaves the page. The third repeats the check for the same row. The dialog is
        // not awaited, so the guard is free again by the time a retry is pressed.
        showCoverageFailure(
          error,
          fromAgain ? () => {} : () => navigation.goBack(),
          () => void next(index, fromAgain),
        );
      }
    });
  };

  // Booking again goes on with the order's own address once the list shows it is still saved.
  if (again !== null && !againTried && response?.status === Status.COMPLETED) {
    // An order without an address id must match nothing; without the null test it could match a
    // saved record whose id is also null. With ids ADR-2 and ADR-1 in the list, an order for ADR-1
    // gives index 1.
    const index = addresses.findIndex(
      (a) => again.customerAddressId !== null && a.contactAddressId === again.customerAddressId,
    );
    // State is set during rendering, which makes React render again at once. The latch must be set
    // on both branches, or this block would run on every pass without end.
    setAgainTried(true);
    if (index < 0) {
      setAgainNotice('gone');
    } else {
      // The first call marks the row on screen, the second triggers the effect that checks its
      // coverage.
      setSelected(index);
      setAgainIndex(index);
    }
  }
  // Holds the newest `next`, so the effect that starts the automatic check can depend on
  // againIndex alone and does not rerun on each render.
  const nextRef = useRef(next);
  // Has no dependency list and so runs after every render. It must stay above the next effect:
  // effects run in order, and that one needs the `next` that already sees the loaded addresses.
  useEffect(() => {
    nextRef.current = next;
  });
  // Also runs on mount, where the null index makes it do nothing. Passing true marks the run as
  // booking again, which changes how a failure is handled.
  useEffect(() => {
    if (againIndex !== null) void nextRef.current(againIndex, true);
  }, [againIndex]);

  // The arrows are swapped for right-to-left languages. If a reload leaves the selection past the
  // end, the radio group gets null as its value. The spacer at the end of the scrolling content
  // keeps the add box clear of the "Next" bar that floats over it.
  return (
    <View style={styles.page} testID="AddressScreen">
      <AppBar
        back={
          <BackButton
            testID="address-back"
            hitSlop={12}
            onPress={() => navigation.goBack()}
            style={styles.backButton}
          >
            <AppText size={24} style={styles.backText}>
              {l10n.isRTL ? '→' : '←'}
            </AppText>
          </BackButton>
        }
        style={styles.appBar}
      >
        <View style={styles.flex} />
        <View
          style={styles.step}
          accessibilityRole="progressbar"
          accessibilityLabel={STEP_TEXT}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={STEP_PROGRESS * 100}
          testID="address-step"
        >
          <View style={styles.stepTrack}>
            <View style={[styles.stepFill, { width: `${STEP_PROGRESS * 100}%` }]} />
          </View>
          <AppText variant="body" style={styles.stepText}>
            {STEP_TEXT}
          </AppText>
        </View>
      </AppBar>
      <DataStateView
        response={response}
        errorText={(message) => message}
        onRetry={() => void loadData.retry('contactAddressList')}
      >
        {(list) => (
          <View style={styles.flex}>
            <ScrollView contentContainerStyle={styles.body}>
              <AppText variant="heading" weight="bold" style={[styles.title, align]}>
                {l10n.translate('Select your address')}
              </AppText>
              <AppText variant="lead" style={[styles.subtitle, align]}>
                {l10n.translate('Please specify your address')}
              </AppText>
              {againNotice ? (
                <AppText
                  variant="lead"
                  accessibilityRole="alert"
                  testID="book-again-address-notice"
                  style={[styles.notice, align]}
                >
                  {l10n.translate(AGAIN_NOTICES[againNotice])}
                </AppText>
              ) : null}
              <RadioGroup
                label={l10n.translate('Select your address')}
                value={selected !== null && selected < list.length ? selected : null}
                values={list.map((_, i) => i)}
                onChange={setSelected}
              >
                {list.map((a, index) => {
                  // Compares positions only, so the mark stays on the same row number when the
                  // list is reloaded.
                  const checked = index === selected;
                  return (
                    <RadioButton
                      key={`${a.contactAddressId ?? ''}-${index}`}
                      value={index}
                      testID={`address-row-${index}`}
                      style={styles.row}
                    >
                      <RadioMark checked={checked} />
                      <View style={styles.flex}>
                        <AppText variant="label" weight="600" style={[styles.rowTitle, align]}>
                          {a.name ?? ''}
                        </AppText>
                        <AppText variant="small" style={[styles.rowSubtitle, align]}>
                          {addressSubtitle(a)}
                        </AppText>
                      </View>
                    </RadioButton>
                  );
                })}
              </RadioGroup>
              <AppButton
                testID="address-add"
                onPress={() =>
                  pushRoot('AddNewAddressScreen', { service, ...(again ? { again } : {}) })
                }
                style={styles.addBox}
                pressedStyle={styles.pressed}
              >
                <AppText size={20} style={styles.addPlus}>
                  +
                </AppText>
                <AppText variant="label" style={styles.addText}>
                  {l10n.translate('Add New Address')}
                </AppText>
              </AppButton>
              <View style={{ height: scale(80) }} />
            </ScrollView>
            <AppButton
              testID="address-next"
              onPress={() => void next()}
              style={styles.nextBar}
              pressedStyle={styles.pressed}
            >
              <AppText variant="title" weight="600" style={styles.nextText}>
                {l10n.translate('Next')}
              </AppText>
              <AppText size={20} style={styles.nextArrow}>
                {l10n.isRTL ? '←' : '→'}
              </AppText>
            </AppButton>
          </View>
        )}
      </DataStateView>
    </View>
  );
}

/**
 * nextBar is positioned absolutely over the bottom of the list, so a taller bar needs a taller
 * spacer in the scroll view. The step track is 90 wide, which makes the fill 36 at 40 percent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  flex: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  backButton: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  backText: { color: colors.textStrong },
  step: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepTrack: {
    width: 90,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.lineLight,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  stepFill: { height: '100%', backgroundColor: colors.primary, borderRadius: 3 },
  stepText: { color: colors.textBody },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  title: {
    color: colors.primaryDark,
  },
  subtitle: {
    color: colors.textMuted,
    marginTop: 6,
    marginBottom: 12,
  },
  notice: {
    color: colors.textStrong,
    marginBottom: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineLight,
  },
  rowTitle: {
    color: colors.textStrong,
  },
  rowSubtitle: {
    color: colors.greyText,
    marginTop: 2,
  },
  addBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 20,
    paddingVertical: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primaryText,
    borderRadius: 10,
  },
  addPlus: { color: colors.primaryText },
  addText: { color: colors.primaryText },
  nextBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.primaryText,
    paddingVertical: 18,
  },
  nextText: {
    color: colors.surface,
  },
  nextArrow: { color: colors.surface },
  pressed: { opacity: 0.8 },
});
