import type { Db } from '../db/database.js';
import { DAY_MS, HOUR_MS, appWeekDay, dateKey, localInstant } from '../time.js';
import { packagePrice, pickWorkers, shiftWindow, STATUS } from '../crm/booking.js';
import { notify } from '../crm/notifications.js';
import { insertContract, settleSeededContract, type VisitPlan } from '../db/contracts.js';
import { packageById } from '../db/lookups.js';

interface SeedSpec {
  status: number;
  packageId: string;
  /** Days from the seeding day to the first visit, or 'next': the first shift start an hour ahead. */
  firstVisit: number | 'next';
  minutesAgo: number;
}

/**
 * The demo customer's contracts, one or more in every status, with times relative to `now`
 * so that a fresh database always shows the same situation. Every visit lies in its shift's
 * window (the web-site settings' arrival times) on its day.
 */
export function seedDemoContracts(db: Db, contactId: string, now: number): void {
  const minute = 60_000;
  const windows = { 1: shiftWindow(db, 1), 2: shiftWindow(db, 2) };
  const shiftStart = (key: string, shift: 1 | 2) =>
    localInstant(key) + windows[shift].start * minute;
  /** The first visit of a spec, and the shift it falls in. */
  const firstVisitOf = (s: SeedSpec, packageShift: number): { start: number; shift: 1 | 2 } => {
    if (s.firstVisit === 'next') {
      // The paid order inside the day before its visit: the first shift start at least an hour
      // ahead, in either shift (its package lets the customer choose), so always within a day.
      const starts = [0, 1].flatMap((d) =>
        ([1, 2] as const).map((shift) => ({
          start: shiftStart(dateKey(now + d * DAY_MS), shift),
          shift,
        })),
      );
      return starts.filter((x) => x.start >= now + HOUR_MS).sort((a, b) => a.start - b.start)[0];
    }
    const shift: 1 | 2 = packageShift === 2 ? 2 : 1;
    return { start: shiftStart(dateKey(now + s.firstVisit * DAY_MS), shift), shift };
  };
  const specs: SeedSpec[] = [
    {
      status: STATUS.CanceledNonePaid,
      packageId: 'OFR-ID-1V-E',
      firstVisit: -2,
      minutesAgo: 9 * 24 * 60,
    },
    { status: STATUS.Closed, packageId: 'PKG-PH-1V-M', firstVisit: -30, minutesAgo: 35 * 24 * 60 },
    { status: STATUS.Started, packageId: 'PKG-ID-3W4-E', firstVisit: -8, minutesAgo: 12 * 24 * 60 },
    {
      status: STATUS.CanceledByCompany,
      packageId: 'PKG-ID-1V-E',
      firstVisit: 6,
      minutesAgo: 6 * 24 * 60,
    },
    {
      status: STATUS.CanceledByCustomer,
      packageId: 'PKG-BD-1W12-M',
      firstVisit: 10,
      minutesAgo: 5 * 24 * 60,
    },
    { status: STATUS.Paid, packageId: 'PKG-IN-1V-A', firstVisit: 'next', minutesAgo: 3 * 24 * 60 },
    { status: STATUS.Paid, packageId: 'OFR-PH-1V-M', firstVisit: 3, minutesAgo: 2 * 24 * 60 },
    { status: STATUS.Unpaid, packageId: 'PKG-PH-2W4-M', firstVisit: 5, minutesAgo: 30 },
  ];
  for (const s of specs) {
    const pkg = packageById(db, s.packageId);
    if (!pkg) throw new Error(`seed package ${s.packageId} is missing`);
    const first = firstVisitOf(s, pkg.shift_id);
    const shift = first.shift;
    const count = pkg.weekly_visits * pkg.weeks + (pkg.p_free_visits ?? 0);
    const plans: VisitPlan[] = [];
    for (let i = 0; i < count; i++) {
      const key = dateKey(
        first.start +
          Math.floor(i / pkg.weekly_visits) * 7 * DAY_MS +
          (i % pkg.weekly_visits) * 2 * DAY_MS,
      );
      const start = shiftStart(key, shift);
      plans.push({
        dateKey: key,
        start,
        end: Math.min(start + pkg.hours * HOUR_MS, localInstant(key) + windows[shift].end * minute),
        isFree: i >= pkg.weekly_visits * pkg.weeks,
      });
    }
    const weekDays = [
      ...new Set(plans.slice(0, pkg.weekly_visits).map((p) => appWeekDay(p.dateKey))),
    ].sort();
    const picked = pickWorkers(
      db,
      pkg.nationality_id,
      shift,
      plans.map((p) => p.dateKey),
      pkg.workers,
    );
    if (!picked) throw new Error(`seed: no free workers for ${s.packageId}`);
    const createdAt = now - s.minutesAgo * minute;
    const id = insertContract(
      db,
      {
        customerId: contactId,
        status: s.status,
        serviceId: 'SRV-WEXO',
        packageId: pkg.id,
        promotionId: pkg.promotion_id,
        nationalityId: pkg.nationality_id,
        cityId: 'CITY-RUH',
        districtId: 'DST-RUH-OLAYA',
        addressId: 'ADR-DEMO-HOME',
        addressName: 'Home',
        buildingNumber: '12',
        buildingType: 1,
        flatNumber: '4',
        floorNumber: '2',
        streetName: 'Olaya Street',
        extraInformation: '',
        latitude: '24.7136',
        longitude: '46.6753',
        hours: pkg.hours,
        weeklyVisits: pkg.weekly_visits,
        weeks: pkg.weeks,
        workers: pkg.workers,
        shiftId: pkg.shift_id,
        weekDays: weekDays.join(','),
        serviceFrequent: pkg.weekly_visits * pkg.weeks > 1 ? 2 : 1,
        source: 5,
        price: packagePrice(pkg, pkg.weekly_visits, shift),
        freeVisits: pkg.p_free_visits ?? 0,
        createdAt,
        // The demo's unpaid order stays payable until its first visit, however late the demo runs.
        payBy: null,
      },
      plans,
      picked.workers,
      shift,
    );
    const cancelled =
      s.status === STATUS.CanceledByCustomer ||
      s.status === STATUS.CanceledByCompany ||
      s.status === STATUS.CanceledNonePaid;
    settleSeededContract(db, id, {
      cancelledAt: cancelled ? createdAt + HOUR_MS : null,
      refunded: s.status === STATUS.CanceledByCustomer || s.status === STATUS.CanceledByCompany,
      invoicesCancelled: s.status === STATUS.CanceledNonePaid,
      // Visits already over count as done.
      now,
    });
  }
  notify(
    db,
    contactId,
    now - 2 * DAY_MS,
    'Welcome to WEXO',
    'مرحبا بك في ويكسو',
    'Your account is ready. Book your first visit from the home tab.',
    'حسابك جاهز. احجز زيارتك الأولى من الصفحة الرئيسية.',
  );
  notify(
    db,
    contactId,
    now - DAY_MS,
    'Offer of the week',
    'عرض الأسبوع',
    'Get 20% off your first morning visit.',
    'احصل على خصم 20٪ على زيارتك الصباحية الأولى.',
  );
}
