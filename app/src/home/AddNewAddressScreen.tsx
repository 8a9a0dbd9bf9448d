import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { lazy, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Status } from '../api/ApiResponse';
import { settings } from '../api/settings';
import { useAppLocalizations } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { FONT_FAMILY } from '../core/fonts';
import { GlabelHud } from '../core/GlabelHud';
import type { RootStackParamList } from '../core/navigatorKey';
import { overlay } from '../core/overlay';
import { pushRoot } from '../core/rootNavigation';
import { deviceLocation } from '../platform/location';
import type { CameraPosition, LatLng, MapController } from '../platform/map.types';
import { ContactAddressList, realText, type Cities } from '../records';
import { AlertView } from '../ui/AlertView';
import { BottomSheetPage, SheetHeader } from '../ui/BottomSheetPage';
import { Hud } from '../ui/Hud';
import { OnDemand } from '../ui/OnDemand';
import { useLoadData } from '../ui/providers';
import { useDesignScale } from '../ui/scale';
import { colors, textSize } from '../ui/theme';
import { TextEditingController, TitleAndTextFormField } from '../ui/TitleAndTextFormField';
import { showCoverageFailure } from './addressCoverage';
import { DropDownField } from './DropDownField';

type Props = NativeStackScreenProps<RootStackParamList, 'AddNewAddressScreen'>;

/** A property type: its code and its label. */
export class PropertyType {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `${this.code} ${this.label}`;
  }
}

/** Where the map looks before any point is known. */
export const DEFAULT_POINT: LatLng = { latitude: 24.7136, longitude: 46.6753 };
const BEARING = 0.1;
const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

// Leaflet and its map only arrive when a form opens (their own chunk in the web build).
const AddressMap = lazy(() => import('../platform/map').then((m) => ({ default: m.AddressMap })));

/** A city's "Latitude" / "Longitude" texts as a point on the earth ("0" for an absent one). */
export function cityPoint(city: Cities): LatLng | null {
  const lat = Number(city.latitude ?? '0');
  const lng = Number(city.longitude ?? '0');
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return {
    latitude: Math.min(90, Math.max(-90, lat)),
    longitude: lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180,
  };
}

function useDeferredController(): {
  promise: Promise<MapController>;
  resolve: (c: MapController) => void;
} {
  const [deferred] = useState(() => {
    let resolve: (c: MapController) => void = () => undefined;
    const promise = new Promise<MapController>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  });
  return deferred;
}

/**
 * The form that places a service address on the map and describes it. "Next" checks the
 * district's coverage and continues the booking with the address unsaved; the save button
 * stores it on the customer's account.
 */
export function AddNewAddressScreen({ navigation, route }: Props): React.JSX.Element {
  const l10n = useAppLocalizations();
  const scale = useDesignScale();
  const { width } = useWindowDimensions();
  const loadData = useLoadData();
  const english = Constant.en(l10n);
  const service = route.params?.service ?? null;
  const offer = route.params?.offer ?? null;

  const [building] = useState(() => new TextEditingController());
  const [street] = useState(() => new TextEditingController());
  const [addressName] = useState(() => new TextEditingController());
  const [apartment] = useState(() => new TextEditingController());
  const [floor] = useState(() => new TextEditingController());
  const [chosenCity, setChosenCity] = useState<Cities | null>(null);
  const [point, setPoint] = useState<LatLng | null>(null);
  const [propertyType, setPropertyType] = useState<string | null>(null);
  const mapController = useDeferredController();
  const lookups = useRef(0);
  const busy = useRef(false);
  const leaving = useRef(false);

  const propertyTypes = [
    new PropertyType('2', l10n.translate('villa')),
    new PropertyType('1', l10n.translate('Apartment')),
  ];

  const citiesResponse = loadData.cities;
  const cities = citiesResponse?.status === Status.COMPLETED ? citiesResponse.data : null;
  // Until the customer chooses, the first city of the list counts as chosen.
  const selectedCity = chosenCity ?? cities?.[0] ?? null;

  const goToNewLocation = (target: LatLng) => {
    void mapController.promise.then((c) =>
      c.animateCamera({ target, zoom: 11, bearing: BEARING, tilt: 0 }),
    );
  };

  // Reverse geocoding: the latest lookup fills street and building, over what was typed.
  const getAddress = (at: LatLng) => {
    const id = ++lookups.current;
    deviceLocation
      .placesAt(at)
      .then((places) => {
        const first = places[0];
        if (!first || id !== lookups.current) return;
        street.setText(first.street ?? '');
        building.setText(first.streetNumber ?? '');
      })
      .catch((error: unknown) => console.warn('No address found for the point', error));
  };

  useEffect(() => {
    void loadData.fetchCities();
    deviceLocation
      .currentPosition()
      .then((position) => {
        setPoint(position);
        getAddress(position);
        goToNewLocation(position);
      })
      .catch((error: unknown) => console.warn('No device position', error));
    // Once per opening of the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.goBack();
  };

  const chooseCity = (cityId: string) => {
    const city = cities?.find((c) => c.cityId === cityId);
    if (!city) return;
    setChosenCity(city);
    const target = cityPoint(city);
    if (target) goToNewLocation(target);
  };

  const onTap = (at: LatLng) => {
    setPoint(at);
    getAddress(at);
  };

  /** The city and the point, or the toast for the first that is missing. */
  const checked = (): { city: Cities; at: LatLng } | null => {
    if (!selectedCity) {
      GlabelHud.show(l10n.translate('please select city'));
      return null;
    }
    if (!point) {
      GlabelHud.show(l10n.translate('Please select correctly on the map'));
      return null;
    }
    return { city: selectedCity, at: point };
  };

  const next = async () => {
    if (busy.current) return;
    const ok = checked();
    if (!ok) return;
    busy.current = true;
    overlay.showLoading();
    const latitude = realText(ok.at.latitude);
    const longitude = realText(ok.at.longitude);
    try {
      if (ok.city.cityId === null) throw new Error('CityId: the chosen city has no id');
      const district = await loadData.repository.servedDistrict(
        latitude,
        longitude,
        addressName.text,
        building.text,
        ok.city.cityId,
        apartment.text,
        floor.text,
        street.text,
      );
      overlay.removeLoading();
      const address = new ContactAddressList({
        buildingNumber: building.text,
        buildingType: propertyType === null ? 0 : Number(propertyType),
        cityId: ok.city.cityId ?? '',
        cityName: '',
        contactId: '',
        contactName: '',
        contactAddressId: '',
        districtId: '',
        districtName: '',
        extraInformation: '',
        flatNumber: apartment.text,
        floorNumber: floor.text,
        latitude,
        longitude,
        mapAddress: '',
        name: addressName.text,
        streetName: street.text,
      });
      if (offer) {
        pushRoot('offerSelectedServiceScreen', { service, district, address, offer });
      } else {
        pushRoot('SelectTypeOfServiceScreen', { service, district, address });
      }
    } catch (error) {
      overlay.removeLoading();
      // The dialog's action only closes it: the form keeps what was typed.
      showCoverageFailure(error, () => undefined);
    } finally {
      busy.current = false;
    }
  };

  const save = async () => {
    if (busy.current) return;
    const ok = checked();
    if (!ok) return;
    busy.current = true;
    try {
      const token = await Constant.getToken();
      if (token === null || token === '') {
        AlertView.cantCompleteDialogError(
          l10n.translate('Please login to save the address'),
          l10n.translate('Login'),
          () => pushRoot('LoginScreen', { returnToCaller: false }),
        );
        return;
      }
      await loadData.repository.addAddress(
        building.text,
        propertyType,
        ok.city.cityId,
        apartment.text,
        floor.text,
        street.text,
        addressName.text,
        realText(ok.at.latitude),
        realText(ok.at.longitude),
      );
      void loadData.fetchContactAddressList();
      close();
    } catch (error) {
      // The form stays open with its texts, city and point; the customer may correct them.
      showCoverageFailure(error, () => undefined);
    } finally {
      busy.current = false;
    }
  };

  const initialCamera: CameraPosition = point
    ? { target: point, zoom: 12, bearing: BEARING, tilt: 0 }
    : { target: DEFAULT_POINT, zoom: 10, bearing: BEARING, tilt: 0 };
  const align = { textAlign: l10n.isRTL ? 'right' : 'left' } as const;
  const buttonWidth = width / 2 - scale(35);
  const cityLabel = (c: Cities) => (english ? c.nameEnglish : c.name) ?? '';

  const form = (list: Cities[]) => (
    // Moves that start on the form scroll it; only the header row swipes the form away.
    <View
      style={styles.flex}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.lead, align]}>{l10n.translate('Please specify your address')}</Text>
        <Text style={[styles.label, align]}>{l10n.translate('Choose city')}</Text>
        <DropDownField
          testID="city-dropdown"
          accessibilityLabel={l10n.translate('Choose city')}
          entries={list.map((c) => ({ key: c.cityId ?? '', label: cityLabel(c) }))}
          selectedKey={chosenCity ? (chosenCity.cityId ?? '') : null}
          hint={selectedCity ? cityLabel(selectedCity) : l10n.translate('Choose city')}
          onSelect={chooseCity}
        />
        <View
          style={[styles.mapBox, { height: scale(250) }]}
          // The map takes every gesture made on it, also inside the scrolling form.
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponderCapture={() => true}
          onResponderTerminationRequest={() => false}
        >
          <OnDemand>
            <AddressMap
              testID="address-map"
              style={styles.flex}
              initialCamera={initialCamera}
              marker={point ?? DEFAULT_POINT}
              onTap={onTap}
              onReady={mapController.resolve}
              tileUrl={settings.MAP_TILE_URL}
              attribution={OSM_ATTRIBUTION}
            />
          </OnDemand>
        </View>
        <View style={styles.fields}>
          <TitleAndTextFormField
            testID="field-street"
            controller={street}
            title={l10n.translate('Street name / number')}
            hint={l10n.translate('Street name / number')}
            keyboardType="text"
          />
          <TitleAndTextFormField
            testID="field-building"
            controller={building}
            title={l10n.translate('Name / Property Number / Villa')}
            hint={l10n.translate('Name / Property Number / Villa')}
            keyboardType="text"
          />
          <DropDownField
            testID="property-dropdown"
            accessibilityLabel={propertyTypes[0].label}
            entries={propertyTypes.map((t) => ({ key: t.code, label: t.label }))}
            selectedKey={propertyType}
            hint={propertyTypes[0].label}
            onSelect={setPropertyType}
          />
          {propertyType === '1' ? (
            <>
              <TitleAndTextFormField
                testID="field-apartment"
                controller={apartment}
                title={l10n.translate('Apartment number')}
                hint={l10n.translate('Apartment number')}
                keyboardType="number"
              />
              <TitleAndTextFormField
                testID="field-floor"
                controller={floor}
                title={l10n.translate('Floor Number')}
                hint={l10n.translate('Floor Number')}
                keyboardType="number"
              />
            </>
          ) : null}
          <TitleAndTextFormField
            testID="field-name"
            controller={addressName}
            title={l10n.translate('Address Name')}
            hint={l10n.translate('Address Name')}
            keyboardType="text"
          />
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            testID="address-save"
            onPress={() => void save()}
            style={({ pressed }) => [
              styles.button,
              styles.saveButton,
              { width: buttonWidth },
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.buttonText, styles.saveText]}>{l10n.translate('back')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="address-next"
            onPress={() => void next()}
            style={({ pressed }) => [
              styles.button,
              { width: buttonWidth },
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={styles.buttonText}>{l10n.translate('Next')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );

  let content: React.ReactNode;
  if (citiesResponse === null || citiesResponse.status === Status.LOADING) {
    content = <Hud />;
  } else if (citiesResponse.status === Status.ERROR || cities === null) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{`error : ${citiesResponse.message ?? ''}`}</Text>
      </View>
    );
  } else {
    content = form(cities);
  }

  return (
    <BottomSheetPage topInset={scale(80)} onDismiss={close} testID="AddNewAddressScreen">
      <SheetHeader
        title={l10n.translate('Add New Address')}
        titleStyle={align}
        closeLabel={l10n.translate('Close')}
        onClose={close}
        closeTestID="address-form-close"
      />
      {content}
    </BottomSheetPage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  lead: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(15),
    color: colors.textMuted,
    marginBottom: 14,
  },
  label: { fontFamily: FONT_FAMILY, fontSize: textSize(12), color: colors.grey, marginBottom: 10 },
  mapBox: {
    marginTop: 14,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  fields: { gap: 14, marginTop: 16 },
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
    backgroundColor: colors.primary,
  },
  saveButton: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.primary },
  buttonText: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(16),
    fontWeight: '600',
    color: colors.surface,
  },
  saveText: { color: colors.primary },
  pressed: { opacity: 0.8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(15),
    color: colors.textBody,
    textAlign: 'center',
  },
});
