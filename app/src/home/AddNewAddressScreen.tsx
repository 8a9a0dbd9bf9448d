/*
 * Renders a bottom sheet in which the customer picks a city, taps a point on a map and fills in
 * address details. The draft and its actions live in the object returned by useNewAddress; the
 * screen calls that hook once and hands the same object to the inner form, so both work on one
 * state. The state of the city request decides whether a spinner, an error with retry or the form
 * is shown. Sheet and header surround all three, so the page can be closed even while the cities
 * load. Inside the form the controls report straight to the hook's handlers, and the two buttons
 * call its save and next.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Status } from '../api/ApiResponse';
import { useAppLocalizations, useIsEnglish } from '../core/AppLocalizations';
import type { RootStackParamList } from '../core/navigatorKey';
import type { Cities } from '../records';
import { BottomSheetPage, SheetHeader } from '../ui/BottomSheetPage';
import { failedFieldText } from '../ui/DataStateView';
import { Err } from '../ui/err';
import { Hud } from '../ui/Hud';
import { useDesignScale } from '../ui/scale';
import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import { colors } from '../ui/theme';
import { AddressMapBox } from './AddressMapBox';
import { DropDownField } from './DropDownField';
import { NewAddressFields } from './NewAddressFields';
import { useNewAddress, type NewAddress } from './useNewAddress';

/**
 * The route name selects the parameter type from RootStackParamList, so route.params here matches
 * what callers must push under that name.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'AddNewAddressScreen'>;

/**
 * The form that places a service address on the map and describes it. "Next" checks the
 * district's coverage and continues the booking with the address unsaved; the save button
 * stores it on the customer's account.
 */
export function AddNewAddressScreen({ navigation, route }: Props): React.JSX.Element {
  const l10n = useAppLocalizations();
  const scale = useDesignScale();
  // The hook gets the params and a callback that pops this page instead of the navigation object;
  // the hook decides when the page is left.
  const form = useNewAddress(route.params, () => navigation.goBack());
  const { citiesResponse, cities } = form;
  // Without `as const` the value would widen to string and no longer fit the textAlign style type.
  const align = { textAlign: l10n.isRTL ? 'right' : 'left' } as const;

  let content: React.ReactNode;
  // A null response means no result has arrived yet and counts as loading. Testing it first also
  // lets the next branch read the status without a null check.
  if (citiesResponse === null || citiesResponse.status === Status.LOADING) {
    content = <Hud />;
  } else if (citiesResponse.status === Status.ERROR || cities === null) {
    // Reached for a failed request and also for one that ended without a city list, so the form
    // below can rely on a real array.
    content = (
      <View style={styles.centre}>
        <Err message={failedFieldText(citiesResponse)} onRetry={form.retryCities} />
      </View>
    );
  } else {
    // An empty array is not null, so it still opens the form, with a dropdown that has no entries.
    content = <NewAddressForm form={form} list={cities} />;
  }

  // Dismissing the sheet and pressing the header's close button both go through form.close, so
  // either way of leaving runs the same steps.
  return (
    <BottomSheetPage
      topInset={scale(80)}
      onDismiss={form.close}
      label={l10n.translate('Add New Address')}
      testID="AddNewAddressScreen"
    >
      <SheetHeader
        title={l10n.translate('Add New Address')}
        titleStyle={align}
        closeLabel={l10n.translate('Close')}
        onClose={form.close}
        closeTestID="address-form-close"
      />
      {content}
    </BottomSheetPage>
  );
}

/** The form once the cities are known: city, map, fields, then save and next. */
function NewAddressForm({ form, list }: { form: NewAddress; list: Cities[] }): React.JSX.Element {
  const l10n = useAppLocalizations();
  const scale = useDesignScale();
  // The hook re-renders on rotation or window resize, so the button width below follows the
  // window.
  const { width } = useWindowDimensions();
  const english = useIsEnglish();
  // chosenCity marks the selected dropdown entry, while selectedCity only supplies the hint text.
  // With no chosenCity the selected key is null even if the hint names a city.
  const { chosenCity, selectedCity } = form;
  const align = { textAlign: l10n.isRTL ? 'right' : 'left' } as const;
  // If the window is 390 wide and scale(35) gives 35, each button is 160 wide. The body's padding
  // of 20 on both sides leaves 350, so space-between puts a gap of 30 between them.
  const buttonWidth = width / 2 - scale(35);
  // A missing name becomes an empty label; there is no fallback to the name in the other language.
  const cityLabel = (c: Cities) => (english ? c.nameEnglish : c.name) ?? '';

  // With keyboardShouldPersistTaps set to "handled", a press on a button or field works at once
  // while the keyboard is open, instead of being spent on closing it.
  return (
    // Moves that start on the form scroll it; only the header row swipes the form away.
    <View
      style={styles.flex}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText variant="lead" style={[styles.lead, align]}>
          {l10n.translate('Please specify your address')}
        </AppText>
        <AppText variant="caption" style={[styles.label, align]}>
          {l10n.translate('Choose city')}
        </AppText>
        <DropDownField
          testID="city-dropdown"
          accessibilityLabel={l10n.translate('Choose city')}
          entries={list.map((c) => ({ key: c.cityId ?? '', label: cityLabel(c) }))}
          selectedKey={chosenCity ? (chosenCity.cityId ?? '') : null}
          hint={selectedCity ? cityLabel(selectedCity) : l10n.translate('Choose city')}
          onSelect={form.chooseCity}
        />
        <AddressMapBox point={form.point} onTap={form.onMapTap} onReady={form.onMapReady} />
        <NewAddressFields
          texts={form.texts}
          propertyType={form.propertyType}
          onPropertyType={form.setPropertyType}
        />
        <View style={styles.buttons}>
          <AppButton
            testID="address-save"
            onPress={() => void form.save()}
            style={[styles.button, styles.saveButton, { width: buttonWidth }]}
            pressedStyle={styles.pressed}
          >
            <AppText variant="label" weight="600" style={[styles.buttonText, styles.saveText]}>
              {l10n.translate('back')}
            </AppText>
          </AppButton>
          <AppButton
            testID="address-next"
            onPress={() => void form.next()}
            style={[styles.button, { width: buttonWidth }]}
            pressedStyle={styles.pressed}
          >
            <AppText variant="label" weight="600" style={styles.buttonText}>
              {l10n.translate('Next')}
            </AppText>
          </AppButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Later entries of a style array win: saveButton turns the filled button into an outlined one and
 * saveText recolours its label, so both must stay after the base style they override.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  lead: {
    color: colors.textMuted,
    marginBottom: 14,
  },
  label: { color: colors.greyText, marginBottom: 10 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 24,
  },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: colors.primaryText,
  },
  saveButton: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.primaryText },
  buttonText: {
    color: colors.surface,
  },
  saveText: { color: colors.primaryText },
  pressed: { opacity: 0.8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: {
    color: colors.textBody,
    textAlign: 'center',
  },
});
