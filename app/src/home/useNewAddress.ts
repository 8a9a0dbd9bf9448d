import { useEffect, useRef, useState } from 'react';

import { Status, type ApiResponse } from '../api/ApiResponse';
import { useAppLocalizations } from '../core/AppLocalizations';
import { hasToken, session } from '../core/session';
import { requireLogin } from '../ui/requireLogin';
import { GlabelHud } from '../core/GlabelHud';
import type { RootStackParamList } from '../core/navigatorKey';
import { overlay } from '../core/overlay';
import { deviceLocation } from '../platform/location';
import type { LatLng, MapController } from '../platform/map.types';
import { ContactAddressList, realText, type Cities } from '../records';
import { useLoadData } from '../ui/providers';
import { useOneAtATime } from '../ui/useOneAtATime';
import { TextEditingController } from '../ui/TitleAndTextFormField';
import { continueBooking, coveredDistrict, showCoverageFailure } from './addressCoverage';
import { cityPoint, MAP_BEARING } from './addressMapPoint';
import type { NewAddressTexts } from './NewAddressFields';

type Params = RootStackParamList['AddNewAddressScreen'];

/** What the new-address form draws and what its controls do. */
export interface NewAddress {
  /** The city list's state in the store (null before the first request). */
  citiesResponse: ApiResponse<Cities[]> | null;
  /** Asks again for the cities after a failure. */
  retryCities: () => void;
  /** The cities, once they have arrived. */
  cities: Cities[] | null;
  /** The city the customer chose, if any. */
  chosenCity: Cities | null;
  /** The chosen city, or the first of the list until one is chosen. */
  selectedCity: Cities | null;
  point: LatLng | null;
  propertyType: string | null;
  texts: NewAddressTexts;
  setPropertyType: (code: string) => void;
  chooseCity: (cityId: string) => void;
  onMapTap: (at: LatLng) => void;
  onMapReady: (controller: MapController) => void;
  /** Checks the district's coverage and continues the booking with the address unsaved. */
  next: () => Promise<void>;
  /** Stores the address on the customer's account and closes the form. */
  save: () => Promise<void>;
  /** Leaves the form (once, however often it is asked). */
  close: () => void;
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
 * The state of the new-address form and its flow: the device position and reverse geocoding on
 * opening, the city and point choice, the coverage check ("Next") and the save.
 */
export function useNewAddress(params: Params, goBack: () => void): NewAddress {
  const l10n = useAppLocalizations();
  const loadData = useLoadData();
  const service = params?.service ?? null;
  const offer = params?.offer ?? null;
  const again = params?.again ?? null;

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
  const guard = useOneAtATime();
  const leaving = useOneAtATime();

  const citiesResponse = loadData.cities;
  const cities = citiesResponse?.status === Status.COMPLETED ? citiesResponse.data : null;
  // Until the customer chooses, the first city of the list counts as chosen.
  const selectedCity = chosenCity ?? cities?.[0] ?? null;

  const goToNewLocation = (target: LatLng) => {
    void mapController.promise.then((c) =>
      c.animateCamera({ target, zoom: 11, bearing: MAP_BEARING, tilt: 0 }),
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

  const close = () =>
    leaving.press(() => {
      leaving.hold();
      goBack();
    });

  const chooseCity = (cityId: string) => {
    const city = cities?.find((c) => c.cityId === cityId);
    if (!city) return;
    setChosenCity(city);
    const target = cityPoint(city);
    if (target) goToNewLocation(target);
  };

  const onMapTap = (at: LatLng) => {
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
    if (guard.isBusy()) return;
    const ok = checked();
    if (!ok) return;
    await guard.run(async () => {
      overlay.showLoading();
      const latitude = realText(ok.at.latitude);
      const longitude = realText(ok.at.longitude);
      try {
        if (ok.city.cityId === null) throw new Error('CityId: the chosen city has no id');
        const answer = await loadData.repository.servedDistrict(
          latitude,
          longitude,
          addressName.text,
          building.text,
          ok.city.cityId,
          apartment.text,
          floor.text,
          street.text,
        );
        const district = coveredDistrict(answer);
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
        continueBooking(service, district, address, offer, again);
      } catch (error) {
        overlay.removeLoading();
        // The dialog's action only closes it: the form keeps what was typed.
        showCoverageFailure(
          error,
          () => undefined,
          () => void next(),
        );
      }
    });
  };

  const save = async () => {
    if (guard.isBusy()) return;
    const ok = checked();
    if (!ok) return;
    await guard.run(async () => {
      try {
        if (!hasToken(await session.read())) {
          requireLogin({ message: 'Please login to save the address', returnToCaller: false });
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
        showCoverageFailure(
          error,
          () => undefined,
          () => void save(),
        );
      }
    });
  };

  return {
    citiesResponse,
    retryCities: () => void loadData.retry('cities'),
    cities,
    chosenCity,
    selectedCity,
    point,
    propertyType,
    texts: { street, building, apartment, floor, addressName },
    setPropertyType,
    chooseCity,
    onMapTap,
    onMapReady: mapController.resolve,
    next,
    save,
    close,
  };
}
