/*
 * Turns database rows into the JSON objects answered for packages, districts, workers and a
 * customer's contracts. For the contract list, the rows are read flat, grouped by parent id,
 * nested into one object per contract and written out as UTF-8 bytes. The clock comes in as a
 * parameter; it decides both the count of remaining visits and the instant at which that count
 * next drops. Texts depend on the requested language, though many fields carry the Arabic and
 * English values side by side.
 */
import type { Db } from '../db/database.js';
import {
  customerContractRows,
  type ContractListRow,
  type DetailRow,
  type InvoiceRow,
  type VisitRow,
} from '../db/contractList.js';
import { real, writeJson, type JsonValue } from '../json.js';
import type { Config } from '../config.js';
import { isoLocal, WEEK_DAY_NAMES } from '../time.js';
import { STATUS_NAMES, packagePrice } from './booking.js';
import type { DistrictRow } from './geo.js';
import type { Lang } from '../http.js';
import { type WorkerRow } from '../db/contracts.js';
import { type PackageRow } from '../db/lookups.js';

/**
 * Id 3 covers both shifts. An id outside 1 to 3 finds no entry, and pick then gives null.
 */
const SHIFT_NAMES: Record<number, { en: string; ar: string }> = {
  1: { en: 'Morning', ar: 'صباحي' },
  2: { en: 'Evening', ar: 'مسائي' },
  3: { en: 'Morning or evening', ar: 'صباحي أو مسائي' },
};
/**
 * Accepts undefined because a lookup by a stored code can miss; the name then becomes null instead
 * of the read throwing.
 */
const pick = (lang: Lang, t: { en: string; ar: string } | undefined): string | null =>
  t ? t[lang] : null;

// Counted words in the form each language's plural rules ask for.
const PLURALS = { en: new Intl.PluralRules('en'), ar: new Intl.PluralRules('ar') };
/**
 * Only `other` is required, because counted falls back to it for any plural category a language
 * leaves out.
 */
type Forms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };
/**
 * The Arabic forms for one and two express the number in the word itself, so they have no # and
 * the replacement leaves them as they are. Arabic also has the categories zero and many; they are
 * left out here and read as `other`.
 */
const COUNTED: Record<'visits' | 'hours', Record<Lang, Forms>> = {
  visits: {
    en: { one: '# visit', other: '# visits' },
    ar: { one: 'زيارة واحدة', two: 'زيارتان', few: '# زيارات', other: '# زيارة' },
  },
  hours: {
    en: { one: '# hour', other: '# hours' },
    ar: { one: 'ساعة واحدة', two: 'ساعتان', few: '# ساعات', other: '# ساعة' },
  },
};
export function counted(word: 'visits' | 'hours', n: number, lang: Lang): string {
  const forms = COUNTED[word][lang];
  // For 12 visits in Arabic the rule selects `many`, which has no form, so `other` is used and #
  // becomes 12. For 4 it selects `few`, which has its own form. Only the first # is replaced, so a
  // form may hold just one.
  return (forms[PLURALS[lang].select(n)] ?? forms.other).replace('#', String(n));
}

/**
 * Both languages' terms are built whatever `lang` is; here `lang` decides only the text of
 * NumberOfHoursName.
 */
export function packageJson(pkg: PackageRow, config: Config, lang: Lang): JsonValue {
  const price = packagePrice(pkg);
  // The id becomes one path segment, so it is encoded: a slash or question mark in it would
  // otherwise change the address.
  const image = `${config.portalBaseUrl}/assets/packages/${encodeURIComponent(pkg.id)}.svg`;
  // Three visits a week for 4 weeks give 12, which the terms state as "12 visits". A promotion's
  // free visits are not part of this number; they are reported in their own field.
  const visits = pkg.weekly_visits * pkg.weeks;
  const terms = {
    ar: `تشمل الباقة ${counted('visits', visits, 'ar')}، مدة كل منها ${counted('hours', pkg.hours, 'ar')}. يمكن الإلغاء أو التأجيل قبل الزيارة الأولى بـ 24 ساعة على الأقل.`,
    en: `The package holds ${counted('visits', visits, 'en')} of ${counted('hours', pkg.hours, 'en')} each. It can be cancelled or postponed up to 24 hours before the first visit.`,
  };
  // The p_ columns describe the promotion and count only when promotion_id is set; without one the
  // whole object is null. The discount amount is the difference of the two totals: 400 before and
  // 300 after give 100.
  const promotion: JsonValue =
    pkg.promotion_id === null
      ? null
      : {
          PromotionId: pkg.promotion_id,
          Description: pkg.p_description,
          EnglishDescription: pkg.p_description_en,
          DiscountAmount: real(price.before - price.after),
          DiscountPercentage: real(pkg.p_discount),
          Name: pkg.p_name,
          EnglishName: pkg.p_name_en,
          FreeVisits: pkg.p_free_visits,
          FreeWeeksFactor: 0,
          NewHourPrice: real(price.hourPriceAfterDiscount),
          PromoCode: pkg.p_promo_code,
          ValidFrom: pkg.p_valid_from,
          ValidTo: pkg.p_valid_to,
          PriceIncludeVat: real(price.withVat),
          Packages: null,
          PackageImage: `${config.portalBaseUrl}/assets/promotions/${encodeURIComponent(pkg.promotion_id)}.svg`,
        };
  // TotalPrice is the price before the promotion and TotalPriceAfterPromotion the one after it.
  // Without a promotion the free visits fall back to 0 rather than null. The Friday flag is turned
  // from a number into a boolean, while the postpone and cancel flags pass through as stored.
  return {
    PackageId: pkg.id,
    Description: pkg.description,
    EnglishDescription: pkg.description_en,
    Name: pkg.name,
    EnglishName: pkg.name_en,
    HourPrice: real(price.hourPrice),
    Nationality: pkg.nationality_id,
    NationalityName: pkg.n_name,
    NationalityEnglishName: pkg.n_name_en,
    NumberOfHours: pkg.hours,
    NumberOfHoursName: lang === 'ar' ? `${pkg.hours} ساعات` : `${pkg.hours} hours`,
    NumberOfWeeklyVisits: pkg.weekly_visits,
    NumberOfWeeks: pkg.weeks,
    NumberOfWorkers: pkg.workers,
    ShiftId: pkg.shift_id,
    VisitsCanBePostponed: pkg.visits_can_be_postponed,
    Promotion: promotion,
    PromotionId: pkg.promotion_id,
    EntityImageId: `IMG-${pkg.id}`,
    ImageData: null,
    TotalPrice: real(price.before),
    TotalPriceAfterPromotion: real(price.after),
    PriceIncludeVat: real(price.withVat),
    PromotionFreeVisits: pkg.p_free_visits ?? 0,
    Profession: pkg.profession_id,
    VisitsCanBeCanceled: pkg.visits_can_be_canceled,
    IsFridayPackage: pkg.is_friday === 1,
    PackageImage: image,
    TermsAndConditionsArabic: terms.ar,
    TermsAndConditionsEnglish: terms.en,
    PackageImageUrl: image,
  };
}

export function servedDistrictJson(d: DistrictRow, lang: Lang): JsonValue {
  // Splitting an empty text gives one empty entry, not none. Without the filter, a district with
  // no days would look up day 0, since Number('') is 0.
  const days = d.week_days.split(',').filter((s) => s !== '');
  // A day key without a known name is shown as the key itself, so ServiceWeekDays and
  // ServiceWeekDaysNames keep the same number of entries in the same order. Both shifts are
  // reported for every district, whatever its row holds.
  return {
    DistrictId: d.id,
    BoundariesonMap: d.polygon,
    CityId: d.city_id,
    CityName: lang === 'ar' ? d.city_name : d.city_name_en,
    CityNameEnglish: d.city_name_en,
    EnglishName: d.name_en,
    Name: d.name,
    ServiceWeekDays: days.join(','),
    ServiceWeekDaysNames: days.map((k) => pick(lang, WEEK_DAY_NAMES[Number(k)]) ?? k).join(','),
    Shift: 3,
    ShiftsName: lang === 'ar' ? 'صباحي، مسائي' : 'Morning, Evening',
    Message: null,
  };
}

/**
 * The nationality is passed in because a worker row holds only its id. The caller must pass the
 * names that belong to that id, as nothing here compares them.
 */
export function workerJson(
  w: WorkerRow,
  nationality: { name: string; name_en: string; nationality: string; nationality_en: string },
): { [key: string]: JsonValue } {
  // The first name is the text before the first space: "Sara Ali" gives "Sara", and a name without
  // a space is used whole. The skills, documents and contact fields are constants, the same for
  // every worker.
  return {
    EmployeeId: w.id,
    StateCode: 0,
    Name: w.name,
    EmailAddress: null,
    Address: null,
    FirstNameArabic: w.name_ar.split(' ')[0] ?? null,
    FirstNameEnglish: w.name.split(' ')[0] ?? null,
    NationalityId: w.nationality_id,
    NationalityArabic: nationality.nationality,
    NationalityEnglish: nationality.nationality_en,
    NameArabic: w.name_ar,
    sex: w.sex,
    ImageData: null,
    IdNumber: null,
    DateOfBirth: null,
    Religion: w.religion,
    MaritalStatus: w.marital_status,
    Kids: null,
    WorkExperience: null,
    EnglishSkills: null,
    EnglishSkillsComment: null,
    ArabicSkills: null,
    ArabicSkillsComment: null,
    CookingSkills: null,
    CookingSkillsComment: null,
    BabyCareSkills: null,
    BabyCareSkillsComment: null,
    NursingSkills: null,
    NursingSkillsComment: null,
    HouseKeepingSkills: null,
    HouseKeepingSkillsComment: null,
    Charisma: 'Good',
    Appearance: 'Good',
    Recommendation: null,
  };
}

/**
 * One pass over the rows. Each group keeps the order the rows came in, so the sorting done by the
 * queries survives. A key without rows has no entry, so callers fall back to an empty array.
 */
function groupBy<T>(rows: T[], key: (r: T) => string): Map<string, T[]> {
  const m = new Map<string, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = m.get(k);
    // The array is already in the map, so adding to it needs no second set.
    if (list) list.push(r);
    else m.set(k, [r]);
  }
  return m;
}

/**
 * The list holds for the `now` it was built with. changesAt is Infinity when the passing of time
 * alone cannot change it.
 */
interface ContractsAnswer {
  list: JsonValue[];
  /** First instant after `now` at which the list reads differently with the same rows. */
  changesAt: number;
}

/**
 * Pads to six digits: 1001 gives WRS001001, and a longer number is kept whole. The contract and
 * its invoices both use it, so they show the same reservation number.
 */
export const reservationNumber = (c: { seq: number }) => `WRS${String(c.seq).padStart(6, '0')}`;

/**
 * Derived from workerJson's parameter, so a change there is checked here by the compiler.
 */
type NationalityNames = Parameters<typeof workerJson>[1];

/**
 * Takes the names already joined to the contract row, so listing its workers needs no further
 * query.
 */
const nationalityOf = (c: ContractListRow): NationalityNames => ({
  name: c.n_name,
  name_en: c.n_name_en,
  nationality: c.n_nationality,
  nationality_en: c.n_nationality_en,
});

/** The contract itself, with the names of its place, nationality, service, package and offer. */
function contractJson(c: ContractListRow, remaining: number, lang: Lang): JsonValue {
  // `remaining` is passed in because it depends on the clock, unlike the row. Package and
  // promotion names are null for a contract without them, and a status or shift without a known
  // name gives a null name. TotalAmount is without VAT. Source 6 reads as iOS and every other
  // value as Android / Web.
  return {
    ContractId: c.id,
    AddressExtraInformation: c.extra_information,
    BuildingNumber: c.building_number,
    BuildingType: c.building_type,
    CityId: c.city_id,
    CityNameArabic: c.city_name,
    CityNameEnglish: c.city_name_en,
    ContractStatus: c.status,
    ContractStatusName: pick(lang, STATUS_NAMES[c.status]),
    TotalAmount: real(c.total_amount),
    CustomerId: c.customer_id,
    CustomerAddressId: c.address_id,
    CustomerAddressName: c.address_name,
    CustomerName: c.customer_name,
    CustomerSignatureTypes: 1,
    CustomerSignatureTypesName: lang === 'ar' ? 'إلكتروني' : 'Electronic',
    new_customeryominame: null,
    DistrictId: c.district_id,
    DistrictNameArabic: c.district_name,
    DistrictNameEnglish: c.district_name_en,
    FirstVisitDate: isoLocal(c.first_visit),
    FlatNumber: c.flat_number,
    FloorNumber: c.floor_number,
    HourPriceWithoutVat: real(c.hour_price),
    PackageId: c.package_id,
    PackageName: lang === 'ar' ? c.k_name : c.k_name_en,
    PromotionId: c.promotion_id,
    PromotionName: lang === 'ar' ? c.p_name : c.p_name_en,
    LastVisitDate: isoLocal(c.last_visit),
    Latitude: c.latitude,
    Longitude: c.longitude,
    MapAddress: '',
    Nationality: c.nationality_id,
    NumberOfHours: c.hours,
    NumberOfHoursName: lang === 'ar' ? `${c.hours} ساعات` : `${c.hours} hours`,
    NumberOfWeeklyVisits: c.weekly_visits,
    NumberOfWeeks: c.weeks,
    NumberOfWorkers: c.workers,
    RemainingVisits: remaining,
    ReservationNumber: reservationNumber(c),
    SelectedWeekdays: c.week_days,
    ShiftId: c.shift_id,
    ShiftName: pick(lang, SHIFT_NAMES[c.shift_id]),
    Source: c.source,
    Sourcename: c.source === 6 ? 'iOS' : 'Android / Web',
    StreetName: c.street_name,
    TotalAmountIncludingVat: real(c.total_with_vat),
    VatPercentage: real(c.vat_percentage),
    VisitPriceWithoutvat: real(c.visit_price),
    VisitsCanBePostponed: 1,
    CreatedDate: isoLocal(c.created_at),
    VisitsCanBeCanceled: 1,
    NationalityId: c.nationality_id,
    ServiceId: c.service_id,
    NationalityNameArabic: c.n_nationality,
    NationalityNameEnglish: c.n_nationality_en,
    ServiceNameArabic: c.s_name,
    ServiceNameEnglish: c.s_name_en,
    PackageNameEnglish: c.k_name_en,
    PackageNameArabic: c.k_name,
    PromotionNameArabic: c.p_name,
    PromotionNameEnglish: c.p_name_en,
  };
}

function invoiceJson(c: ContractListRow, i: InvoiceRow, details: DetailRow[]): JsonValue {
  // The customer and the reservation number come from the contract, because the invoice row has
  // neither. There is one stored customer name, so it fills both language fields. An invoice
  // without lines gets an empty array.
  return {
    WexoinvoiceId: i.id,
    Customer: c.customer_id,
    Date: isoLocal(i.date),
    InvoiceStatus: i.status,
    InvoiceType: i.type,
    WexoContract: c.id,
    TotalAmount: real(i.total),
    TotalAmountWithVat: real(i.total_with_vat),
    Invoicenumber: i.number,
    ReservationNumber: reservationNumber(c),
    CustomerNameArabic: c.customer_name,
    CustomerNameEnglish: c.customer_name,
    InvoiceDetail: details.map((d) => ({
      Amount: real(d.amount),
      AmountWithVat: real(d.amount_with_vat),
      Description: d.description,
      Employee: d.employee_id,
      Wexoinvoice: i.id,
      WexoInvoiceDetailsId: d.id,
    })),
  };
}

/**
 * Called for each visit row, and there is one row per worker and day. A day with two workers
 * therefore gives two objects with the same name and visit order but different ids and employees.
 */
function visitJson(c: ContractListRow, v: VisitRow, lang: Lang): JsonValue {
  // Status 1 is open, 2 done and 3 cancelled. Only a done visit shows actual times, and these
  // repeat the planned start and end. Place, customer, nationality and hours are taken from the
  // contract.
  return {
    VisitId: v.id,
    stateCode: v.status === 3 ? 1 : 0,
    Name: `${lang === 'ar' ? 'زيارة' : 'Visit'} ${v.visit_order}`,
    CarId: null,
    CarTripId: null,
    CityId: c.city_id,
    CustomerId: c.customer_id,
    DistrictId: c.district_id,
    EmployeeId: v.worker_id,
    IsFreeVisit: v.is_free === 1,
    VisitWexoContract: c.id,
    VisitNationality: c.nationality_id,
    VisitNotes: null,
    VisitShift: v.shift,
    VisitVisitOrder: v.visit_order,
    VisitVisitStatus: v.status,
    VisitActualEndTime: v.status === 2 ? isoLocal(v.end_at) : null,
    VisitActualStartTime: v.status === 2 ? isoLocal(v.start_at) : null,
    VisitScheduledStartTime: isoLocal(v.start_at),
    VisitScheduledEndTime: isoLocal(v.end_at),
    ActualArrivalTime: v.status === 2 ? isoLocal(v.start_at) : null,
    CityName: c.city_name,
    CityEnglishName: c.city_name_en,
    DistrictName: c.district_name,
    DistrictEnglishName: c.district_name_en,
    EmployeeNameEnglish: v.w_name,
    EmployeeNameArabic: v.w_name_ar,
    NationalityArabic: c.n_nationality,
    NationalityEnglish: c.n_nationality_en,
    CustomerWorkerEvaluation: null,
    CustomerWorkerEvaluationComment: null,
    CustomerServiceEvaluation: null,
    CustomerServiceEvaluationComment: null,
    SupervisorCustomerEvaluation: null,
    SupervisorCustomerEvaluationComment: null,
    NumberOfHours: c.hours,
    WorkerEvaluation: null,
    WorkerEvaluationComment: null,
    ServiceEvaluation: null,
    ServiceEvaluationComment: null,
  };
}

/** Only the count of remaining visits moves with the clock alone (statuses move by writes). */
function nextVisitStart(visits: VisitRow[], now: number): number {
  // Stays Infinity when no open visit lies ahead, as the count can then no longer drop.
  let next = Infinity;
  // The test must match the one that counts remaining visits. With `now` at 100 and open visits at
  // 90, 150 and 200 the answer is 150: at that instant 150 > 150 is false, so the visit stops
  // counting.
  for (const v of visits)
    if (v.status === 1 && v.start_at > now && v.start_at < next) next = v.start_at;
  return next;
}

/** The customer's contracts, newest first, each with its invoices, visits and workers. */
function buildCustomerContracts(
  db: Db,
  customerId: string,
  lang: Lang,
  now: number,
): ContractsAnswer {
  const rows = customerContractRows(db, customerId);
  // With no contracts there is nothing the clock could change, hence Infinity.
  if (rows.contracts.length === 0) return { list: [], changesAt: Infinity };
  const visits = groupBy(rows.visits, (v) => v.contract_id);
  const invoices = groupBy(rows.invoices, (i) => i.contract_id);
  // Invoice lines hang on their invoice, not on the contract, so they are keyed by invoice id.
  const details = groupBy(rows.details, (d) => d.invoice_id);
  const workersById = new Map(rows.workers.map((w) => [w.id, w]));

  const list = rows.contracts.map((c): JsonValue => {
    // A contract can have no visits left, since lapsing and cancelling delete the open ones.
    const cv = visits.get(c.id) ?? [];
    // Counts distinct visit orders, not rows: two workers on four coming days are eight rows but
    // four remaining visits.
    const remaining = new Set(
      cv.filter((v) => v.status === 1 && v.start_at > now).map((v) => v.visit_order),
    ).size;
    const nat = nationalityOf(c);
    // A Set keeps insertion order, so each worker is listed once, in the order of first appearance
    // among the visits. An id without a worker row is dropped by the type guard.
    return {
      Contract: contractJson(c, remaining, lang),
      Invoices: (invoices.get(c.id) ?? []).map((i) => invoiceJson(c, i, details.get(i.id) ?? [])),
      Receipts: null,
      Visits: cv.map((v) => visitJson(c, v, lang)),
      WorkersList: [...new Set(cv.map((v) => v.worker_id))]
        .map((id) => workersById.get(id))
        .filter((w): w is WorkerRow => w !== undefined)
        .map((w) => workerJson(w, nat)),
    };
  });
  // Looks at the visits of all contracts together, because the list is one answer and the earliest
  // start in any of them changes it.
  return { list, changesAt: nextVisitStart(rows.visits, now) };
}

/**
 * The contract list written as the answer's bytes, and the first instant after `now` at which it
 * reads differently with the same rows (the count of remaining visits moves with the clock).
 */
export function writeCustomerContracts(
  db: Db,
  customerId: string,
  lang: Lang,
  now: number,
): { body: Buffer; changesAt: number } {
  const answer = buildCustomerContracts(db, customerId, lang, now);
  // changesAt can be Infinity, so compare it with the clock: a timer or a JSON number cannot carry
  // that value.
  return { body: Buffer.from(writeJson(answer.list), 'utf8'), changesAt: answer.changesAt };
}
