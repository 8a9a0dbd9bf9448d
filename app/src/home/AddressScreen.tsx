import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Status } from '../api/ApiResponse';
import { useAppLocalizations } from '../core/AppLocalizations';
import { FONT_FAMILY } from '../core/fonts';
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
import { colors, textSize } from '../ui/theme';
import { continueBooking, numberFieldText, showCoverageFailure } from './addressCoverage';
import { RadioMark } from '../ui/RadioMark';

type Props = NativeStackScreenProps<RootStackParamList, 'AddressScreen'>;

/** Share of the booking flow done on this page, and its step text. */
const STEP_PROGRESS = 0.4;
const STEP_TEXT = '4/2';

/** "City,District ,Street", each part empty when absent. */
export function addressSubtitle(a: ContactAddressList): string {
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
  const service = route.params?.service ?? null;
  const offer = route.params?.offer ?? null;
  const [selected, setSelected] = useState(0);
  const guard = useOneAtATime();
  const align = { textAlign: l10n.isRTL ? 'right' : 'left' } as const;

  useEffect(() => {
    void loadData.fetchContactAddressList();
  }, [loadData]);

  const response = loadData.contactAddressList;
  const addresses = response?.status === Status.COMPLETED ? (response.data ?? []) : [];

  const next = async () => {
    if (guard.isBusy()) return;
    if (addresses.length === 0) {
      GlabelHud.show(l10n.translate('please select city'));
      return;
    }
    await guard.run(async () => {
      overlay.showLoading();
      // The list may have been reloaded shorter under the kept selection.
      const address = addresses[Math.min(selected, addresses.length - 1)];
      try {
        const district = await loadData.repository.servedDistrict(
          String(address.latitude),
          String(address.longitude),
          address.name ?? '',
          String(address.buildingNumber),
          address.cityId ?? '',
          numberFieldText('FlatNumber', address.flatNumber),
          numberFieldText('FloorNumber', address.floorNumber),
          address.streetName ?? '',
        );
        overlay.removeLoading();
        continueBooking(service, district, address, offer);
      } catch (error) {
        overlay.removeLoading();
        showCoverageFailure(error, () => navigation.goBack());
      }
    });
  };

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
            <Text style={styles.backText}>{l10n.isRTL ? '→' : '←'}</Text>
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
          <Text style={styles.stepText}>{STEP_TEXT}</Text>
        </View>
      </AppBar>
      <DataStateView response={response} errorText={(message) => message}>
        {(list) => (
          <View style={styles.flex}>
            <ScrollView contentContainerStyle={styles.body}>
              <Text style={[styles.title, align]}>{l10n.translate('Select your address')}</Text>
              <Text style={[styles.subtitle, align]}>
                {l10n.translate('Please specify your address')}
              </Text>
              <View accessibilityRole="radiogroup">
                {list.map((a, index) => {
                  const checked = index === selected;
                  return (
                    <Pressable
                      key={`${a.contactAddressId ?? ''}-${index}`}
                      accessibilityRole="radio"
                      aria-checked={checked}
                      testID={`address-row-${index}`}
                      onPress={() => setSelected(index)}
                      style={styles.row}
                    >
                      <RadioMark checked={checked} />
                      <View style={styles.flex}>
                        <Text style={[styles.rowTitle, align]}>{a.name ?? ''}</Text>
                        <Text style={[styles.rowSubtitle, align]}>{addressSubtitle(a)}</Text>
                      </View>
                    </Pressable>
                  );
                })}
              </View>
              <Pressable
                accessibilityRole="button"
                testID="address-add"
                onPress={() => pushRoot('AddNewAddressScreen', { service })}
                style={({ pressed }) => [styles.addBox, pressed ? styles.pressed : null]}
              >
                <Text style={styles.addPlus}>+</Text>
                <Text style={styles.addText}>{l10n.translate('Add New Address')}</Text>
              </Pressable>
              <View style={{ height: scale(80) }} />
            </ScrollView>
            <Pressable
              accessibilityRole="button"
              testID="address-next"
              onPress={() => void next()}
              style={({ pressed }) => [styles.nextBar, pressed ? styles.pressed : null]}
            >
              <Text style={styles.nextText}>{l10n.translate('Next')}</Text>
              <Text style={styles.nextArrow}>{l10n.isRTL ? '←' : '→'}</Text>
            </Pressable>
          </View>
        )}
      </DataStateView>
    </View>
  );
}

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
  backText: { fontSize: textSize(24), color: colors.textStrong },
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
  stepText: { fontFamily: FONT_FAMILY, fontSize: textSize(14), color: colors.textBody },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(20),
    fontWeight: 'bold',
    color: colors.primaryDark,
  },
  subtitle: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(15),
    color: colors.textMuted,
    marginTop: 6,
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
    fontFamily: FONT_FAMILY,
    fontSize: textSize(16),
    fontWeight: '600',
    color: colors.textStrong,
  },
  rowSubtitle: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(13),
    color: colors.grey,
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
    borderColor: colors.primary,
    borderRadius: 10,
  },
  addPlus: { fontSize: textSize(20), color: colors.primary },
  addText: { fontFamily: FONT_FAMILY, fontSize: textSize(16), color: colors.primary },
  nextBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.primary,
    paddingVertical: 18,
  },
  nextText: {
    fontFamily: FONT_FAMILY,
    color: colors.surface,
    fontSize: textSize(18),
    fontWeight: '600',
  },
  nextArrow: { color: colors.surface, fontSize: textSize(20) },
  pressed: { opacity: 0.8 },
});
