import { Type, type Static, type TProperties } from '@sinclair/typebox';
import {
  freeText,
  LanguageId,
  nullableFreeText,
  nullableText,
  optional,
  text,
} from '../schemas.js';

// Request schemas of the CRM service.

const str = text(500);
const nullableStr = nullableText(500);
const customerId = text(64);

/** A query with "languageId" and the given keys. */
const query = <P extends TProperties>(props: P) =>
  Type.Object({ languageId: LanguageId, ...props });

export const LangQuery = query({});
export const CustomerQuery = query({ customerId });

export const ServicesQuery = query({ withImages: optional(Type.Boolean()) });
export const PackagesQuery = query({
  withImages: optional(Type.Boolean()),
  packageFilter: optional(Type.Integer({ minimum: 0, maximum: 9 })),
});
export const NationalitiesQuery = query({
  allNationalities: optional(Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] })),
});

/** The longest text of an address (its name, building, street, ...). */
export const ADDRESS_TEXT_MAX = 200;
const addressText = freeText(ADDRESS_TEXT_MAX);
const nullableAddressText = nullableFreeText(ADDRESS_TEXT_MAX);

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

const weekDays = (minItems?: number) =>
  Type.Array(text(2), { maxItems: 7, ...(minItems ? { minItems } : {}) });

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
const registrationText = ['cityName', 'mapAddress', 'nationalityName', 'promoCode'] as const;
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

type RegistrationKey =
  | (typeof registrationAddressText)[number]
  | (typeof registrationText)[number]
  | (typeof registrationValues)[number];
const registrationProps = {} as Record<RegistrationKey, ReturnType<typeof nullableText>>;
for (const key of registrationAddressText) registrationProps[key] = nullableAddressText;
for (const key of registrationText) registrationProps[key] = nullableFreeText(500);
for (const key of registrationValues) registrationProps[key] = nullableStr;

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
export type RegisterContractBody = Static<typeof RegisterContractBody>;

export const CancelBody = Type.Object({ ContractId: text(64, { minLength: 1 }) });

export const PostponeBody = Type.Object({
  AllowChangeWorker: optional(Type.Boolean()),
  ContractId: text(64, { minLength: 1 }),
  NewDate: text(40, { minLength: 1 }),
});
export type QuoteBody = Static<typeof QuoteBody>;
export type AvailabilityBody = Static<typeof AvailabilityBody>;
