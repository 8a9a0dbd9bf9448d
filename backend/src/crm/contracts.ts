import type { Db } from '../db/database.js';
import { stmt } from '../db/database.js';
import type { BackendContext } from '../context.js';
import type { UserRow } from '../db/users.js';
import { addressAt } from '../db/addresses.js';
import { catalogueHas, settingNumber } from '../db/lookups.js';
import { forbidden, tr, unprocessable, type Lang } from '../http.js';
import { DESIGN_PACKAGE_ID } from '../db/catalogue.js';
import type { Price } from './pricing.js';
import type { RegisterContractBody } from './schemas.js';
import {
  dateKey,
  HOUR_MS,
  isoLocal,
  localInstant,
  parseDateKey,
  SHIFT_START_HOUR,
} from '../time.js';
import { real, type JsonValue } from '../json.js';
import {
  contractById,
  deleteContract,
  freeWorkers,
  lastBookableDay,
  LARGEST_WEEKS_SETTING,
  tooFarAhead,
  unpaidContractCount,
  CHANGE_NOTICE_MS,
  insertContract,
  isChangeable,
  MAX_WEEKS,
  MAX_WORKERS,
  nationalityById,
  packageById,
  packagePrice,
  pickWorkers,
  planDates,
  quoteDesign,
  STATUS,
  sweepStatuses,
  visitTimes,
  writeVisits,
  type WorkerRow,
} from './booking.js';
import { districtById, parseCoordinate, pointInPolygon, servedDays } from './geo.js';
import { notify } from './notifications.js';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/** A value the app left out: empty, a space, or the word null. */
const given = (v: unknown): string => {
  const t = text(v);
  return t === 'null' ? '' : t;
};

/** Week days as the app sends them: distinct "1".."7". */
export function parseWeekDays(days: readonly string[], lang: Lang): Set<number> {
  const out = new Set<number>();
  for (const d of days) {
    const n = Number(d);
    if (!/^[1-7]$/.test(String(d).trim()))
      throw unprocessable(
        tr(
          lang,
          `visitDays: "${d}" is not a week day (1 to 7)`,
          `visitDays: "${d}" ليس يوما صحيحا`,
        ),
      );
    out.add(n);
  }
  if (out.size === 0)
    throw unprocessable(
      tr(lang, 'visitDays: choose at least one day', 'visitDays: اختر يوما واحدا على الأقل'),
    );
  return out;
}

function positiveInt(raw: string, field: string, max: number, lang: Lang): number {
  const s = raw.trim();
  if (!/^\d{1,4}$/.test(s) || Number(s) < 1 || Number(s) > max) {
    throw unprocessable(
      tr(
        lang,
        `${field}: expected a whole number from 1 to ${max}, got "${raw}"`,
        `${field}: يجب أن يكون رقما من 1 إلى ${max}`,
      ),
    );
  }
  return Number(s);
}

const unknownId = (lang: Lang, field: string) =>
  unprocessable(tr(lang, `${field}: not in the catalogue`, `${field}: غير موجود في القائمة`));

/** The start day and week days, within the booking window. */
function readSchedule(ctx: BackendContext, body: RegisterContractBody, lang: Lang) {
  const now = ctx.now();
  const startKey = parseDateKey(text(body.contractStartDate));
  if (!startKey)
    throw unprocessable(
      tr(
        lang,
        'contractStartDate: expected a date written yyyy/MM/dd',
        'contractStartDate: يجب أن يكون التاريخ بالشكل yyyy/MM/dd',
      ),
    );
  if (startKey < dateKey(now))
    throw unprocessable(
      tr(
        lang,
        'contractStartDate: the start date has passed',
        'contractStartDate: تاريخ البدء مضى',
      ),
    );
  const maxDays = ctx.config.bookingMaxDaysAhead;
  if (startKey > lastBookableDay(now, maxDays))
    throw unprocessable(tooFarAhead(lang, 'contractStartDate', maxDays));
  return { startKey, days: parseWeekDays(body.visitDays, lang) };
}

/** The served district that holds the address, served on every chosen day. */
function readPlace(db: Db, body: RegisterContractBody, days: Set<number>, lang: Lang) {
  const district = districtById(db, text(body.district));
  if (!district || !district.served) {
    throw unprocessable(
      tr(
        lang,
        'district: sorry, we do not serve this district yet',
        'district: عذرا، لا نغطي هذا الحي حاليا',
      ),
    );
  }
  const city = given(body.city);
  if (city !== '' && !catalogueHas(db, 'cities', city)) throw unknownId(lang, 'city');
  const served = servedDays(district);
  const unserved = [...days].filter((d) => !served.has(String(d)));
  if (unserved.length > 0) {
    throw unprocessable(
      tr(
        lang,
        `visitDays: the district is not served on day(s) ${unserved.join(', ')}`,
        `visitDays: الحي غير مخدوم في اليوم ${unserved.join('، ')}`,
      ),
    );
  }
  const lat = parseCoordinate(text(body.latitude), 90);
  const lng = parseCoordinate(text(body.longitude), 180);
  if (lat === null || lng === null)
    throw unprocessable(
      tr(
        lang,
        'latitude/longitude: the address has no valid position',
        'latitude/longitude: موقع العنوان غير صحيح',
      ),
    );
  if (!pointInPolygon(lat, lng, JSON.parse(district.polygon) as [number, number][])) {
    throw unprocessable(
      tr(
        lang,
        'district: the address lies outside this district',
        'district: العنوان خارج هذا الحي',
      ),
    );
  }
  return district;
}

/** What is booked and its price, computed here: the prices the app sends are not trusted. */
interface Order {
  nationalityId: string;
  hours: number;
  weeklyVisits: number;
  weeks: number;
  workers: number;
  shift: number;
  packageId: string | null;
  promotionId: string | null;
  freeVisits: number;
  price: Price;
}

/** Every catalogue id the registration names must exist, whichever path reads it. */
function checkCatalogueIds(db: Db, body: RegisterContractBody, lang: Lang): void {
  const checks: [string, 'services' | 'packages' | 'promotions' | 'nationalities'][] = [
    ['serviceId', 'services'],
    ['wexopackage', 'packages'],
    ['wexopromotion', 'promotions'],
    ['workerNationality', 'nationalities'],
  ];
  for (const [field, table] of checks) {
    const id = given(body[field as keyof RegisterContractBody]);
    if (id !== '' && !catalogueHas(db, table, id)) throw unknownId(lang, field);
  }
  const shift = given(body.shift);
  if (shift !== '' && !/^[123]$/.test(shift)) throw unknownId(lang, 'shift');
}

function designOrder(
  ctx: BackendContext,
  body: RegisterContractBody,
  days: Set<number>,
  lang: Lang,
): Order {
  const { db } = ctx;
  const nationality = nationalityById(db, text(body.workerNationality));
  if (!nationality)
    throw unprocessable(
      tr(lang, 'workerNationality: unknown nationality', 'workerNationality: جنسية غير معروفة'),
    );
  const shift = positiveInt(text(body.shift), 'shift', 2, lang);
  const maxWeeks = settingNumber(db, LARGEST_WEEKS_SETTING, MAX_WEEKS);
  const weeks = positiveInt(text(body.numberOfWeeks), 'numberOfWeeks', maxWeeks, lang);
  const workers = positiveInt(text(body.numberofworkers), 'numberofworkers', MAX_WORKERS, lang);
  const weeklyVisits = days.size;
  const quote = quoteDesign(db, { nationality, weeklyVisits, weeks, workers, shift });
  return {
    nationalityId: nationality.id,
    hours: 4,
    weeklyVisits,
    weeks,
    workers,
    shift,
    packageId: quote.packageId,
    promotionId: quote.promotionId,
    freeVisits: quote.freeVisits,
    price: quote.price,
  };
}

function packageOrder(db: Db, body: RegisterContractBody, days: Set<number>, lang: Lang): Order {
  const pkg = packageById(db, text(body.wexopackage));
  if (!pkg || !pkg.listed)
    throw unprocessable(tr(lang, 'wexopackage: unknown package', 'wexopackage: باقة غير معروفة'));
  if (days.size > pkg.weekly_visits) {
    throw unprocessable(
      tr(
        lang,
        `visitDays: this package has ${pkg.weekly_visits} visit(s) a week; choose at most that many days`,
        `visitDays: هذه الباقة فيها ${pkg.weekly_visits} زيارة أسبوعيا؛ اختر أياما بعددها أو أقل`,
      ),
    );
  }
  const s = text(body.shift);
  return {
    nationalityId: pkg.nationality_id,
    hours: pkg.hours,
    weeklyVisits: days.size,
    weeks: pkg.weeks,
    workers: pkg.workers,
    shift: pkg.shift_id !== 3 ? pkg.shift_id : s === '1' || s === '2' ? Number(s) : 3,
    packageId: pkg.id,
    promotionId: pkg.promotion_id,
    freeVisits: pkg.p_free_visits ?? 0,
    // Fewer days than the package's weekly visits: priced for the visits actually booked, at the listed rate.
    price: packagePrice(pkg, days.size),
  };
}

/** A visit today needs an hour's notice before its shift starts; "either shift" may fall back to the evening. */
function shiftForStart(shift: number, startKey: string, now: number, lang: Lang): number {
  if (startKey !== dateKey(now)) return shift;
  const hour = (now - localInstant(startKey)) / HOUR_MS;
  const latest =
    { 1: SHIFT_START_HOUR[1] - 1, 2: SHIFT_START_HOUR[2] - 1, 3: SHIFT_START_HOUR[2] - 1 }[shift] ??
    0;
  if (hour > latest) {
    throw unprocessable(
      tr(
        lang,
        'contractStartDate: it is too late for a visit today; please choose a later start date',
        'contractStartDate: فات وقت زيارة اليوم؛ الرجاء اختيار تاريخ بدء لاحق',
      ),
    );
  }
  return shift === 3 && hour > SHIFT_START_HOUR[1] - 1 ? 2 : shift;
}

/**
 * Inside the registration's transaction: the unpaid contract the registration replaces is
 * removed, and the customer's unpaid contracts (which hold their workers) stay within the limit.
 * A replaced contract that is already gone (another registration replaced it) refuses this one.
 */
function replaceAndLimit(
  ctx: BackendContext,
  user: UserRow,
  body: RegisterContractBody,
  lang: Lang,
) {
  const { db } = ctx;
  const edited = given(body.EditedContractId);
  let replaced = false;
  if (edited !== '') {
    const old = contractById(db, edited);
    if (!old)
      throw unprocessable(
        tr(
          lang,
          'EditedContractId: the order being changed no longer exists; please open your orders again',
          'EditedContractId: الطلب المراد تعديله لم يعد موجودا؛ الرجاء فتح طلباتك مجددا',
        ),
      );
    if (old.customer_id !== user.contact_id)
      throw forbidden('EditedContractId: this contract belongs to another customer');
    // Only an unpaid contract is replaced; a paid one stays and the new order stands beside it.
    if (old.status === STATUS.Unpaid) {
      deleteContract(db, old.id);
      replaced = true;
    }
  }
  const max = ctx.config.maxUnpaidContracts;
  if (unpaidContractCount(db, user.contact_id) >= max && !replaced)
    throw unprocessable(
      tr(
        lang,
        `You have ${max} unpaid orders; please pay or cancel one before booking another`,
        `لديك ${max} طلبات غير مدفوعة؛ الرجاء دفع أحدها أو إلغاؤه قبل حجز طلب آخر`,
      ),
    );
}

/**
 * Registers a contract in one IMMEDIATE transaction, so that two registrations can never book the
 * same worker for the same visit, nor replace the same contract twice.
 */
export function registerContract(
  ctx: BackendContext,
  user: UserRow,
  body: RegisterContractBody,
  lang: Lang,
): string {
  const { db } = ctx;
  const now = ctx.now();
  const customerId = body.customerId;
  if (customerId != null && customerId !== 'null' && customerId !== user.contact_id)
    throw forbidden('customerId: this is not your account');
  const { startKey, days } = readSchedule(ctx, body, lang);
  const district = readPlace(db, body, days, lang);
  checkCatalogueIds(db, body, lang);
  const wexoPackage = text(body.wexopackage);
  const isDesign =
    text(body.selectedWeekDays) === 'selectedWeekDays' ||
    wexoPackage === '' ||
    wexoPackage === DESIGN_PACKAGE_ID;
  const order = isDesign ? designOrder(ctx, body, days, lang) : packageOrder(db, body, days, lang);
  const shift = shiftForStart(order.shift, startKey, now, lang);
  const paidVisits = order.weeklyVisits * order.weeks;
  const dates = planDates(startKey, days, paidVisits + order.freeVisits);
  const buildingType = /^[12]$/.test(text(body.buildingtype))
    ? Number(text(body.buildingtype))
    : null;

  return db
    .transaction((): string => {
      sweepStatuses(db, now);
      replaceAndLimit(ctx, user, body, lang);
      const picked = pickWorkers(db, order.nationalityId, shift, dates, order.workers);
      if (!picked)
        throw unprocessable(
          tr(lang, 'There is no manpower at this time', 'لا توجد عمالة متاحة في هذا الوقت'),
        );
      const id = insertContract(
        db,
        {
          customerId: user.contact_id,
          status: STATUS.Unpaid,
          serviceId: given(body.serviceId) || 'SRV-WEXO',
          packageId: order.packageId,
          promotionId: order.promotionId,
          nationalityId: order.nationalityId,
          cityId: district.city_id,
          districtId: district.id,
          addressId: addressAt(db, user.contact_id, text(body.latitude), text(body.longitude)),
          addressName: text(body.customeraddress),
          buildingNumber: text(body.buildingnumber),
          buildingType,
          flatNumber: text(body.flatnumber),
          floorNumber: text(body.floornumber),
          streetName: text(body.streetName),
          extraInformation: text(body.addressextrainformation),
          latitude: text(body.latitude),
          longitude: text(body.longitude),
          hours: order.hours,
          weeklyVisits: order.weeklyVisits,
          weeks: order.weeks,
          workers: order.workers,
          shiftId: shift,
          weekDays: [...days].sort().join(','),
          serviceFrequent: text(body.serviceFrequent) === '1' ? 1 : 2,
          source: text(body.source) === '6' ? 6 : 5,
          price: order.price,
          freeVisits: order.freeVisits,
          createdAt: now,
        },
        visitTimes(dates, picked.shift, order.hours, paidVisits),
        picked.workers,
        picked.shift,
      );
      notify(
        db,
        user.contact_id,
        now,
        'Order registered',
        'تم تسجيل الطلب',
        'Your order is registered; pay it to confirm the visits.',
        'تم تسجيل طلبك؛ ادفع لتأكيد الزيارات.',
      );
      return id;
    })
    .immediate();
}

function ownContract(db: Db, user: UserRow, id: string, lang: Lang) {
  const c = contractById(db, id);
  if (!c)
    throw unprocessable(tr(lang, 'ContractId: no such contract', 'ContractId: العقد غير موجود'));
  if (c.customer_id !== user.contact_id)
    throw forbidden('ContractId: this contract belongs to another customer');
  return c;
}

export function cancelContract(
  db: Db,
  user: UserRow,
  contractId: string,
  lang: Lang,
  now: number,
): JsonValue {
  return db
    .transaction((): JsonValue => {
      sweepStatuses(db, now);
      const c = ownContract(db, user, contractId, lang);
      if (c.status !== STATUS.Unpaid && !isChangeable(c, now)) {
        throw unprocessable(
          c.status === STATUS.Paid
            ? tr(
                lang,
                'The first visit is less than 24 hours away; the contract can no longer be cancelled',
                'الزيارة الأولى بعد أقل من 24 ساعة؛ لا يمكن إلغاء العقد',
              )
            : tr(lang, 'This contract cannot be cancelled', 'لا يمكن إلغاء هذا العقد'),
        );
      }
      const counts = stmt(
        db,
        `SELECT COUNT(DISTINCT visit_order) AS total,
                COUNT(DISTINCT CASE WHEN status = 2 THEN visit_order END) AS done,
                COUNT(DISTINCT CASE WHEN status = 1 AND is_free = 1 THEN visit_order END) AS free
         FROM visits WHERE contract_id = ?`,
      ).get(c.id) as { total: number; done: number; free: number };
      const paid = c.status === STATUS.Paid;
      const refund = paid ? c.total_with_vat : 0;
      const creditNote = paid ? `CN-${c.seq}` : null;
      stmt(db, 'UPDATE visits SET status = 3 WHERE contract_id = ? AND status = 1').run(c.id);
      stmt(
        db,
        'UPDATE contracts SET status = ?, refund_amount = ?, credit_note_id = ?, cancelled_at = ? WHERE id = ?',
      ).run(STATUS.CanceledByCustomer, refund, creditNote, now, c.id);
      if (!paid) stmt(db, 'UPDATE invoices SET status = 3 WHERE contract_id = ?').run(c.id);
      notify(
        db,
        user.contact_id,
        now,
        'Order cancelled',
        'تم إلغاء الطلب',
        paid
          ? `Your order was cancelled; ${refund.toFixed(2)} SAR were added to your wallet.`
          : 'Your unpaid order was cancelled.',
        paid
          ? `تم إلغاء طلبك وأضيف ${refund.toFixed(2)} ريال إلى محفظتك.`
          : 'تم إلغاء طلبك غير المدفوع.',
      );
      return {
        ContractTotalAmount: real(c.total_with_vat),
        RefundAmount: real(refund),
        CreditNoteId: creditNote,
        ContractTotalVisits: counts.total,
        CompletedVisits: counts.done,
        ActiveVisits: 0,
        CancelledVisits: counts.total - counts.done,
        CancelledFreeVisits: counts.free,
      };
    })
    .immediate();
}

export interface Postponement {
  contractId: string;
  newDate: string;
  allowChangeWorker: boolean;
  lang: Lang;
}

export function postponeContract(ctx: BackendContext, user: UserRow, p: Postponement): JsonValue {
  const { db } = ctx;
  const { contractId, newDate: newDateText, allowChangeWorker, lang } = p;
  const now = ctx.now();
  const maxDays = ctx.config.bookingMaxDaysAhead;
  return db
    .transaction((): JsonValue => {
      sweepStatuses(db, now);
      const c = ownContract(db, user, contractId, lang);
      const refuse = (en: string, ar: string): JsonValue => ({
        CustomerId: c.customer_id,
        ContracId: c.id,
        NewDate: newDateText,
        Message: tr(lang, en, ar),
      });
      if (c.status !== STATUS.Paid) {
        return refuse(
          'Only a paid contract that has not started can be postponed',
          'يمكن تأجيل العقد المدفوع الذي لم يبدأ فقط',
        );
      }
      if (c.first_visit - now < CHANGE_NOTICE_MS) {
        return refuse(
          'The first visit is less than 24 hours away; the contract can no longer be postponed',
          'الزيارة الأولى بعد أقل من 24 ساعة؛ لا يمكن تأجيل العقد',
        );
      }
      const newKey = parseDateKey(newDateText);
      if (!newKey)
        throw unprocessable(
          tr(
            lang,
            'NewDate: expected a date written yyyy-MM-dd HH:mm:ss.SSS',
            'NewDate: صيغة التاريخ غير صحيحة',
          ),
        );
      if (newKey <= dateKey(now))
        return refuse('Please choose a day after today', 'الرجاء اختيار يوم بعد اليوم');
      if (newKey > lastBookableDay(now, maxDays))
        return refuse(
          `Please choose a day within ${maxDays} days from today`,
          `الرجاء اختيار يوم خلال ${maxDays} يوما من اليوم`,
        );
      if (newKey === dateKey(c.first_visit))
        return refuse('The contract already starts on this day', 'العقد يبدأ في هذا اليوم أصلا');

      const days = new Set(
        c.week_days
          .split(',')
          .filter((s) => s !== '')
          .map(Number),
      );
      const visits = stmt(
        db,
        'SELECT DISTINCT visit_order, is_free, shift FROM visits WHERE contract_id = ? ORDER BY visit_order',
      ).all(c.id) as { visit_order: number; is_free: number; shift: 1 | 2 }[];
      const shift = visits[0]?.shift ?? (c.shift_id === 2 ? 2 : 1);
      const dates = planDates(newKey, days, visits.length);
      if (dates.length === 0)
        return refuse('The contract has no visit days', 'لا توجد أيام زيارة في العقد');
      const currentWorkerIds = (
        stmt(db, 'SELECT DISTINCT worker_id FROM visits WHERE contract_id = ?').all(c.id) as {
          worker_id: string;
        }[]
      ).map((r) => r.worker_id);
      // The contract's own visits do not count against its workers.
      const freeNow = freeWorkers(db, c.nationality_id, shift, dates, c.id);
      let workers: WorkerRow[] | null = null;
      const same = currentWorkerIds.every((id) => freeNow.some((w) => w.id === id));
      if (same) workers = freeNow.filter((w) => currentWorkerIds.includes(w.id));
      else if (allowChangeWorker && freeNow.length >= c.workers)
        workers = freeNow.slice(0, c.workers);
      if (!workers) {
        return refuse(
          `The workers of this contract are not free from ${newKey}; please choose another day`,
          `عاملات هذا العقد غير متاحات من ${newKey}؛ الرجاء اختيار يوم آخر`,
        );
      }
      const paidVisits = visits.filter((v) => !v.is_free).length;
      const plans = visitTimes(dates, shift, c.hours, paidVisits);
      stmt(db, 'DELETE FROM visits WHERE contract_id = ?').run(c.id);
      writeVisits(db, c.id, plans, workers, shift);
      const first = Math.min(...plans.map((p) => p.start));
      const last = Math.max(...plans.map((p) => p.end));
      stmt(db, 'UPDATE contracts SET first_visit = ?, last_visit = ? WHERE id = ?').run(
        first,
        last,
        c.id,
      );
      notify(
        db,
        user.contact_id,
        now,
        'Order postponed',
        'تم تأجيل الطلب',
        `Your order now starts on ${dateKey(first)}.`,
        `يبدأ طلبك الآن في ${dateKey(first)}.`,
      );
      return {
        CustomerId: c.customer_id,
        ContracId: c.id,
        NewDate: isoLocal(first),
        Message: null,
      };
    })
    .immediate();
}
