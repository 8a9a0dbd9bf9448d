import { useFocusEffect } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { portalLang } from '../api/APIPath';
import type { LoadData } from '../api/LoadData';
import { Status } from '../api/ApiResponse';
import { useAppLocalizations } from '../core/AppLocalizations';
import { session } from '../core/session';
import { servedDistrictOfAddress } from '../home/addressCoverage';
import type { ContactAddressList, Packages, Services } from '../records';
import { Hud } from '../ui/Hud';
import { useLoadData } from '../ui/providers';
import { colors } from '../ui/theme';
import { bookingLinkOf, portalEntry, portalParams, type BookingLink } from './linking';
import { bookingOpenedInApp, portalOpenedInApp, type BookingRoute } from './openedInApp';
import { screens } from './screens';

/**
 * Pages an address can open without the records their opener hands them: each finds its
 * records again by the ids of the address, or gives way to the nearest page that can be
 * rebuilt. Pages opened in the app get their records and are drawn at once.
 */

type Props = NativeStackScreenProps<ParamListBase>;
type Params = Record<string, unknown>;
type Page = React.ComponentType<Props>;

function Waiting(): React.JSX.Element {
  return (
    <View style={styles.page} testID="linked-page-waiting">
      <Hud />
    </View>
  );
}

async function hasToken(): Promise<boolean> {
  const token = (await session.read()).token;
  return token !== null && token !== '';
}

// ---- portal pages -----------------------------------------------------------------------

/**
 * A portal page opened by its address: built with the customer's token and language of now.
 * The customer's own pages ask for a login first; coming back without one leaves the page.
 */
function PortalByAddress({ navigation, route }: Props): React.JSX.Element {
  const l10n = useAppLocalizations();
  const askedLogin = useRef(false);
  const params = route.params as Params | undefined;
  const page = params?.page;
  const id = typeof params?.id === 'string' ? params.id : undefined;

  useFocusEffect(
    useCallback(() => {
      let live = true;
      void (async () => {
        const entry = portalEntry(page);
        // An address of no page the app opens leaves at once, before any login.
        if (!entry || !portalParams({ page: entry.slug, id }, null, 'en', l10n.translate)) {
          navigation.goBack();
          return;
        }
        const token = (await session.read()).token;
        if (!live) return;
        if (entry.needsLogin && (token === null || token === '')) {
          if (askedLogin.current) navigation.goBack();
          else {
            askedLogin.current = true;
            navigation.push('LoginScreen', { returnToCaller: true });
          }
          return;
        }
        const built = portalParams(
          { page: entry.slug, id },
          token,
          portalLang(l10n.isEnglish),
          l10n.translate,
        );
        if (built) navigation.setParams(built);
        else navigation.goBack();
      })().catch((e: unknown) => {
        console.warn('The page of the address could not be opened', e);
        if (live) navigation.goBack();
      });
      return () => {
        live = false;
      };
    }, [navigation, page, id, l10n]),
  );
  return <Waiting />;
}

/** The portal page viewer: as opened, or rebuilt from its address. */
export function LinkedWebViewScreen(props: Props): React.JSX.Element {
  if (portalOpenedInApp(props.route.params as Params | undefined)) {
    const Viewer = screens.WebViewScreen as unknown as Page;
    return <Viewer {...props} />;
  }
  return <PortalByAddress {...props} />;
}

// ---- booking pages ----------------------------------------------------------------------

type Rebuilt = { params: object } | { instead: BookingRoute; params: object };

/** A list of the store once it has arrived (another page may have asked for it already). */
async function listOf<T>(
  loadData: LoadData,
  load: () => Promise<void>,
  read: () => { status: Status; data?: T[] | null } | null,
): Promise<T[]> {
  await load();
  let response = read();
  while (response?.status === Status.LOADING) {
    await new Promise<void>((resolve) => {
      const off = loadData.subscribe(() => {
        off();
        resolve();
      });
    });
    response = read();
  }
  return response?.status === Status.COMPLETED ? (response.data ?? []) : [];
}

/** Finds a booking page's records again; a step that fails leads back to the address step. */
export async function rebuildBooking(
  name: BookingRoute,
  link: BookingLink,
  loadData: LoadData,
  loggedIn: boolean,
): Promise<Rebuilt> {
  const services = link.service
    ? await listOf<Services>(
        loadData,
        () => loadData.fetchServices(),
        () => loadData.services,
      )
    : [];
  const service = services.find((s) => s.serviceId === link.service) ?? null;
  const packages = link.offer
    ? await listOf<Packages>(
        loadData,
        () => loadData.fetchPackages(),
        () => loadData.packages,
      )
    : [];
  const offer = packages.find((p) => p.packageId === link.offer) ?? null;
  // The address step as the health question opens it: saved addresses need a login.
  const addressStep = (): Rebuilt => ({
    instead: loggedIn ? 'AddressScreen' : 'AddNewAddressScreen',
    params: { service, offer },
  });

  if (name === 'AddressScreen' && !loggedIn) return addressStep();
  if (name === 'AddressScreen' || name === 'AddNewAddressScreen') {
    return { params: { service, offer } };
  }
  if (name === 'offerSelectedServiceScreen' && !offer) return addressStep();
  if (!loggedIn || !link.address) return addressStep();

  const addresses = await listOf<ContactAddressList>(
    loadData,
    () => loadData.fetchContactAddressList(),
    () => loadData.contactAddressList,
  );
  const address = addresses.find((a) => a.contactAddressId === link.address);
  if (!address) return addressStep();
  try {
    const district = await servedDistrictOfAddress(loadData.repository, address);
    const params = { service, district, address };
    return { params: name === 'offerSelectedServiceScreen' ? { ...params, offer } : params };
  } catch (e) {
    console.warn('The booking of the address could not be rebuilt', e);
    return addressStep();
  }
}

function BookingByAddress({
  name,
  navigation,
  route,
}: Props & { name: BookingRoute }): React.JSX.Element {
  const loadData = useLoadData();
  const link = bookingLinkOf(route.params as Params | undefined);
  const key = JSON.stringify(link);
  useEffect(() => {
    let live = true;
    void (async () => {
      const rebuilt = await rebuildBooking(name, JSON.parse(key), loadData, await hasToken());
      if (!live) return;
      if ('instead' in rebuilt) navigation.replace(rebuilt.instead, rebuilt.params);
      else navigation.setParams({ ...rebuilt.params, link: undefined });
    })().catch((e: unknown) => {
      console.warn('The page of the address could not be opened', e);
      if (live) navigation.goBack();
    });
    return () => {
      live = false;
    };
    // The store notifies while it loads; the rebuild runs once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, key, navigation]);
  return <Waiting />;
}

/** A booking page drawn with its records; reached by an address, it finds them first. */
export function linkedBookingPage(name: BookingRoute): (props: Props) => React.JSX.Element {
  const Screen = screens[name] as unknown as Page;
  function LinkedBookingPage(props: Props): React.JSX.Element {
    return bookingOpenedInApp(name, props.route.params as Params | undefined) ? (
      <Screen {...props} />
    ) : (
      <BookingByAddress {...props} name={name} />
    );
  }
  LinkedBookingPage.displayName = `Linked(${name})`;
  return LinkedBookingPage;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// The booking pages an address can open, as the root stack draws them.
export const LinkedAddressScreen = linkedBookingPage('AddressScreen');
export const LinkedAddNewAddressScreen = linkedBookingPage('AddNewAddressScreen');
export const LinkedSelectTypeOfServiceScreen = linkedBookingPage('SelectTypeOfServiceScreen');
export const LinkedOfferSelectedServiceScreen = linkedBookingPage('offerSelectedServiceScreen');
