// The customer's contracts with their invoices, visits and workers, and the answers to the cancel
// and postpone commands.
import { defineRecord, kind, readListBody, readObjectBody } from './schema';
import { WorkersList } from './worker';

/**
 * Each key becomes a lower camel case field through `fieldName`, so `TotalAmount` is held as
 * `totalAmount` and `new_customeryominame` as `newCustomeryominame`. The kinds are strict:
 * `Latitude` is text, so a JSON number there throws, and `NumberOfHours` refuses 1.5. An absent
 * key and a null one both end up as null. The order of the keys is the order in which `toJson`
 * writes them.
 */
export class Contract extends defineRecord('Contract', {
  ContractId: kind.text,
  AddressExtraInformation: kind.text,
  BuildingNumber: kind.text,
  BuildingType: kind.integer,
  CityId: kind.text,
  CityNameArabic: kind.text,
  CityNameEnglish: kind.text,
  /** See `ContractStatus`. */
  ContractStatus: kind.integer,
  ContractStatusName: kind.any,
  TotalAmount: kind.numberToReal,
  CustomerId: kind.text,
  CustomerAddressId: kind.text,
  CustomerAddressName: kind.any,
  CustomerName: kind.any,
  CustomerSignatureTypes: kind.integer,
  CustomerSignatureTypesName: kind.any,
  new_customeryominame: kind.any,
  DistrictId: kind.text,
  DistrictNameArabic: kind.text,
  DistrictNameEnglish: kind.any,
  /** ISO-8601 date-time of the first visit. */
  FirstVisitDate: kind.text,
  FlatNumber: kind.any,
  FloorNumber: kind.any,
  HourPriceWithoutVat: kind.numberToReal,
  PackageId: kind.text,
  PackageName: kind.any,
  PromotionId: kind.text,
  PromotionName: kind.any,
  LastVisitDate: kind.text,
  Latitude: kind.text,
  Longitude: kind.text,
  MapAddress: kind.text,
  Nationality: kind.text,
  NumberOfHours: kind.integer,
  NumberOfHoursName: kind.any,
  NumberOfWeeklyVisits: kind.integer,
  NumberOfWeeks: kind.integer,
  NumberOfWorkers: kind.integer,
  RemainingVisits: kind.integer,
  ReservationNumber: kind.text,
  SelectedWeekdays: kind.text,
  ShiftId: kind.integer,
  ShiftName: kind.any,
  Source: kind.integer,
  Sourcename: kind.any,
  StreetName: kind.text,
  TotalAmountIncludingVat: kind.numberToReal,
  VatPercentage: kind.numberToReal,
  VisitPriceWithoutvat: kind.numberToReal,
  VisitsCanBePostponed: kind.integer,
  CreatedDate: kind.text,
  VisitsCanBeCanceled: kind.integer,
  NationalityId: kind.any,
  ServiceId: kind.text,
  NationalityNameArabic: kind.text,
  NationalityNameEnglish: kind.text,
  ServiceNameArabic: kind.text,
  ServiceNameEnglish: kind.text,
  PackageNameEnglish: kind.text,
  PackageNameArabic: kind.text,
  PromotionNameArabic: kind.any,
  PromotionNameEnglish: kind.any,
}) {}

/**
 * Times stay strings as received; nothing here parses them. A `kind.any` field such as
 * `VisitActualEndTime` arrives unchecked, so code that uses it must test its type first.
 * `VisitActualStartTime` is text, and a number there throws and fails the whole contract list, not
 * just this visit.
 */
export class Visit extends defineRecord('Visit', {
  VisitId: kind.text,
  stateCode: kind.integer,
  Name: kind.text,
  CarId: kind.text,
  CarTripId: kind.text,
  CityId: kind.text,
  CustomerId: kind.text,
  DistrictId: kind.text,
  EmployeeId: kind.text,
  IsFreeVisit: kind.boolean,
  VisitWexoContract: kind.text,
  VisitNationality: kind.text,
  VisitNotes: kind.any,
  VisitShift: kind.integer,
  VisitVisitOrder: kind.integer,
  VisitVisitStatus: kind.integer,
  VisitActualEndTime: kind.any,
  VisitActualStartTime: kind.text,
  VisitScheduledStartTime: kind.text,
  VisitScheduledEndTime: kind.text,
  ActualArrivalTime: kind.any,
  CityName: kind.any,
  CityEnglishName: kind.any,
  DistrictName: kind.any,
  DistrictEnglishName: kind.any,
  EmployeeNameEnglish: kind.text,
  EmployeeNameArabic: kind.any,
  NationalityArabic: kind.text,
  NationalityEnglish: kind.text,
  CustomerWorkerEvaluation: kind.any,
  CustomerWorkerEvaluationComment: kind.any,
  CustomerServiceEvaluation: kind.any,
  CustomerServiceEvaluationComment: kind.any,
  SupervisorCustomerEvaluation: kind.any,
  SupervisorCustomerEvaluationComment: kind.any,
  NumberOfHours: kind.integer,
  WorkerEvaluation: kind.integer,
  WorkerEvaluationComment: kind.any,
  ServiceEvaluation: kind.integer,
  ServiceEvaluationComment: kind.any,
}) {}

/**
 * Has to stand above `Invoice`: `kind.list(InvoiceDetail)` takes the schema and prototype while
 * the module loads, so the class must already exist by then. `Amount` and `AmountWithVat` use
 * different kinds that share one numeric code, so both accept 25 as well as 25.5.
 */
export class InvoiceDetail extends defineRecord('InvoiceDetail', {
  Amount: kind.numberToReal,
  AmountWithVat: kind.real,
  Description: kind.any,
  Employee: kind.text,
  Wexoinvoice: kind.text,
  WexoInvoiceDetailsId: kind.text,
}) {}

/**
 * A failure inside a detail line carries its full position. A string "5" as `Amount` in the first
 * detail of the second invoice of the first contract gives `InvoiceDetail.Amount: expected a
 * number, got the string "5" (at [0].Invoices[1].InvoiceDetail[0])`. A null `InvoiceDetail` key is
 * an empty field, but a null element inside the array throws.
 */
export class Invoice extends defineRecord('Invoice', {
  WexoinvoiceId: kind.text,
  Customer: kind.text,
  Date: kind.text,
  InvoiceStatus: kind.integer,
  InvoiceType: kind.integer,
  WexoContract: kind.text,
  TotalAmount: kind.numberToReal,
  TotalAmountWithVat: kind.numberToReal,
  Invoicenumber: kind.text,
  ReservationNumber: kind.any,
  CustomerNameArabic: kind.text,
  CustomerNameEnglish: kind.any,
  InvoiceDetail: kind.list(InvoiceDetail),
}) {}

/** One element of the customer's contract list. */
export class CustomerContracts extends defineRecord('CustomerContracts', {
  Contract: kind.record(Contract),
  Invoices: kind.list(Invoice),
  // Receipts are not used by the app; the key is kept in place, always null.
  Receipts: kind.neverRead,
  Visits: kind.list(Visit),
  WorkersList: kind.list(WorkersList),
}) {}

/** Answer to the cancel command; the app only needs it to be readable. */
export class CancelContractByCustomer extends defineRecord('CancelContractByCustomer', {
  ContractTotalAmount: kind.real,
  RefundAmount: kind.real,
  CreditNoteId: kind.text,
  ContractTotalVisits: kind.integer,
  CompletedVisits: kind.integer,
  ActiveVisits: kind.integer,
  CancelledVisits: kind.integer,
  CancelledFreeVisits: kind.integer,
}) {}

/** Answer to the postpone command: a null message means accepted, otherwise it is the reason. */
export class PostponeContract extends defineRecord('PostponeContract', {
  CustomerId: kind.text,
  ContracId: kind.text,
  NewDate: kind.text,
  Message: kind.text,
}) {}

/** Contract status codes (there is no 3). */
export const ContractStatus = {
  Unpaid: 1,
  Paid: 2,
  Started: 4,
  Closed: 5,
  CanceledByCustomer: 6,
  CanceledByCompany: 7,
  CanceledNonePaid: 8,
} as const;

/**
 * Derived from the object's keys, so a status added there joins this union and the lookup map
 * below without further edits.
 */
export type ContractStatusName = keyof typeof ContractStatus;

/**
 * The table turned round once at module load, so 4 finds "Started". Codes must stay unique: with
 * two names on one code, the later name would replace the earlier one in the map.
 */
const statusNames = new Map<number, ContractStatusName>(
  (Object.keys(ContractStatus) as ContractStatusName[]).map((name) => [ContractStatus[name], name]),
);

/**
 * The status name (also its translation key) of a status code; null counts as "Closed". Codes
 * without a name (such as 3) give null.
 */
export function contractStatusName(code: number | null): ContractStatusName | null {
  // `??` replaces only null and undefined, so code 0 is looked up as 0, finds nothing and gives
  // null, while a null code is looked up as 5. The last `?? null` turns the map's undefined into
  // the declared null.
  return statusNames.get(code ?? ContractStatus.Closed) ?? null;
}

/**
 * The first argument is the name shown when the body itself is wrong, as in
 * `customerContractsFromJson: expected a JSON array, got null`. An empty array gives an empty
 * list. One unreadable element throws, so callers get no partial list.
 */
export const customerContractsFromJson = (text: string): CustomerContracts[] =>
  readListBody('customerContractsFromJson', CustomerContracts, text);
/**
 * Expects a single object, so an array or a JSON null throws. An absent `Message` and a null one
 * both read as null, and a caller cannot tell them apart afterwards.
 */
export const postponeContractFromJson = (text: string): PostponeContract =>
  readObjectBody('postponeContractFromJson', PostponeContract, text);
