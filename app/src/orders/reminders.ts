// Reminders of an order's change deadline and of its first visit, worked out from the orders
// list and kept in step with the notifications the system holds for later.
import { localNotifications } from '../platform/notifications';
import type { LocalNotifications, ScheduledNotification } from '../platform/notifications.types';
import { ContractStatus, type CustomerContracts } from '../records';
import type { TranslationKey } from '../core/AppLocalizations';
import { changeDeadline, dateTimeText, firstVisit, timeText } from './changeWindow';
import { inServiceZone, serviceDay, serviceInstant } from '../core/serviceTime';

export type ReminderKind = 'deadline' | 'visit';

/** Every identifier of ours starts so; the system may hold other notifications too. */
export const REMINDER_ID_PREFIX = 'reminder-';

/** The hour (Riyadh time) of the evening before a visit at which its reminder comes. */
export const VISIT_EVE_HOUR = 18;

export interface Reminder {
  /** Stable per order and kind, so that scheduling again replaces instead of adding. */
  id: string;
  kind: ReminderKind;
  contractId: string;
  fireAt: Date;
  /** The end of its window: the change deadline, or the visit itself. */
  until: Date;
  title: string;
  body: string;
}

export interface ReminderTexts {
  translate(key: TranslationKey): string;
  locale: string;
}

export const reminderId = (kind: ReminderKind, contractId: string): string =>
  `${REMINDER_ID_PREFIX}${kind}-${contractId}`;

const fill = (text: string, values: Record<string, string>): string =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);

/**
 * The reminders of a list whose window has not ended yet (their fire time may be past):
 * `hoursBefore` the change deadline of each order that can still change, and the evening
 * before the first visit of each paid order whose visit is ahead.
 */
export function remindersFor(
  list: readonly CustomerContracts[] | null,
  now: Date,
  texts: ReminderTexts,
  hoursBefore: number,
): Reminder[] {
  const out: Reminder[] = [];
  const title = texts.translate('WexoKey');
  for (const item of list ?? []) {
    const contract = item.contract;
    const contractId = contract?.contractId;
    if (!contract || !contractId || contract.contractStatus !== ContractStatus.Paid) continue;
    const first = firstVisit(contract);
    if (!first || first.getTime() <= now.getTime()) continue;
    const order = contract.reservationNumber ?? 'WRS0';
    const deadline = changeDeadline(contract, now);
    if (deadline && deadline.getTime() > now.getTime()) {
      out.push({
        id: reminderId('deadline', contractId),
        kind: 'deadline',
        contractId,
        fireAt: new Date(deadline.getTime() - hoursBefore * 3600_000),
        until: deadline,
        title,
        body: fill(
          texts.translate('You can change or cancel the visit of order {order} until {time}'),
          {
            order,
            time: inServiceZone(dateTimeText(deadline, texts.locale), deadline, texts),
          },
        ),
      });
    }
    const day = serviceDay(first);
    day.setDate(day.getDate() - 1);
    const eve = serviceInstant(day, VISIT_EVE_HOUR);
    out.push({
      id: reminderId('visit', contractId),
      kind: 'visit',
      contractId,
      fireAt: eve,
      until: first,
      title,
      body: fill(texts.translate('Your visit is tomorrow at {time}'), {
        time: inServiceZone(timeText(first, texts.locale), first, texts),
      }),
    });
  }
  return out;
}

/** The reminders whose window holds `now`: after their fire time, before its end. */
export function dueReminders(reminders: readonly Reminder[], now: Date): Reminder[] {
  const t = now.getTime();
  return reminders.filter((r) => r.fireAt.getTime() <= t && t < r.until.getTime());
}

const sameContent = (a: ScheduledNotification, b: ScheduledNotification): boolean =>
  a.title === b.title && a.body === b.body && a.fireAt.getTime() === b.fireAt.getTime();

/**
 * Keeps the system's scheduled reminders equal to the wanted ones: cancels what is no longer
 * wanted (or wanted differently), schedules what is missing. Runs one pass at a time.
 */
export class ReminderScheduler {
  private _queue: Promise<void> = Promise.resolve();
  private _asked = false;
  private _allowed: boolean | null = null;
  /** Shows why the app asks for notifications; true when the customer goes on to the question. */
  reasonPrompt: () => Promise<boolean> = async () => true;

  constructor(private readonly port: LocalNotifications) {}

  /** Whether the system shows the reminders itself (false on the web, or when refused). */
  get schedulesItself(): boolean {
    return this.port.canSchedule && this._allowed !== false;
  }

  sync(reminders: readonly Reminder[], now: Date): Promise<void> {
    return this._run(() => this._sync(reminders, now));
  }

  /** Removes every scheduled reminder (logout). Never fails: a logout must go through. */
  clear(): Promise<void> {
    return this._run(async () => {
      if (!this.port.canSchedule) return;
      for (const n of await this._ours()) await this.port.cancelScheduled(n.id);
    });
  }

  private _run(step: () => Promise<void>): Promise<void> {
    const next = this._queue.then(step).catch((e: unknown) => {
      console.warn('The visit reminders could not be brought up to date', e);
    });
    this._queue = next;
    return next;
  }

  private async _ours(): Promise<ScheduledNotification[]> {
    return (await this.port.scheduled()).filter((n) => n.id.startsWith(REMINDER_ID_PREFIX));
  }

  private async _sync(reminders: readonly Reminder[], now: Date): Promise<void> {
    if (!this.port.canSchedule) return;
    // One already shown has left the system's list; its passed fire time keeps it out.
    const wanted = new Map<string, ScheduledNotification>();
    for (const r of reminders) {
      if (r.fireAt.getTime() <= now.getTime()) continue;
      wanted.set(r.id, {
        id: r.id,
        title: r.title,
        body: r.body,
        fireAt: r.fireAt,
        data: { contractId: r.contractId, kind: r.kind },
      });
    }
    const existing = new Map((await this._ours()).map((n) => [n.id, n]));
    for (const [id, n] of existing) {
      const want = wanted.get(id);
      if (!want || !sameContent(want, n)) {
        await this.port.cancelScheduled(id);
        existing.delete(id);
      }
    }
    const missing = [...wanted.values()].filter((n) => !existing.has(n.id));
    if (missing.length === 0 || !(await this._permitted())) return;
    for (const n of missing) await this.port.schedule(n);
  }

  private async _permitted(): Promise<boolean> {
    const state = await this.port.permission();
    if (state === 'granted') return (this._allowed = true);
    if (state === 'denied' || this._asked) return (this._allowed = false);
    this._asked = true;
    const goOn = await this.reasonPrompt();
    this._allowed = goOn && (await this.port.requestPermission());
    return this._allowed;
  }
}

/** The app's one scheduler. */
export const reminders = new ReminderScheduler(localNotifications);
