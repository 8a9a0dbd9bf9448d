/*
 * Stores one notification for a contact in both languages. The Arabic texts go to the plain title
 * and body columns, the English ones to title_en and body_en.
 */
import type { Db } from './database.js';
import { stmt } from './database.js';

export interface NewNotification {
  contactId: string;
  at: number;
  titleEn: string;
  titleAr: string;
  bodyEn: string;
  bodyAr: string;
}

export function insertNotification(db: Db, n: NewNotification): void {
  stmt(
    db,
    'INSERT INTO notifications (contact_id, title, title_en, body, body_en, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(n.contactId, n.titleAr, n.titleEn, n.bodyAr, n.bodyEn, n.at);
}
