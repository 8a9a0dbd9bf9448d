/*
 * Packs a flat argument list into the bilingual record that insertNotification stores for one
 * contact.
 */
import type { Db } from '../db/database.js';
import { insertNotification } from '../db/notifications.js';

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
