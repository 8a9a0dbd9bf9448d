// Catalogue lookups of the CRM service: services, packages and offers, nationalities, cities and
// the web-site settings.
import { defineRecord, kind, readListBody } from './schema';

/**
 * Stands before Services because that class passes this one to kind.list while it is being
 * defined, and a class cannot be used before its declaration has run.
 */
export class Profession extends defineRecord('Profession', {
  ProfessionId: kind.text,
  ProfessionNameArabic: kind.text,
  ProfessionNameEnglish: kind.text,
}) {}

/**
 * The two descriptions are held as they came, text or object, so check their shape before use.
 * Professions is null when the key is absent and [] when the list is empty.
 */
export class Services extends defineRecord('Services', {
  ServiceId: kind.text,
  Name: kind.text,
  EnglishName: kind.text,
  Description: kind.any,
  EnglishDescription: kind.any,
  RequiresFamily: kind.boolean,
  EntityImageId: kind.text,
  ImageData: kind.text,
  Professions: kind.list(Profession),
}) {}

/**
 * Must stay above Packages, which refers to this class in its own definition. The Packages key
 * here is left unconverted, so its content is plain JSON and not Packages records. ValidFrom and
 * ValidTo are held as text; nothing here parses them as dates.
 */
export class Promotion extends defineRecord('Promotion', {
  PromotionId: kind.text,
  Description: kind.text,
  EnglishDescription: kind.text,
  DiscountAmount: kind.numberToReal,
  DiscountPercentage: kind.numberToReal,
  Name: kind.text,
  EnglishName: kind.text,
  FreeVisits: kind.integer,
  FreeWeeksFactor: kind.integer,
  NewHourPrice: kind.real,
  PromoCode: kind.text,
  ValidFrom: kind.text,
  ValidTo: kind.text,
  PriceIncludeVat: kind.numberToReal,
  Packages: kind.any,
  PackageImage: kind.text,
}) {}

/** One package; a package with a promotion is an offer. */
export class Packages extends defineRecord('Packages', {
  PackageId: kind.text,
  Description: kind.text,
  EnglishDescription: kind.text,
  Name: kind.text,
  EnglishName: kind.text,
  HourPrice: kind.real,
  Nationality: kind.text,
  NationalityName: kind.text,
  NationalityEnglishName: kind.text,
  NumberOfHours: kind.integer,
  NumberOfHoursName: kind.any,
  NumberOfWeeklyVisits: kind.integer,
  NumberOfWeeks: kind.integer,
  NumberOfWorkers: kind.integer,
  ShiftId: kind.integer,
  VisitsCanBePostponed: kind.integer,
  Promotion: kind.record(Promotion),
  PromotionId: kind.text,
  EntityImageId: kind.any,
  ImageData: kind.any,
  TotalPrice: kind.numberToReal,
  TotalPriceAfterPromotion: kind.numberToReal,
  PriceIncludeVat: kind.numberToReal,
  PromotionFreeVisits: kind.integer,
  Profession: kind.text,
  VisitsCanBeCanceled: kind.integer,
  IsFridayPackage: kind.any,
  PackageImage: kind.text,
  TermsAndConditionsArabic: kind.text,
  TermsAndConditionsEnglish: kind.text,
  PackageImageUrl: kind.any,
}) {}

/**
 * A FlightCost or IsoCode in the input is ignored and both are written as null after the declared
 * keys, so writing a nationality back loses a received value: 900 comes out as null.
 */
export class Nationalities extends defineRecord(
  'Nationalities',
  {
    CountryId: kind.text,
    AxCode: kind.text,
    Code: kind.text,
    MOIName: kind.text,
    Name: kind.text,
    NameEnglish: kind.text,
    Nationality: kind.text,
    NationalityEnglish: kind.text,
  },
  // The CRM's nationality object carries these two; the app has no value for them.
  { extraNullKeys: ['FlightCost', 'IsoCode'] },
) {}

/**
 * The coordinates are text, so a caller must convert them before calculating, and a JSON number
 * under either key makes the read fail.
 */
export class Cities extends defineRecord('Cities', {
  CityId: kind.text,
  Name: kind.text,
  NameEnglish: kind.text,
  Longitude: kind.text,
  Latitude: kind.text,
}) {}

/** One configurable value; looked up by its code. */
export class WebSiteSettings extends defineRecord('WebSiteSettings', {
  WebsiteSettingsId: kind.text,
  Name: kind.text,
  Value: kind.text,
  ValueType: kind.integer,
  Code: kind.text,
}) {}

/**
 * The name is passed as text because errors begin with it, as in "servicesFromJson: expected a
 * JSON array, got an object"; keep it equal to the constant's name.
 */
export const servicesFromJson = (text: string): Services[] =>
  readListBody('servicesFromJson', Services, text);
/**
 * One bad package fails the whole list. With HourPrice "25" as text in the second element, the
 * error ends in "(at [1])" and nothing is returned.
 */
export const packagesFromJson = (text: string): Packages[] =>
  readListBody('packagesFromJson', Packages, text);
export const nationalitiesFromJson = (text: string): Nationalities[] =>
  readListBody('nationalitiesFromJson', Nationalities, text);
/**
 * The cities come back in the order of the array: ids b, a, c stay b, a, c, so any sorting is up
 * to the caller.
 */
export const citiesFromJson = (text: string): Cities[] =>
  readListBody('citiesFromJson', Cities, text);
/**
 * Each Value arrives as text, whatever its ValueType says; a caller that needs a number or a time
 * converts it.
 */
export const webSiteSettingsFromJson = (text: string): WebSiteSettings[] =>
  readListBody('webSiteSettingsFromJson', WebSiteSettings, text);
