/** The booking pages an address can open (see LinkedPages). */
export type BookingRoute =
  | 'AddressScreen'
  | 'AddNewAddressScreen'
  | 'SelectTypeOfServiceScreen'
  | 'offerSelectedServiceScreen';

type Params = Record<string, unknown> | undefined;

/**
 * Whether a booking page was opened in the app with its records (every one of these pages
 * then has its service key set, absent allowed), rather than by an address that names them.
 */
export function bookingOpenedInApp(name: BookingRoute, params: Params): boolean {
  return name === 'AddressScreen' || name === 'AddNewAddressScreen'
    ? !params?.link
    : params?.address !== undefined && params?.district !== undefined;
}

/** Whether the portal page viewer was opened in the app, with the page's whole address. */
export function portalOpenedInApp(params: Params): boolean {
  return typeof params?.url === 'string';
}
