import type { Db } from '../db/database.js';

export function notify(
  db: Db,
  contactId: string,
  at: number,
  titleEn: string,
  titleAr: string,
  bodyEn: string,
  bodyAr: string,
): void {
  db.prepare(
    'INSERT INTO notifications (contact_id, title, title_en, body, body_en, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(contactId, titleAr, titleEn, bodyAr, bodyEn, at);
}
