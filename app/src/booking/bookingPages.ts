// The booking pages, fetched together: they share the booking frame, the package cards and
// the order submission, which the web build would otherwise put in the start's scripts.
export { offerSelectedServiceScreen } from './offerSelectedServiceScreen';
export { SelectTypeOfServiceScreen } from './SelectTypeOfServiceScreen';
