/*
 * Runs an orders list through remindersFor and ReminderScheduler, then checks what the
 * notification fake holds as pending. Orders start as JSON and are parsed as the app's records,
 * and the clock is passed in, so moving time means passing another date. The fake is one shared
 * object, reset before each test together with a fresh scheduler.
 */
import { localNotificationsFake as port } from '../platform/notifications.fake';
import { customerContractsFromJson } from '../records';
import { activateLocale, localizationOf } from '../core/AppLocalizations';
import { dueReminders, reminderId, ReminderScheduler, remindersFor } from './reminders';

const HOUR = 3_600_000;
/**
 * Built from local parts, with month 5 meaning June. With the tests on UTC this is 13:00 in
 * Riyadh, so a visit 72 hours on falls on 4 June at 13:00 there.
 */
const NOW = new Date(2026, 5, 1, 10, 0);
const at = (h: number) => new Date(NOW.getTime() + h * HOUR);
const en = localizationOf(activateLocale({ languageCode: 'en' }));
const ar = localizationOf(activateLocale({ languageCode: 'ar' }));

/**
 * Status 2 is the paid state, the only one that remindersFor accepts, so an order is eligible
 * unless a test says otherwise.
 */
function list(...orders: { id: string; status?: number; firstInHours: number }[]) {
  return customerContractsFromJson(
    JSON.stringify(
      orders.map((o) => ({
        Contract: {
          ContractId: o.id,
          ContractStatus: o.status ?? 2,
          FirstVisitDate: at(o.firstInHours).toISOString(),
          ReservationNumber: `WRS${o.id}`,
        },
      })),
    ),
  );
}

let scheduler: ReminderScheduler;
/**
 * The same clock goes to both steps: remindersFor drops ended windows by it, and sync drops passed
 * fire times. The 2 is the lead in hours before the change deadline.
 */
const sync = (l: ReturnType<typeof list>, now = NOW, texts = en) =>
  scheduler.sync(remindersFor(l, now, texts, 2), now);
const pendingIds = () => [...port.pending.keys()].sort();

// The scheduler remembers that it has asked and what was answered, so reusing one would carry a
// refusal into the next test.
beforeEach(() => {
  port.reset();
  scheduler = new ReminderScheduler(port);
});

describe('visit reminders', () => {
  it('schedules, for a paid order that can change, one before the deadline and one the evening before', async () => {
    await sync(list({ id: 'A', firstInHours: 72 }));
    const deadline = port.pending.get(reminderId('deadline', 'A'));
    const visit = port.pending.get(reminderId('visit', 'A'));
    expect(deadline?.fireAt).toEqual(at(72 - 24 - 2));
    expect(deadline?.body).toMatch(/^You can change or cancel the visit of order WRSA until /);
    expect(deadline?.data).toEqual({ contractId: 'A', kind: 'deadline' });
    // 18:00 in Riyadh on the evening before (the phone runs on UTC here), and the zone named.
    expect(visit?.fireAt).toEqual(new Date('2026-06-03T18:00:00+03:00'));
    expect(visit?.body).toBe('Your visit is tomorrow at 13:00 Riyadh time');
  });

  it.each([
    ['an unpaid order', { id: 'U', status: 1, firstInHours: 72 }, []],
    ['a started order', { id: 'S', status: 4, firstInHours: 72 }, []],
    ['a paid order past its deadline', { id: 'P', firstInHours: 20 }, ['reminder-visit-P']],
    // Exactly 24 hours away the order can still change, but its deadline is now: nothing to warn of.
    ['a paid order exactly at its deadline', { id: 'E', firstInHours: 24 }, ['reminder-visit-E']],
  ])('for %s schedules only what is still ahead', async (_, order, ids) => {
    // For P the visit is at 09:00 Riyadh time on 2 June, so its evening reminder is still five
    // hours ahead of NOW.
    await sync(list(order));
    expect(pendingIds()).toEqual(ids);
  });

  it('the deadline reminder is kept in the window until the deadline itself', () => {
    // The deadline is at hour 1 and its reminder fired at hour -1, so NOW lies inside the window.
    // The visit reminder is not due yet, as its evening comes five hours after NOW.
    const wanted = remindersFor(list({ id: 'B', firstInHours: 24 + 1 }), NOW, en, 2);
    expect(dueReminders(wanted, NOW).map((r) => r.id)).toEqual(['reminder-deadline-B']);
    const atDeadline = at(1);
    expect(
      dueReminders(
        remindersFor(list({ id: 'B', firstInHours: 24 + 1 }), atDeadline, en, 2),
        atDeadline,
      ),
    ).toEqual([]);
  });

  it('never schedules twice, and leaves a shown reminder alone', async () => {
    const orders = list({ id: 'A', firstInHours: 72 });
    await sync(orders);
    await sync(orders);
    expect(port.scheduleCalls).toHaveLength(2);
    port.deliver(reminderId('deadline', 'A'));
    // At hour 47 the deadline (hour 48) is still ahead, so remindersFor still returns its
    // reminder; sync leaves it out because its fire time, hour 46, has passed.
    await sync(orders, at(47));
    expect(pendingIds()).toEqual(['reminder-visit-A']);
    expect(port.scheduleCalls).toHaveLength(2);
  });

  it('follows a cancel, a postponement and a language change', async () => {
    await sync(list({ id: 'A', firstInHours: 72 }, { id: 'B', firstInHours: 96 }));
    // A cancelled, B postponed by a day.
    await sync(list({ id: 'A', status: 6, firstInHours: 72 }, { id: 'B', firstInHours: 120 }));
    expect(pendingIds()).toEqual(['reminder-deadline-B', 'reminder-visit-B']);
    expect(port.pending.get('reminder-deadline-B')?.fireAt).toEqual(at(120 - 26));
    // The fire times stay the same here; the changed text alone makes the scheduler cancel both
    // and schedule them again under the same ids.
    await sync(list({ id: 'B', firstInHours: 120 }), NOW, ar);
    expect(port.pending.get('reminder-visit-B')?.body).toMatch(/^زيارتك غدًا الساعة /);
    expect(port.pending.size).toBe(2);
  });

  it('tells the reason before the system asks, asks once, and schedules nothing when refused', async () => {
    port.permissionState = 'undetermined';
    port.grantOnRequest = false;
    const prompt = jest.fn(async () => true);
    scheduler.reasonPrompt = prompt;
    await sync(list({ id: 'A', firstInHours: 72 }));
    // Both reminders are still missing, so this pass reaches the permission step again and must
    // stop there without a second question.
    await sync(list({ id: 'A', firstInHours: 72 }));
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(port.permissionRequests).toBe(1);
    expect(port.pending.size).toBe(0);
    expect(scheduler.schedulesItself).toBe(false);
  });
});
