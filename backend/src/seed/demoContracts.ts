import type { Db } from '../db/database.js';
import { DAY_MS, HOUR_MS, appWeekDay, dateKey, localInstant } from '../time.js';
import { packagePrice, pickWorkers, STATUS } from '../crm/booking.js';
import { notify } from '../crm/notifications.js';
import { insertContract, settleSeededContract, type VisitPlan } from '../db/contracts.js';
import { packageById } from '../db/lookups.js';

interface SeedSpec {
  status: number;
  packageId: string;
  firstVisit: number;
  minutesAgo: number;
}

/**
 * The demo customer's contracts, one or more in every status, with times relative to `now`
 * so that a fresh database always shows the same situation.
 */
export function seedDemoContracts(db: Db, contactId: string, now: number): void {
  const minute = 60_000;
  const round = (t: number) => Math.floor(t / minute) * minute;
  const atShift = (days: number, hour: number) => localInstant(dateKey(now + days * DAY_MS), hour);
  const specs: SeedSpec[] = [
    {
      status: STATUS.CanceledNonePaid,
      packageId: 'OFR-ID-1V-E',
      firstVisit: atShift(-2, 16),
      minutesAgo: 9 * 24 * 60,
    },
    {
      status: STATUS.Closed,
      packageId: 'PKG-PH-1V-M',
      firstVisit: atShift(-30, 8),
      minutesAgo: 35 * 24 * 60,
    },
    {
      status: STATUS.Started,
      packageId: 'PKG-ID-3W4-E',
      firstVisit: atShift(-8, 16),
      minutesAgo: 12 * 24 * 60,
    },
    {
      status: STATUS.CanceledByCompany,
      packageId: 'PKG-IN-1V-A',
      firstVisit: atShift(6, 8),
      minutesAgo: 6 * 24 * 60,
    },
    {
      status: STATUS.CanceledByCustomer,
      packageId: 'PKG-BD-1W12-M',
      firstVisit: atShift(10, 8),
      minutesAgo: 5 * 24 * 60,
    },
    {
      status: STATUS.Paid,
      packageId: 'PKG-ID-1V-E',
      firstVisit: round(now + 20 * HOUR_MS),
      minutesAgo: 3 * 24 * 60,
    },
    {
      status: STATUS.Paid,
      packageId: 'OFR-PH-1V-M',
      firstVisit: round(now + 3 * DAY_MS),
      minutesAgo: 2 * 24 * 60,
    },
    { status: STATUS.Unpaid, packageId: 'PKG-PH-2W4-M', firstVisit: atShift(5, 8), minutesAgo: 30 },
  ];
  for (const s of specs) {
    const pkg = packageById(db, s.packageId);
    if (!pkg) throw new Error(`seed package ${s.packageId} is missing`);
    const shift: 1 | 2 = pkg.shift_id === 2 ? 2 : 1;
    const count = pkg.weekly_visits * pkg.weeks + (pkg.p_free_visits ?? 0);
    const plans: VisitPlan[] = [];
    for (let i = 0; i < count; i++) {
      const start =
        s.firstVisit +
        Math.floor(i / pkg.weekly_visits) * 7 * DAY_MS +
        (i % pkg.weekly_visits) * 2 * DAY_MS;
      plans.push({
        dateKey: dateKey(start),
        start,
        end: start + pkg.hours * HOUR_MS,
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
