/*
 * Reads the catalogue tables and the web-site settings for the routes, each function running one
 * synchronous query through stmt, which keeps the compiled statement for its database and text.
 * Values are bound with ?, so the set of SQL texts stays small and fixed. The row types are casts
 * that nothing checks at run time: a column renamed in the schema still compiles here and reads as
 * undefined. List functions return an empty array when nothing matches, while lookups of a single
 * package or nationality return null.
 */
import type { Db } from './database.js';
import { stmt } from './database.js';

// Catalogue rows as the lookup routes read them.

export interface ServiceRow {
  id: string;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  requires_family: number;
  image_id: string;
  color: string;
}

export interface ProfessionRow {
  id: string;
  service_id: string;
  name: string;
  name_en: string;
}

/**
 * The query behind this type is SELECT *, so its objects hold more columns than are named here,
 * hour_price among them. Code that passes rows on whole passes those on too.
 */
export interface NationalityListRow {
  id: string;
  ax_code: string;
  code: string;
  moi_name: string;
  name: string;
  name_en: string;
  nationality: string;
  nationality_en: string;
}

export interface CityRow {
  id: string;
  name: string;
  name_en: string;
  /**
   * Typed as text, like the longitude, so convert it before calculating with it.
   */
  latitude: string;
  longitude: string;
}

export interface SettingRow {
  id: string;
  name: string;
  value: string;
  value_type: number;
  code: string;
}

export const services = (db: Db) =>
  stmt(db, 'SELECT * FROM services ORDER BY sort').all() as ServiceRow[];

export const professions = (db: Db) =>
  stmt(db, 'SELECT * FROM professions ORDER BY sort').all() as ProfessionRow[];

/** Every nationality, or only those with workers. */
export const nationalities = (db: Db, withWorkersOnly: boolean) =>
  stmt(
    db,
    withWorkersOnly
      ? 'SELECT * FROM nationalities n WHERE EXISTS (SELECT 1 FROM workers w WHERE w.nationality_id = n.id) ORDER BY sort'
      : 'SELECT * FROM nationalities ORDER BY sort',
  ).all() as NationalityListRow[];

export const cities = (db: Db) => stmt(db, 'SELECT * FROM cities ORDER BY sort').all() as CityRow[];

/** In the order the settings were entered (7, 19, 8, 20, 23, ...), not sorted as text. */
export const webSiteSettings = (db: Db) =>
  stmt(db, 'SELECT * FROM settings ORDER BY rowid').all() as SettingRow[];

/** A web-site setting read as a whole number, or the fallback when it is absent or not one. */
export function settingText(db: Db, code: string): string | null {
  // If a code occurs more than once, the row with the highest rowid wins, because get returns just
  // the first row of the result.
  const row = stmt(db, 'SELECT value FROM settings WHERE code = ? ORDER BY rowid DESC').get(
    code,
  ) as { value: string } | undefined;
  return row?.value ?? null;
}

export function settingNumber(db: Db, code: string, fallback: number): number {
  const row = stmt(db, 'SELECT value FROM settings WHERE code = ?').get(code) as
    { value: string } | undefined;
  // Without a row this is Number(undefined), which is NaN; the check of row below also lets
  // TypeScript accept the result.
  const n = Number(row?.value);
  // Only whole numbers above zero pass: '12' gives 12, while '0', '-3', '2.5' and 'abc' give the
  // fallback. A setting for which zero is meaningful can't be read this way.
  return row && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Whether a catalogue table holds the id; for the ids a registration names. */
const EXISTS = {
  services: 'SELECT 1 FROM services WHERE id = ?',
  promotions: 'SELECT 1 FROM promotions WHERE id = ?',
  nationalities: 'SELECT 1 FROM nationalities WHERE id = ?',
  cities: 'SELECT 1 FROM cities WHERE id = ?',
  packages: 'SELECT 1 FROM packages WHERE id = ?',
} as const;
/**
 * The table picks one of the fixed texts in EXISTS, so its name is never spliced into SQL. A new
 * table needs an entry there first.
 */
export function catalogueHas(db: Db, table: keyof typeof EXISTS, id: string): boolean {
  return stmt(db, EXISTS[table]).get(id) !== undefined;
}

/**
 * A package joined with its nationality (n_ columns) and its promotion (p_ columns). The promotion
 * is left-joined, so every p_ column is null when promotion_id is null.
 */
export interface PackageRow {
  id: string;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  nationality_id: string;
  hours: number;
  weekly_visits: number;
  weeks: number;
  workers: number;
  shift_id: number;
  promotion_id: string | null;
  profession_id: string;
  visits_can_be_postponed: number;
  visits_can_be_canceled: number;
  is_friday: number;
  /**
   * Compared with 1 in SQL: listedPackages and designPackageMatch skip other rows, packageById
   * does not.
   */
  listed: number;
  color: string;
  n_name: string;
  n_name_en: string;
  n_hour_price: number;
  p_name: string | null;
  p_name_en: string | null;
  p_description: string | null;
  p_description_en: string | null;
  p_discount: number | null;
  p_free_visits: number | null;
  p_promo_code: string | null;
  p_valid_from: string | null;
  p_valid_to: string | null;
}

/**
 * The aliases keep columns of the same name apart: without them the name of the nationality or
 * promotion would overwrite the package's own in the row object. The inner join drops a package
 * whose nationality row is absent. The text ends after the joins so that callers can append WHERE
 * and ORDER BY using k.
 */
export const PACKAGE_SELECT = `SELECT k.*, n.name AS n_name, n.name_en AS n_name_en, n.hour_price AS n_hour_price,
    p.name AS p_name, p.name_en AS p_name_en, p.description AS p_description, p.description_en AS p_description_en,
    p.discount_percentage AS p_discount, p.free_visits AS p_free_visits, p.promo_code AS p_promo_code,
    p.valid_from AS p_valid_from, p.valid_to AS p_valid_to
  FROM packages k JOIN nationalities n ON n.id = k.nationality_id LEFT JOIN promotions p ON p.id = k.promotion_id`;

/** The packages the catalogue lists (or only its offers), in catalogue order. */
export function listedPackages(db: Db, offersOnly = false): PackageRow[] {
  // The two variants are separate texts and so separate cached statements. An offer is any listed
  // package with a promotion; its validity dates are returned, not tested.
  return stmt(
    db,
    offersOnly
      ? `${PACKAGE_SELECT} WHERE k.listed = 1 AND k.promotion_id IS NOT NULL ORDER BY k.sort`
      : `${PACKAGE_SELECT} WHERE k.listed = 1 ORDER BY k.sort`,
  ).all() as PackageRow[];
}

/**
 * Finds unlisted packages as well, so a caller that must offer only listed ones has to look at
 * listed itself.
 */
export function packageById(db: Db, id: string): PackageRow | null {
  return (stmt(db, `${PACKAGE_SELECT} WHERE k.id = ?`).get(id) as PackageRow | undefined) ?? null;
}

export interface NationalityRow {
  id: string;
  name: string;
  name_en: string;
  nationality: string;
  nationality_en: string;
  hour_price: number;
}

export function nationalityById(db: Db, id: string): NationalityRow | null {
  return (
    (stmt(db, 'SELECT * FROM nationalities WHERE id = ?').get(id) as NationalityRow | undefined) ??
    null
  );
}

/** The listed catalogue package (without a promotion) that a self-designed order matches. */
export const designPackageMatch = (
  db: Db,
  d: { nationalityId: string; weeklyVisits: number; weeks: number; workers: number; shift: number },
) =>
  (
    stmt(
      db,
      `SELECT id FROM packages WHERE listed = 1 AND promotion_id IS NULL AND nationality_id = ? AND hours = 4
         AND weekly_visits = ? AND weeks = ? AND workers = ? AND shift_id IN (?, 3) ORDER BY shift_id = ? DESC, sort LIMIT 1`,
    ).get(d.nationalityId, d.weeklyVisits, d.weeks, d.workers, d.shift, d.shift) as
      { id: string } | undefined
  )?.id ?? null;

/** The largest promotion for self-designed orders of at least that many weeks. */
export const designPromotion = (db: Db, weeks: number) =>
  (stmt(
    db,
    'SELECT id, discount_percentage, free_visits FROM promotions WHERE for_designs = 1 AND min_weeks <= ? ORDER BY discount_percentage DESC LIMIT 1',
  ).get(weeks) as { id: string; discount_percentage: number; free_visits: number } | undefined) ??
  null;
