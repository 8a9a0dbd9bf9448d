/*
 * Describes with TypeBox what the CRM routes accept and what the booking calls answer. Requests
 * are bounded in shape and length here, while ranges, dates and the existence of ids are left to
 * the handlers. The property names are the spellings used on the wire, with upper and lower case
 * differing from call to call, so renaming one changes the interface. Static types are taken from
 * the same constants, which keeps handlers and validation together. The registration properties
 * are filled by loops while the module loads, and this has to happen before the body schema
 * spreads them.
 */
import { Type, type Static, type TProperties } from '@sinclair/typebox';
import {
  answer,
  freeText,
  Int,
  LanguageId,
  orNull,
  Real,
  Str,
  nullableFreeText,
  nullableText,
  optional,
  text,
} from '../schemas.js';

// Request schemas of the CRM service.

const str = text(500);
const nullableStr = nullableText(500);
/**
 * Shared by the query and, in nullable form with the same 64 characters, by the registration body.
 */
const customerId = text(64);

/** A query with "languageId" and the given keys. */
const query = <P extends TProperties>(props: P) =>
  Type.Object({ languageId: LanguageId, ...props });

/**
 * For calls that need the language and nothing else from the query.
 */
export const LangQuery = query({});
export const CustomerQuery = query({ customerId });

export const ServicesQuery = query({ withImages: optional(Type.Boolean()) });
export const PackagesQuery = query({
  withImages: optional(Type.Boolean()),
  packageFilter: optional(Type.Integer({ minimum: 0, maximum: 9 })),
});
/**
 * Type.Unsafe takes the static type and the checked schema separately, so the 0 and 1 must be
 * changed in both places.
 */
export const NationalitiesQuery = query({
  allNationalities: optional(Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] })),
});

/** The longest text of an address (its name, building, street, ...). */
export const ADDRESS_TEXT_MAX = 200;
const addressText = freeText(ADDRESS_TEXT_MAX);
/**
 * The bodies may send null for an address text; the query of ServedDistrict uses the form without
 * null.
 */
const nullableAddressText = nullableFreeText(ADDRESS_TEXT_MAX);

/**
 * Only the position is required. It arrives as text, and the route turns it into numbers and
 * checks the limits of 90 and 180.
 */
export const ServedDistrictQuery = query({
  lat: text(40, { minLength: 1 }),
  lng: text(40, { minLength: 1 }),
  addressName: optional(addressText),
  buildingNumber: optional(addressText),
  cityId: optional(text(64)),
  flatNumber: optional(addressText),
  floorNumber: optional(addressText),
  streetName: optional(addressText),
  buildingType: optional(text(64)),
});

/**
 * The position is the only required part. CityId and CityName are accepted, but the route stores
 * the city of the district it finds. Latitude and Longitude have no minimum length, so empty text
 * passes here and is left to coordinateOrRefuse.
 */
export const AddAddressBody = Type.Object({
  BuildingNumber: optional(nullableAddressText),
  BuildingType: optional(nullableText(64)),
  CityId: optional(nullableText(64)),
  CityName: optional(nullableAddressText),
  ContactId: optional(nullableText(64)),
  FlatNumber: optional(nullableAddressText),
  FloorNumber: optional(nullableAddressText),
  Latitude: text(40),
  Longitude: text(40),
  Name: optional(nullableAddressText),
  StreetName: optional(nullableAddressText),
});

/** A whole number the app writes as text, e.g. "4"; the range is checked by the handler. */
const intText = Type.String({ pattern: '^\\s*[0-9]{1,4}\\s*$', maxLength: 8 });

/**
 * The three counts use the digits pattern because countWithin compares them without testing for
 * NaN: " 12 " passes, "12.5" and "-1" do not. The shift is 1 or 2 here, since the evening
 * surcharge depends on it and a quote needs one definite shift.
 */
export const QuoteBody = Type.Object({
  city: optional(str),
  cityName: optional(freeText(500)),
  firstVisitDate: optional(str),
  isNewCustomer: optional(str),
  nationality: str,
  nationalityName: optional(freeText(500)),
  numberOfHours: optional(str),
  numberOfWeeklyVisits: intText,
  numberOfWeeks: intText,
  numberOfWorkers: intText,
  reservationDate: optional(str),
  shiftId: Type.Unsafe<'1' | '2'>({ type: 'string', enum: ['1', '2'] }),
  source: optional(str),
});

/**
 * minItems is added only when a number above zero is given; otherwise the schema has no lower
 * bound and an empty list passes. Repeated days count towards the 7 and are not refused here;
 * parseWeekDays returns a Set.
 */
const weekDays = (minItems?: number) =>
  Type.Array(text(2), { maxItems: 7, ...(minItems ? { minItems } : {}) });

/**
 * Unlike a quote, a search may ask for shift "3", which availableEmployees expands to both shifts.
 */
export const AvailabilityBody = Type.Object({
  districtId: str,
  nationalityId: str,
  numberOfHours: optional(str),
  professionId: optional(nullableStr),
  shift: Type.Unsafe<'1' | '2' | '3'>({ type: 'string', enum: ['1', '2', '3'] }),
  startDate: str,
  weekDays: weekDays(),
});

// Every value of a registration arrives as text (or null); the free texts are checked as such,
// the address's own texts with the bound of a saved address.
const registrationAddressText = [
  'addressextrainformation',
  'addressname',
  'buildingnumber',
  'customeraddress',
  'flatnumber',
  'floornumber',
  'streetName',
] as const;
/**
 * Free text with a bound of 500, wider than the 200 of the address texts.
 */
const registrationText = ['cityName', 'mapAddress', 'nationalityName', 'promoCode'] as const;
/**
 * Ids, numbers, dates and flags, all taken as text of at most 500 characters. A name in this list
 * is admitted, not necessarily used: the price fields pass here, while registerContract works out
 * the price itself.
 */
const registrationValues = [
  'EditedContractId',
  'PriceIncludeVat',
  'TotalPrice',
  'TotalPriceAfterPromotion',
  'buildingtype',
  'city',
  'contractEndDate',
  'contractStartDate',
  'district',
  'isNewCustomer',
  'wexopackage',
  'wexopromotion',
  'latitude',
  'longitude',
  'numberOfHours',
  'numberOfWeeklyVisits',
  'numberOfWeeks',
  'numberofhoursId',
  'numberofhoursValue',
  'numberofworkers',
  'profession',
  'reservationDate',
  'selectedWeekDays',
  'serviceFrequent',
  'serviceId',
  'shift',
  'source',
  'workerNationality',
] as const;

/**
 * Built from the three lists, so a name added to one of them joins the type and, through the loops
 * below, the schema. This needs the "as const" on the lists; without it the union would widen to
 * string.
 */
type RegistrationKey =
  | (typeof registrationAddressText)[number]
  | (typeof registrationText)[number]
  | (typeof registrationValues)[number];
/**
 * The cast claims every key while the object is still empty; it becomes true only once the three
 * loops have run. A name placed in two lists would keep the schema of the later loop.
 */
const registrationProps = {} as Record<RegistrationKey, ReturnType<typeof nullableText>>;
for (const key of registrationAddressText) registrationProps[key] = nullableAddressText;
for (const key of registrationText) registrationProps[key] = nullableFreeText(500);
for (const key of registrationValues) registrationProps[key] = nullableStr;

/**
 * "required" asks only that the key is present: apart from visitDays, the required fields may
 * still be null, and registration reads null as empty text. The static type is written by hand and
 * marks these keys as optional, so handlers must cope with a missing value. At least one visit day
 * is needed, because the design and package orders take their weekly visits from the number of
 * days.
 */
export const RegisterContractBody = Type.Unsafe<
  Partial<Record<RegistrationKey | 'customerId', string | null>> & { visitDays: string[] }
>({
  type: 'object',
  required: [
    'contractStartDate',
    'district',
    'latitude',
    'longitude',
    'shift',
    'visitDays',
    'wexopackage',
    'selectedWeekDays',
  ],
  properties: {
    ...registrationProps,
    customerId: nullableText(64),
    visitDays: weekDays(1),
  },
});
/**
 * Static gives back the type handed to Type.Unsafe, not one worked out from the properties, so a
 * change to the properties alone does not reach the handlers.
 */
export type RegisterContractBody = Static<typeof RegisterContractBody>;

/**
 * The length is measured on the text as sent; the route trims it afterwards.
 */
export const CancelBody = Type.Object({ ContractId: text(64, { minLength: 1 }) });

/**
 * NewDate is only bounded in length here; whether it is a usable day is not decided by the schema.
 */
export const PostponeBody = Type.Object({
  AllowChangeWorker: optional(Type.Boolean()),
  ContractId: text(64, { minLength: 1 }),
  NewDate: text(40, { minLength: 1 }),
});
/**
 * Type and schema share one name, which TypeScript allows because types and values are kept apart:
 * the quoting module imports the type, the routes the value.
 */
export type QuoteBody = Static<typeof QuoteBody>;
export type AvailabilityBody = Static<typeof AvailabilityBody>;

// Answer schemas (200) of the booking calls.

const nStr = orNull(Str);

/**
 * Mirrors the object calculatePrice builds, so the two must change together. Amounts are Real,
 * matching the real() wrapper there, and counts are Int. Package and promotion may be null, as a
 * design need not carry either.
 */
export const QuoteAnswer = answer({
  PriceBeforeDiscount: Real,
  PriceAfterDiscount: Real,
  PriceIncludeVat: Real,
  PackageId: nStr,
  PromotionId: nStr,
  PriceForHourExcludingVat: Real,
  FreeVisits: Int,
  VisitsWeekFactor: Int,
  visitpricewithoutvat: Real,
});

/** The new contract's id. */
export const ContractRegistrationAnswer = Str;

/**
 * A field typed as Null can hold nothing else, so its type must change here before the worker view
 * may fill it.
 */
const WorkerAnswer = answer({
  EmployeeId: Str,
  StateCode: Int,
  Name: Str,
  EmailAddress: Type.Null(),
  Address: Type.Null(),
  FirstNameArabic: nStr,
  FirstNameEnglish: nStr,
  NationalityId: Str,
  NationalityArabic: Str,
  NationalityEnglish: Str,
  NameArabic: Str,
  sex: Int,
  ImageData: Type.Null(),
  IdNumber: Type.Null(),
  DateOfBirth: Type.Null(),
  Religion: Str,
  MaritalStatus: Str,
  Kids: Type.Null(),
  WorkExperience: Type.Null(),
  EnglishSkills: Type.Null(),
  EnglishSkillsComment: Type.Null(),
  ArabicSkills: Type.Null(),
  ArabicSkillsComment: Type.Null(),
  CookingSkills: Type.Null(),
  CookingSkillsComment: Type.Null(),
  BabyCareSkills: Type.Null(),
  BabyCareSkillsComment: Type.Null(),
  NursingSkills: Type.Null(),
  NursingSkillsComment: Type.Null(),
  HouseKeepingSkills: Type.Null(),
  HouseKeepingSkillsComment: Type.Null(),
  Charisma: Str,
  Appearance: Str,
  Recommendation: Type.Null(),
});

/**
 * BuildingType can be null because registration keeps only 1 or 2 and stores null for anything
 * else. The package and promotion fields are nullable for the same reason as in an order, where
 * both ids may be null. Names come in Arabic and English side by side, so those fields do not
 * depend on the language of the request.
 */
const ContractAnswer = answer({
  ContractId: Str,
  AddressExtraInformation: Str,
  BuildingNumber: Str,
  BuildingType: orNull(Int),
  CityId: Str,
  CityNameArabic: Str,
  CityNameEnglish: Str,
  ContractStatus: Int,
  ContractStatusName: nStr,
  TotalAmount: Real,
  CustomerId: Str,
  CustomerAddressId: nStr,
  CustomerAddressName: Str,
  CustomerName: nStr,
  CustomerSignatureTypes: Int,
  CustomerSignatureTypesName: Str,
  new_customeryominame: Type.Null(),
  DistrictId: Str,
  DistrictNameArabic: Str,
  DistrictNameEnglish: Str,
  FirstVisitDate: Str,
  FlatNumber: Str,
  FloorNumber: Str,
  HourPriceWithoutVat: Real,
  PackageId: nStr,
  PackageName: nStr,
  PromotionId: nStr,
  PromotionName: nStr,
  LastVisitDate: Str,
  Latitude: Str,
  Longitude: Str,
  MapAddress: Str,
  Nationality: Str,
  NumberOfHours: Int,
  NumberOfHoursName: Str,
  NumberOfWeeklyVisits: Int,
  NumberOfWeeks: Int,
  NumberOfWorkers: Int,
  RemainingVisits: Int,
  ReservationNumber: Str,
  SelectedWeekdays: Str,
  ShiftId: Int,
  ShiftName: nStr,
  Source: Int,
  Sourcename: Str,
  StreetName: Str,
  TotalAmountIncludingVat: Real,
  VatPercentage: Real,
  VisitPriceWithoutvat: Real,
  VisitsCanBePostponed: Int,
  CreatedDate: Str,
  VisitsCanBeCanceled: Int,
  NationalityId: Str,
  ServiceId: Str,
  NationalityNameArabic: Str,
  NationalityNameEnglish: Str,
  ServiceNameArabic: Str,
  ServiceNameEnglish: Str,
  PackageNameEnglish: nStr,
  PackageNameArabic: nStr,
  PromotionNameArabic: nStr,
  PromotionNameEnglish: nStr,
});

/**
 * Each invoice carries its detail lines inside it, and both levels give the amount with and
 * without VAT.
 */
const InvoiceAnswer = answer({
  WexoinvoiceId: Str,
  Customer: Str,
  Date: Str,
  InvoiceStatus: Int,
  InvoiceType: Int,
  WexoContract: Str,
  TotalAmount: Real,
  TotalAmountWithVat: Real,
  Invoicenumber: Str,
  ReservationNumber: Str,
  CustomerNameArabic: nStr,
  CustomerNameEnglish: nStr,
  InvoiceDetail: Type.Array(
    answer({
      Amount: Real,
      AmountWithVat: Real,
      Description: Str,
      Employee: Str,
      Wexoinvoice: Str,
      WexoInvoiceDetailsId: Str,
    }),
  ),
});

/**
 * Used for the actual times, which may be null; the scheduled times below are plain text and must
 * be present.
 */
const nTime = orNull(Str);
/**
 * One schema shared by the evaluation fields of a visit: giving it another type changes all of
 * them at once.
 */
const nullEvaluation = Type.Null();

/**
 * Paid and free visits stand in the same list, told apart by IsFreeVisit. Registration plans them
 * together: 2 visits a week for 4 weeks with 1 free visit make 9 dates.
 */
const VisitAnswer = answer({
  VisitId: Str,
  stateCode: Int,
  Name: Str,
  CarId: Type.Null(),
  CarTripId: Type.Null(),
  CityId: Str,
  CustomerId: Str,
  DistrictId: Str,
  EmployeeId: Str,
  IsFreeVisit: Type.Boolean(),
  VisitWexoContract: Str,
  VisitNationality: Str,
  VisitNotes: Type.Null(),
  VisitShift: Int,
  VisitVisitOrder: Int,
  VisitVisitStatus: Int,
  VisitActualEndTime: nTime,
  VisitActualStartTime: nTime,
  VisitScheduledStartTime: Str,
  VisitScheduledEndTime: Str,
  ActualArrivalTime: nTime,
  CityName: Str,
  CityEnglishName: Str,
  DistrictName: Str,
  DistrictEnglishName: Str,
  EmployeeNameEnglish: Str,
  EmployeeNameArabic: Str,
  NationalityArabic: Str,
  NationalityEnglish: Str,
  CustomerWorkerEvaluation: nullEvaluation,
  CustomerWorkerEvaluationComment: nullEvaluation,
  CustomerServiceEvaluation: nullEvaluation,
  CustomerServiceEvaluationComment: nullEvaluation,
  SupervisorCustomerEvaluation: nullEvaluation,
  SupervisorCustomerEvaluationComment: nullEvaluation,
  NumberOfHours: Int,
  WorkerEvaluation: nullEvaluation,
  WorkerEvaluationComment: nullEvaluation,
  ServiceEvaluation: nullEvaluation,
  ServiceEvaluationComment: nullEvaluation,
});

/** The customer's contracts, newest first. */
export const ContractListAnswer = Type.Array(
  answer({
    Contract: ContractAnswer,
    Invoices: Type.Array(InvoiceAnswer),
    Receipts: Type.Null(),
    Visits: Type.Array(VisitAnswer),
    WorkersList: Type.Array(WorkerAnswer),
  }),
);
