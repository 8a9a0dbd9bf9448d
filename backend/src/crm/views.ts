import type { Db } from '../db/database.js';
import { stmt } from '../db/database.js';
import { real, writeJson, type JsonValue } from '../json.js';
import type { Config } from '../config.js';
import { isoLocal, WEEK_DAY_NAMES } from '../time.js';
import { STATUS_NAMES } from './booking.js';
import { packagePrice } from './booking.js';
import type { DistrictRow } from './geo.js';
import type { Lang } from '../http.js';
import { type ContractRow, type WorkerRow } from '../db/contracts.js';
import { type PackageRow } from '../db/lookups.js';

const SHIFT_NAMES: Record<number, { en: string; ar: string }> = {
  1: { en: 'Morning', ar: 'صباحي' },
  2: { en: 'Evening', ar: 'مسائي' },
  3: { en: 'Morning or evening', ar: 'صباحي أو مسائي' },
};
const pick = (lang: Lang, t: { en: string; ar: string } | undefined): string | null =>
  t ? t[lang] : null;

export function packageJson(pkg: PackageRow, config: Config, lang: Lang): JsonValue {
  const price = packagePrice(pkg);
  const image = `${config.portalBaseUrl}/assets/packages/${encodeURIComponent(pkg.id)}.svg`;
  const terms = {
    ar: `تشمل الباقة ${pkg.weekly_visits * pkg.weeks} زيارة مدة كل منها ${pkg.hours} ساعات. يمكن الإلغاء أو التأجيل قبل الزيارة الأولى بـ 24 ساعة على الأقل.`,
    en: `The package holds ${pkg.weekly_visits * pkg.weeks} visit(s) of ${pkg.hours} hours each. It can be cancelled or postponed up to 24 hours before the first visit.`,
  };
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
  const days = d.week_days.split(',').filter((s) => s !== '');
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

export function workerJson(
  w: WorkerRow,
  nationality: { name: string; name_en: string; nationality: string; nationality_en: string },
): { [key: string]: JsonValue } {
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

interface VisitRow {
  id: string;
  contract_id: string;
  worker_id: string;
  visit_order: number;
  shift: number;
  start_at: number;
  end_at: number;
  is_free: number;
  status: number;
  w_name: string;
  w_name_ar: string;
}

interface InvoiceRow {
  id: string;
  contract_id: string;
  number: string;
  date: number;
  status: number;
  type: number;
  total: number;
  total_with_vat: number;
}

interface DetailRow {
  id: string;
  invoice_id: string;
  amount: number;
  amount_with_vat: number;
  description: string;
  employee_id: string;
}

interface ContractListRow extends ContractRow {
  city_name: string;
  city_name_en: string;
  district_name: string;
  district_name_en: string;
  n_name: string;
  n_name_en: string;
  n_nationality: string;
  n_nationality_en: string;
  s_name: string;
  s_name_en: string;
  k_name: string | null;
  k_name_en: string | null;
  p_name: string | null;
  p_name_en: string | null;
  customer_name: string;
}

function groupBy<T>(rows: T[], key: (r: T) => string): Map<string, T[]> {
  const m = new Map<string, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = m.get(k);
    if (list) list.push(r);
    else m.set(k, [r]);
  }
  return m;
}

interface ContractsAnswer {
  list: JsonValue[];
  /** First instant after `now` at which the list reads differently with the same rows. */
  changesAt: number;
}

/** The customer's contracts, newest first, each with its invoices, visits and workers. */
function buildCustomerContracts(
  db: Db,
  customerId: string,
  lang: Lang,
  now: number,
): ContractsAnswer {
  const contracts = stmt(
    db,
    `SELECT c.*, ci.name AS city_name, ci.name_en AS city_name_en, d.name AS district_name, d.name_en AS district_name_en,
         n.name AS n_name, n.name_en AS n_name_en, n.nationality AS n_nationality, n.nationality_en AS n_nationality_en,
         s.name AS s_name, s.name_en AS s_name_en, k.name AS k_name, k.name_en AS k_name_en,
         p.name AS p_name, p.name_en AS p_name_en, u.full_name AS customer_name
       FROM contracts c
       JOIN cities ci ON ci.id = c.city_id JOIN districts d ON d.id = c.district_id
       JOIN nationalities n ON n.id = c.nationality_id JOIN services s ON s.id = c.service_id
       LEFT JOIN packages k ON k.id = c.package_id LEFT JOIN promotions p ON p.id = c.promotion_id
       LEFT JOIN users u ON u.contact_id = c.customer_id
       WHERE c.customer_id = ? ORDER BY c.created_at DESC, c.seq DESC`,
  ).all(customerId) as ContractListRow[];
  if (contracts.length === 0) return { list: [], changesAt: Infinity };
  const visits = groupBy(
    stmt(
      db,
      `SELECT v.*, w.name AS w_name, w.name_ar AS w_name_ar FROM visits v JOIN workers w ON w.id = v.worker_id
         WHERE v.contract_id IN (SELECT id FROM contracts WHERE customer_id = ?) ORDER BY v.visit_order, w.sort`,
    ).all(customerId) as VisitRow[],
    (v) => v.contract_id,
  );
  const invoices = groupBy(
    stmt(
      db,
      'SELECT * FROM invoices WHERE contract_id IN (SELECT id FROM contracts WHERE customer_id = ?) ORDER BY date',
    ).all(customerId) as InvoiceRow[],
    (i) => i.contract_id,
  );
  const details = groupBy(
    stmt(
      db,
      `SELECT d.* FROM invoice_details d JOIN invoices i ON i.id = d.invoice_id
         WHERE i.contract_id IN (SELECT id FROM contracts WHERE customer_id = ?) ORDER BY d.sort`,
    ).all(customerId) as DetailRow[],
    (d) => d.invoice_id,
  );
  const workersById = new Map<string, WorkerRow>();
  for (const w of stmt(
    db,
    'SELECT DISTINCT w.* FROM workers w JOIN visits v ON v.worker_id = w.id WHERE v.contract_id IN (SELECT id FROM contracts WHERE customer_id = ?)',
  ).all(customerId) as WorkerRow[]) {
    workersById.set(w.id, w);
  }

  // Only the count of remaining visits moves with the clock alone (statuses move by writes).
  let changesAt = Infinity;
  for (const group of visits.values())
    for (const v of group)
      if (v.status === 1 && v.start_at > now && v.start_at < changesAt) changesAt = v.start_at;

  const list = contracts.map((c): JsonValue => {
    const cv = visits.get(c.id) ?? [];
    const workerIds = [...new Set(cv.map((v) => v.worker_id))];
    const nat = {
      name: c.n_name,
      name_en: c.n_name_en,
      nationality: c.n_nationality,
      nationality_en: c.n_nationality_en,
    };
    const remaining = new Set(
      cv.filter((v) => v.status === 1 && v.start_at > now).map((v) => v.visit_order),
    ).size;
    const contract: JsonValue = {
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
      ReservationNumber: `WRS${String(c.seq).padStart(6, '0')}`,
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
    const invoiceList: JsonValue[] = (invoices.get(c.id) ?? []).map((i) => ({
      WexoinvoiceId: i.id,
      Customer: c.customer_id,
      Date: isoLocal(i.date),
      InvoiceStatus: i.status,
      InvoiceType: i.type,
      WexoContract: c.id,
      TotalAmount: real(i.total),
      TotalAmountWithVat: real(i.total_with_vat),
      Invoicenumber: i.number,
      ReservationNumber: `WRS${String(c.seq).padStart(6, '0')}`,
      CustomerNameArabic: c.customer_name,
      CustomerNameEnglish: c.customer_name,
      InvoiceDetail: (details.get(i.id) ?? []).map((d) => ({
        Amount: real(d.amount),
        AmountWithVat: real(d.amount_with_vat),
        Description: d.description,
        Employee: d.employee_id,
        Wexoinvoice: i.id,
        WexoInvoiceDetailsId: d.id,
      })),
    }));
    const visitList: JsonValue[] = cv.map((v) => ({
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
    }));
    const workerList: JsonValue[] = workerIds
      .map((id) => workersById.get(id))
      .filter((w): w is WorkerRow => w !== undefined)
      .map((w) => workerJson(w, nat));
    return {
      Contract: contract,
      Invoices: invoiceList,
      Receipts: null,
      Visits: visitList,
      WorkersList: workerList,
    };
  });
  return { list, changesAt };
}

interface CachedAnswer {
  changes: number;
  dataVersion: number;
  builtAt: number;
  changesAt: number;
  body: Buffer;
}

const MAX_CACHED_ANSWERS = 500;
const cachedAnswers = new WeakMap<Db, Map<string, CachedAnswer>>();

/**
 * The contract list as written bytes. The list is the app's busiest read, so the written answer is
 * kept per customer and language until anything is written to the database (by this connection or
 * another) or the clock reaches the next visit start, whichever comes first.
 */
export function customerContractsBody(db: Db, customerId: string, lang: Lang, now: number): Buffer {
  // total_changes() grows with every row this connection writes, even in a transaction rolled
  // back; data_version moves when another connection commits.
  const stamp = stmt(
    db,
    'SELECT total_changes() AS changes, (SELECT data_version FROM pragma_data_version) AS dataVersion',
  ).get() as { changes: number; dataVersion: number };
  let cache = cachedAnswers.get(db);
  if (!cache) {
    cache = new Map();
    cachedAnswers.set(db, cache);
  }
  const key = `${lang}|${customerId}`;
  const hit = cache.get(key);
  if (
    hit &&
    hit.changes === stamp.changes &&
    hit.dataVersion === stamp.dataVersion &&
    now >= hit.builtAt &&
    now < hit.changesAt
  ) {
    return hit.body;
  }
  const answer = buildCustomerContracts(db, customerId, lang, now);
  const body = Buffer.from(writeJson(answer.list), 'utf8');
  cache.delete(key);
  if (cache.size >= MAX_CACHED_ANSWERS) {
    const oldest = cache.keys().next();
    if (!oldest.done) cache.delete(oldest.value);
  }
  cache.set(key, { ...stamp, builtAt: now, changesAt: answer.changesAt, body });
  return body;
}
