import { RefusedAnswer, checkFailure, failureSentence } from '../api/failureMessage';
import type { RepositoryData } from '../api/RepositoryData';
import { translate } from '../core/AppLocalizations';
import { pushRoot } from '../core/rootNavigation';
import type { Contract, ContactAddressList, Packages, ServedDistrict, Services } from '../records';
import type { Json } from '../records/schema';
import { AlertView } from '../ui/AlertView';

/**
 * A coverage check or a save that did not get through. Only a request that got no answer (a
 * lost connection, a time-out) says so, with "Try again" when the caller can repeat it; any
 * other outcome (a refusal, a server failure, an unreadable, empty or null answer) is an
 * uncovered district, in the service's own words when a refusal carries them, with "Edit
 * Address". The reason is in the dialog: a toast would lie over its buttons.
 */
export function showCoverageFailure(
  error: unknown,
  onEditAddress: () => void,
  onTryAgain?: () => void,
): void {
  const failure = checkFailure(error);
  if (failure.kind === 'connection') {
    if (onTryAgain) {
      AlertView.cantCompleteDialogError(
        failureSentence('connection'),
        translate('Try again'),
        onTryAgain,
      );
    } else {
      AlertView.cantCompleteDialogError(
        failureSentence('connection'),
        translate('Edit Address'),
        onEditAddress,
      );
    }
    return;
  }
  AlertView.cantCompleteDialogError(
    failure.message ?? translate('Sorry, we do not covering this district currently'),
    translate('Edit Address'),
    onEditAddress,
  );
}

/**
 * The answer as a served district: one without a district is not one (a service may answer a
 * refusal as a record holding only its "Message").
 */
export function coveredDistrict(district: ServedDistrict | null | undefined): ServedDistrict {
  if (!district || district.districtId === null || district.districtId.trim() === '') {
    throw new RefusedAnswer(district?.message ?? null);
  }
  return district;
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
export async function servedDistrictOfAddress(
  repository: Pick<RepositoryData, 'servedDistrict'>,
  address: ContactAddressList,
): Promise<ServedDistrict> {
  const district = await repository.servedDistrict(
    String(address.latitude),
    String(address.longitude),
    address.name ?? '',
    String(address.buildingNumber),
    address.cityId ?? '',
    numberFieldText('FlatNumber', address.flatNumber),
    numberFieldText('FloorNumber', address.floorNumber),
    address.streetName ?? '',
  );
  return coveredDistrict(district);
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
