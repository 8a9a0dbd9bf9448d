import type { Db } from '../db/database.js';
import { insertNotification } from '../db/notifications.js';
import {
  message,
  type MessageKey,
  type MessageValues,
  type PlainMessageKey,
} from '../messages/index.js';

/** A notification written in both languages from the catalogue's texts. */
export function notifyOf<K extends MessageKey>(
  db: Db,
  contactId: string,
  at: number,
  title: PlainMessageKey,
  body: K,
  ...values: MessageValues<K>
): void {
  insertNotification(db, {
    contactId,
    at,
    titleEn: message(title, 'en'),
    titleAr: message(title, 'ar'),
    bodyEn: message(body, 'en', ...values),
    bodyAr: message(body, 'ar', ...values),
  });
}

/** A notification with texts of its own (the seeded ones). */

export function notify(
  db: Db,
  contactId: string,
  at: number,
  titleEn: string,
  titleAr: string,
  bodyEn: string,
  bodyAr: string,
): void {
  insertNotification(db, { contactId, at, titleEn, titleAr, bodyEn, bodyAr });
}
