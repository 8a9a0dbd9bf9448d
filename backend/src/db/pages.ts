/*
 * Reads a content page in one language and then its sections. The page is found first by code and
 * language, and its row supplies both keys for the sections.
 */
import type { Db } from './database.js';
import { stmt } from './database.js';

export interface PageRow {
  page_id: number;
  code: string;
  language_id: number;
  title: string;
  url: string;
}

export interface PageSectionRow {
  section_id: number;
  page_id: number;
  code: string;
  language_id: number;
  title: string;
  main_image: string;
  content: string;
}

/**
 * Code and language form the primary key, so at most one row matches; undefined when none does.
 */
export function pageByCode(db: Db, code: string, languageId: number): PageRow | undefined {
  return stmt(db, 'SELECT * FROM pages WHERE code = ? AND language_id = ?').get(
    code,
    languageId,
  ) as PageRow | undefined;
}

export function pageSections(db: Db, page: PageRow): PageSectionRow[] {
  return stmt(
    db,
    'SELECT * FROM page_sections WHERE page_id = ? AND language_id = ? ORDER BY sort',
  ).all(page.page_id, page.language_id) as PageSectionRow[];
}
