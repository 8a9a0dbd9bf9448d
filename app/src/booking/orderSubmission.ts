// Turning the customer's choices into a contract: worker availability, the login state, the
// registration and the payment page. The values of the three bodies are built here from a
// snapshot of the screen's choices taken when "Next" (or the quote button) was pressed.
import { PortalPage, portalAddress, portalLang } from '../api/APIPath';
import { failureMessage } from '../api/failureMessage';
import {
  platformSource,
  type RegisterContractInput,
  type RepositoryData,
} from '../api/RepositoryData';
import type {
  CalculatePrice,
  ContactAddressList,
  ErrorRecord,
  Nationalities,
  Packages,
  ServedDistrict,
  Services,
} from '../records';
import { answerWasLost, registeredContract, type LostRegistration } from './lostRegistration';
import {
  localDateTimeText,
  utcDateTimeText,
  wireDateText,
  type Clock,
  type Translator,
} from './calendarRules';

/** Where and what for: the screen parameters. */
export interface BookingPlace {
  services: Services | null;
  servedDistrict: ServedDistrict;
  address: ContactAddressList;
}

/** A shift the customer chooses: "1" morning, "2" evening. */
export type ShiftId = '1' | '2';

export const isShiftId = (id: string): id is ShiftId => id === '1' || id === '2';

/** A ready-made package or offer card of the service selection screen, or the offer screen. */
export interface PackageOrder {
  path: 'package' | 'offer';
  selectedPackage: Packages;
  /** Shift chosen inside a card whose package lets the customer choose ("ShiftId" 3). */
  cardShift: ShiftId | null;
  typeOfService: number;
  listSelectedDays: readonly string[];
  startDate: Date;
}

/**
 * How long a design runs: one of the duration buttons (its id is its length in weeks) or a
 * number of weeks from the drop-down (multiple visits only). Only one of them is chosen.
 */
export type ContractLength = { from: 'duration'; id: string } | { from: 'weeks'; weeks: number };

/** What the design tab sends with its price quote. */
export interface DesignChoices {
  typeOfService: number;
  listSelectedDays: readonly string[];
  startDate: Date;
  shift: ShiftId;
  contractLength: ContractLength;
  nationality: Nationalities;
  numberOfWorkers: number;
}

export interface DesignOrder extends DesignChoices {
  path: 'design';
  priceQuote: CalculatePrice;
}

export type Order = PackageOrder | DesignOrder;

/** "numberOfWeeks" of a design: the chosen weeks or duration; one visit 1. */
export function designWeeks(d: Pick<DesignChoices, 'typeOfService' | 'contractLength'>): string {
  if (d.typeOfService !== 1) return '1';
  const length = d.contractLength;
  return length.from === 'weeks' ? String(length.weeks) : length.id;
}

/** The choices a quote is computed for; a quote only stands while these stay the same. */
export function designKey(d: DesignChoices): string {
  return JSON.stringify([
    d.typeOfService,
    d.listSelectedDays,
    d.startDate.getTime(),
    d.shift,
    designWeeks(d),
    d.nationality.countryId,
    d.numberOfWorkers,
  ]);
}

/** Arguments of `calculatePrice`, in its parameter order. */
export function quoteArguments(
  d: DesignChoices,
  place: BookingPlace,
  english: boolean,
  clock: Clock,
): Parameters<RepositoryData['calculatePrice']> {
  const district = place.servedDistrict;
  return [
    district.cityId ?? '',
    district.cityName ?? '',
    utcDateTimeText(d.startDate),
    d.nationality.countryId ?? '',
    (english ? d.nationality.nameEnglish : d.nationality.name) ?? '',
    String(d.listSelectedDays.length),
    designWeeks(d),
    String(d.numberOfWorkers),
    localDateTimeText(clock()),
    d.shift,
    platformSource(),
  ];
}

/** The shift sent for a package: the card's choice for "ShiftId" 3, else its own. */
function packageShift(o: PackageOrder): string {
  const shiftId = o.selectedPackage.shiftId;
  if (o.path === 'offer') return String(shiftId ?? 3);
  if (shiftId === 3) return o.cardShift ?? '';
  return String(shiftId ?? 0);
}

/** Arguments of `getAvailableEmployees`, in its parameter order. */
export function availabilityArguments(
  o: Order,
  place: BookingPlace,
): Parameters<RepositoryData['getAvailableEmployees']> {
  const districtId = place.servedDistrict.districtId ?? '';
  const startDate = wireDateText(o.startDate);
  if (o.path === 'design') {
    return [
      districtId,
      o.nationality.countryId ?? '',
      '4',
      '',
      o.shift,
      startDate,
      [...o.listSelectedDays],
    ];
  }
  const p = o.selectedPackage;
  return [
    districtId,
    p.nationality ?? '',
    String(p.numberOfHours ?? 0),
    p.promotion?.promotionId ?? '',
    packageShift(o),
    startDate,
    [...o.listSelectedDays],
  ];
}

const orSpace = (v: string | null | undefined): string => v ?? ' ';
const textOr = (v: unknown, absent: string): string =>
  v === null || v === undefined ? absent : String(v);

/** Values of the contract registration under their body keys. */
export function registrationInput(
  o: Order,
  place: BookingPlace,
  editedContractId: string,
  english: boolean,
  clock: Clock,
): RegisterContractInput {
  const { servedDistrict: district, address, services } = place;
  const shared = {
    addressname: orSpace(district.englishName),
    buildingnumber: orSpace(address.buildingNumber),
    buildingtype: textOr(address.buildingType, ' '),
    city: orSpace(district.cityId),
    cityName: orSpace(district.cityName),
    contractStartDate: wireDateText(o.startDate),
    customeraddress: orSpace(address.name),
    district: orSpace(district.districtId),
    flatnumber: textOr(address.flatNumber, ''),
    floornumber: textOr(address.floorNumber, ' '),
    latitude: address.latitude ?? '',
    longitude: address.longitude ?? '',
    reservationDate: localDateTimeText(clock()),
    source: platformSource(),
    streetName: address.streetName ?? '',
    visitDays: [...o.listSelectedDays],
  };
  const serviceFrequent = o.typeOfService === 1 ? '2' : '1';
  if (o.path === 'design') {
    const q = o.priceQuote;
    const price = (v: number | null): string | number => v ?? '0.0';
    const n = o.nationality;
    return {
      ...shared,
      EditedContractId: editedContractId,
      PriceIncludeVat: price(q.priceIncludeVat),
      TotalPrice: price(q.priceAfterDiscount),
      TotalPriceAfterPromotion: price(q.priceAfterDiscount),
      isNewCustomer: 'false',
      wexopackage: q.packageId ?? '',
      wexopromotion: '',
      nationalityName: (english ? n.nationalityEnglish : n.name) ?? '',
      numberOfHours: '4',
      numberOfWeeklyVisits: '0',
      numberOfWeeks: designWeeks(o),
      numberofhoursId: '0',
      numberofhoursValue: '0',
      numberofworkers: String(o.numberOfWorkers),
      profession: ' ',
      promoCode: '',
      selectedWeekDays: 'selectedWeekDays',
      serviceFrequent,
      serviceId: services?.serviceId ?? '',
      shift: o.shift,
      workerNationality: n.countryId ?? '',
    };
  }
  const p = o.selectedPackage;
  const hours = String(p.numberOfHours ?? 0);
  const offer = o.path === 'offer';
  return {
    ...shared,
    EditedContractId: editedContractId,
    PriceIncludeVat: p.priceIncludeVat,
    TotalPrice: p.totalPrice,
    TotalPriceAfterPromotion: p.totalPriceAfterPromotion,
    isNewCustomer: offer ? 'true' : 'false',
    wexopackage: p.packageId ?? '',
    wexopromotion: p.promotion?.promotionId ?? '',
    nationalityName: (english ? p.nationalityEnglishName : p.nationalityName) ?? '',
    numberOfHours: hours,
    numberOfWeeklyVisits: String(p.numberOfWeeklyVisits ?? 0),
    numberOfWeeks: textOr(p.numberOfWeeks, ''),
    numberofhoursId: hours,
    numberofhoursValue: hours,
    numberofworkers: String(p.numberOfWorkers ?? 1),
    profession: p.promotionId ?? '',
    promoCode: p.promotion?.promoCode ?? '',
    selectedWeekDays: '1',
    serviceFrequent: offer ? '1' : serviceFrequent,
    serviceId: offer ? (services?.serviceId ?? 'null') : (services?.serviceId ?? ''),
    shift: packageShift(o),
    workerNationality: p.nationality ?? '',
  };
}

/** What the submission needs from the app around it. */
export interface SubmissionPorts extends Translator {
  repository: Pick<
    RepositoryData,
    'getAvailableEmployees' | 'registerContract' | 'customerContracts'
  >;
  /**
   * A registration sent whose answer was lost, kept across presses of "Next" until the orders
   * list has told whether it was registered.
   */
  lost?: { get(): LostRegistration | null; set(value: LostRegistration | null): void };
  /** The stored login flag (null when never written). */
  isLogin(): Promise<boolean | null>;
  toast(text: string): void;
  /** The login dialog; its button opens the login screen, which comes back here. */
  askToLogin(): void;
  /** Removes every toast and the loading overlay. */
  clearOverlays(): void;
  openPaymentPage(url: string): void;
  english: boolean;
  clock: Clock;
}

/**
 * Entry from "Next": a card that leaves the shift to the customer needs that choice first.
 * Answers the registered contract's id, or null when the sequence stopped.
 */
export async function LoadDateAndGOTOPayment(
  order: Order,
  place: BookingPlace,
  token: string,
  editedContractId: string,
  ports: SubmissionPorts,
): Promise<string | null> {
  if (order.path === 'package' && order.selectedPackage.shiftId === 3 && order.cardShift === null) {
    ports.toast(
      ports.translate('Please specify the time of the visit in the morning / evening, correctly'),
    );
    return null;
  }
  return loadAndGotoPaymentWithAllData(order, place, token, editedContractId, ports);
}

/** Availability, login state, registration, payment page. */
export async function loadAndGotoPaymentWithAllData(
  order: Order,
  place: BookingPlace,
  token: string,
  editedContractId: string,
  ports: SubmissionPorts,
): Promise<string | null> {
  // A design is registered for whoever is logged in, so it is checked before anything is sent.
  if (order.path === 'design' && (token === '' || (await ports.isLogin()) !== true)) {
    ports.askToLogin();
    return null;
  }
  if (editedContractId !== '') {
    // Back from the payment page: the order this screen registered may have been paid since,
    // and then a new "Next" would book again beside it.
    const state = await editedOrderState(editedContractId, ports);
    if (state === 'unknown') return null;
    if (state === 'paid') {
      ports.toast(ports.translate('This order has been paid. You will find it on the orders tab.'));
      return null;
    }
  }
  const pending = ports.lost?.get() ?? null;
  if (pending) {
    // The last registration's answer was lost: it may stand already.
    const found = await lookForLost(pending, ports);
    if (found === 'unknown') return null;
    ports.lost?.set(null);
    if (found !== null) return onRegistered({ error: null, id: found }, token, ports);
  }
  let workers: unknown[];
  try {
    workers = await ports.repository.getAvailableEmployees(...availabilityArguments(order, place));
  } catch (error) {
    ports.toast(failureMessage(error));
    return null;
  }
  if (workers.length === 0) {
    ports.toast(ports.translate('There is no manpower at this time'));
    return null;
  }
  if (order.path !== 'design' && (await ports.isLogin()) !== true) {
    ports.askToLogin();
    return null;
  }
  let outcome: { error: ErrorRecord | null; id: string } | null = null;
  const sent = registrationInput(order, place, editedContractId, ports.english, ports.clock);
  const sentAt = ports.clock().getTime();
  await ports.repository.registerContract(sent, (error, id) => {
    outcome = { error, id };
  });
  const reported = outcome as { error: ErrorRecord | null; id: string } | null;
  if (reported !== null && reported.id === '' && answerWasLost(reported.error)) {
    const lost: LostRegistration = { sent, sentAt, editedContractId };
    ports.lost?.set(lost);
    const found = await lookForLost(lost, ports);
    if (found === 'unknown') return null;
    ports.lost?.set(null);
    if (found !== null) return onRegistered({ error: null, id: found }, token, ports);
    ports.toast(ports.translate('Your order was not registered. Press Next to try again.'));
    return null;
  }
  return onRegistered(reported, token, ports);
}

/** Whether the order a screen registered is still unpaid (so "Next" may change it). */
async function editedOrderState(
  contractId: string,
  ports: SubmissionPorts,
): Promise<'unpaid' | 'paid' | 'unknown'> {
  try {
    const contracts = await ports.repository.customerContracts();
    const status = contracts.find((c) => c.contract?.contractId === contractId)?.contract
      ?.contractStatus;
    // Gone or lapsed orders are simply booked again.
    return status === 2 || status === 4 || status === 5 ? 'paid' : 'unpaid';
  } catch {
    ports.toast(
      ports.translate('We could not check your order. Check your connection and press Next again.'),
    );
    return 'unknown';
  }
}

/**
 * Reads the customer's orders for the contract of a registration whose answer was lost. Null
 * when there is none; 'unknown' when the orders could not be read (the customer is told, and
 * the next "Next" looks again before it sends anything).
 */
async function lookForLost(
  lost: LostRegistration,
  ports: SubmissionPorts,
): Promise<string | null | 'unknown'> {
  ports.toast(ports.translate('Checking whether your order was registered…'));
  try {
    const contracts = await ports.repository.customerContracts();
    return registeredContract(contracts, lost, ports.clock().getTime());
  } catch {
    ports.toast(
      ports.translate('We could not check your order. Check your connection and press Next again.'),
    );
    return 'unknown';
  }
}

/** The result handler: a refusal is a toast; a new contract opens its payment page. */
function onRegistered(
  outcome: { error: ErrorRecord | null; id: string } | null,
  token: string,
  ports: SubmissionPorts,
): string | null {
  if (outcome === null) return null;
  const { error, id } = outcome;
  if (id === '' && error !== null) {
    ports.toast(failureMessage(error.message ?? ''));
    return null;
  }
  ports.clearOverlays();
  ports.openPaymentPage(
    portalAddress(PortalPage.payment(id), 'token', portalLang(ports.english), token),
  );
  return id;
}
