import { failureMessage, failureSentence } from '../api/failureMessage';
import type { RepositoryData } from '../api/RepositoryData';
import { translate } from '../core/AppLocalizations';
import { pushRoot } from '../core/rootNavigation';
import type { Contract, ContactAddressList, Packages, ServedDistrict, Services } from '../records';
import type { Json } from '../records/schema';
import { AlertView } from '../ui/AlertView';

/**
 * A coverage check or a save that did not get through: the apology dialog, saying why. A
 * refusal that carries the service's reason shows that reason, another failure its own plain
 * sentence (a lost connection is not an uncovered district); a refusal without any reason
 * reads as an uncovered district. The reason is in the dialog: a toast would lie over its
 * buttons.
 */
export function showCoverageFailure(error: unknown, onEditAddress: () => void): void {
  const reason = failureMessage(error);
  AlertView.cantCompleteDialogError(
    reason === failureSentence('refused')
      ? translate('Sorry, we do not covering this district currently')
      : reason,
    translate('Edit Address'),
    onEditAddress,
  );
}

/**
 * A flat or floor number as the coverage query sends it: texts as they are, a JSON number as
 * its decimal text (older addresses hold numbers), empty text when absent.
 */
export function numberFieldText(key: string, value: Json | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Error(`${key}: expected a text or a number, found ${JSON.stringify(value)}`);
}

/** The coverage answer for a saved address, asked as the address step asks it. */
export function servedDistrictOfAddress(
  repository: Pick<RepositoryData, 'servedDistrict'>,
  address: ContactAddressList,
): Promise<ServedDistrict> {
  return repository.servedDistrict(
    String(address.latitude),
    String(address.longitude),
    address.name ?? '',
    String(address.buildingNumber),
    address.cityId ?? '',
    numberFieldText('FlatNumber', address.flatNumber),
    numberFieldText('FloorNumber', address.floorNumber),
    address.streetName ?? '',
  );
}

/** A covered address continues the booking: to the offer's page for an offer, else to the service types. */
export function continueBooking(
  service: Services | null,
  district: ServedDistrict,
  address: ContactAddressList,
  offer: Packages | null,
  again: Contract | null = null,
): void {
  if (offer) {
    pushRoot('offerSelectedServiceScreen', { service, district, address, offer });
  } else if (again) {
    pushRoot('SelectTypeOfServiceScreen', { service, district, address, again });
  } else {
    pushRoot('SelectTypeOfServiceScreen', { service, district, address });
  }
}
