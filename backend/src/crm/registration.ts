import type { Db } from '../db/database.js';
import type { BackendContext } from '../context.js';
import type { UserRow } from '../db/users.js';
import { addressAt } from '../db/addresses.js';
import { catalogueHas, nationalityById, packageById, settingNumber } from '../db/lookups.js';
import {
  contractById,
  dayLoad,
  deleteContract,
  insertContract,
  unpaidContractCount,
  unpaidWorkerCount,
} from '../db/contracts.js';
import { forbidden, refuse, type Lang } from '../http.js';
import type { OrderValue } from '../messages/index.js';
import { dateKey, parseDateKey } from '../time.js';
import {
  lastBookableDay,
  LARGEST_WEEKS_SETTING,
  MAX_WEEKS,
  MAX_WORKERS,
  DESIGN_PACKAGE_ID,
  packagePrice,
  parseWeekDays,
  pickWorkers,
  planDates,
  quoteDesign,
  STATUS,
  sweepStatuses,
  tooFarAhead,
  tooLateToday,
  visitTimes,
} from './booking.js';
import { districtById, parseCoordinate, pointInPolygon, servedDays } from './geo.js';
import { notifyOf } from './notifications.js';
import type { Price } from './pricing.js';
import type { RegisterContractBody } from './schemas.js';

// The contract registration, step by step: the schedule, the place, the catalogue ids, the order
// and its price, the start-day shift, then one transaction that replaces, limits and books.

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/** A value the app left out: empty, a space, or the word null. */
const given = (v: unknown): string => {
  // The app may send the word null as a string, which would otherwise be looked up as an id.
  const t = text(v);
  return t === 'null' ? '' : t;
};

function positiveInt(raw: string, value: OrderValue, max: number, lang: Lang): number {
  const s = raw.trim();
  if (!/^\d{1,4}$/.test(s) || Number(s) < 1 || Number(s) > max)
    throw refuse('wholeNumberRange', lang, { value, max });
  return Number(s);
}

const unknownId = (lang: Lang, value: OrderValue) => refuse('notOffered', lang, { value });

/** The start day and week days, within the booking window. */
function readSchedule(ctx: BackendContext, body: RegisterContractBody, lang: Lang) {
  const now = ctx.now();
  const startKey = parseDateKey(text(body.contractStartDate));
  if (!startKey) throw refuse('startDateInvalid', lang);
  if (startKey < dateKey(now)) throw refuse('startDatePassed', lang);
  const maxDays = ctx.config.bookingMaxDaysAhead;
  if (startKey > lastBookableDay(now, maxDays)) throw tooFarAhead(lang, maxDays);
  return { startKey, days: parseWeekDays(body.visitDays, lang) };
}

/** The served district that holds the address, served on every chosen day. */
function readPlace(db: Db, body: RegisterContractBody, days: Set<number>, lang: Lang) {
  const district = districtById(db, text(body.district));
  if (!district || !district.served) throw refuse('districtNotServed', lang);
  const city = given(body.city);
  if (city !== '' && !catalogueHas(db, 'cities', city)) throw unknownId(lang, 'city');
  const served = servedDays(district);
  const unserved = [...days].filter((d) => !served.has(String(d)));
  if (unserved.length > 0) throw refuse('districtClosedOn', lang, { days: unserved });
  const lat = parseCoordinate(text(body.latitude), 90);
  const lng = parseCoordinate(text(body.longitude), 180);
  if (lat === null || lng === null) throw refuse('addressPositionInvalid', lang);
  if (!pointInPolygon(lat, lng, JSON.parse(district.polygon) as [number, number][]))
    throw refuse('addressOutsideDistrict', lang);
  return district;
}

/** What is booked and its price, computed here: the prices the app sends are not trusted. */
interface Order {
  nationalityId: string;
  hours: number;
  /**
   * The number of week days chosen, which for a package may be below the visits it offers.
   */
  weeklyVisits: number;
  weeks: number;
  workers: number;
  /**
   * 1 is morning, 2 evening and 3 either; 3 can come from a package but not from a design.
   */
  shift: number;
  packageId: string | null;
  promotionId: string | null;
  /**
   * Visits added on top of weeklyVisits * weeks when the dates are planned.
   */
  freeVisits: number;
  price: Price;
}

/** Every catalogue id the registration names must exist, whichever path reads it. */
function checkCatalogueIds(db: Db, body: RegisterContractBody, lang: Lang): void {
  const checks: [
    OrderValue & keyof RegisterContractBody,
    'services' | 'packages' | 'promotions' | 'nationalities',
  ][] = [
    ['serviceId', 'services'],
    ['wexopackage', 'packages'],
    ['wexopromotion', 'promotions'],
    ['workerNationality', 'nationalities'],
  ];
  for (const [field, table] of checks) {
    const id = given(body[field]);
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
  if (!nationality) throw refuse('nationalityNotOffered', lang);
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
  if (!pkg || !pkg.listed) throw refuse('packageNotOffered', lang);
  if (days.size > pkg.weekly_visits)
    throw refuse('packageVisitsAWeek', lang, { visits: pkg.weekly_visits });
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
  const shifts: (1 | 2)[] = shift === 3 ? [1, 2] : [shift === 2 ? 2 : 1];
  const bookable = shifts.find((s) => !tooLateToday(s, startKey, now));
  if (bookable === undefined) throw refuse('startTooLateToday', lang);
  return shift === 3 ? (bookable === 2 ? 2 : 3) : shift;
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
  workers: number,
  lang: Lang,
) {
  const { db } = ctx;
  const edited = given(body.EditedContractId);
  let replaced = false;
  if (edited !== '') {
    const old = contractById(db, edited);
    if (!old) throw refuse('editedOrderGone', lang);
    if (old.customer_id !== user.contact_id)
      throw forbidden('This order belongs to another customer');
    // Only an unpaid contract is replaced; a paid one stays and the new order stands beside it.
    if (old.status === STATUS.Unpaid) {
      deleteContract(db, old.id);
      replaced = true;
    }
  }
  const max = ctx.config.maxUnpaidContracts;
  if (unpaidContractCount(db, user.contact_id) >= max && !replaced)
    throw refuse('unpaidOrdersCap', lang, { max });
  // Workers count too: a few large unpaid orders would otherwise hold the whole pool.
  const maxWorkers = ctx.config.maxUnpaidWorkers;
  if (unpaidWorkerCount(db, user.contact_id) + workers > maxWorkers)
    throw refuse('unpaidWorkersCap', lang, { max: maxWorkers });
}

/**
 * Inside the registration's transaction, after the new contract is written: on no day of it
 * may the customer's unpaid contracts hold more than their share of the workers of its
 * nationality and shift that others leave free (so that two customers cannot take a whole
 * pool for a day without paying). One order alone is never refused by it: a catalogue package
 * of two workers stays bookable in a pool of three. Throwing undoes the registration.
 */
function limitDayShare(
  ctx: BackendContext,
  user: UserRow,
  nationalityId: string,
  shift: 1 | 2,
  workers: number,
  dates: readonly string[],
  lang: Lang,
): void {
  const percent = ctx.config.maxUnpaidDaySharePercent;
  if (percent >= 100 || dates.length === 0) return;
  const sorted = [...dates].sort();
  const wanted = new Set(dates);
  const load = dayLoad(ctx.db, {
    nationalityId,
    shift,
    customerId: user.contact_id,
    from: sorted[0],
    to: sorted[sorted.length - 1],
  });
  for (const day of load) {
    if (!wanted.has(day.slot_date)) continue;
    const share = Math.floor(((day.pool - day.others) * percent) / 100);
    const allowed = Math.max(1, workers, share);
    if (day.mine > allowed) throw refuse('unpaidDayShare', lang, { percent, day: day.slot_date });
  }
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
    throw forbidden('This is not your account');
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
      replaceAndLimit(ctx, user, body, order.workers, lang);
      const picked = pickWorkers(db, order.nationalityId, shift, dates, order.workers);
      if (!picked) throw refuse('noManpower', lang);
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
          payBy: now + ctx.config.unpaidHoldMinutes * 60_000,
        },
        visitTimes(dates, picked.shift, order.hours, paidVisits),
        picked.workers,
        picked.shift,
      );
      limitDayShare(ctx, user, order.nationalityId, picked.shift, order.workers, dates, lang);
      notifyOf(db, user.contact_id, now, 'orderRegistered', 'orderRegisteredBody');
      return id;
    })
    .immediate();
}
