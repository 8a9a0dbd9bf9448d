/*
 * Reads districts joined to their cities, all of them or one by id. Both queries build on the same
 * SELECT, so their rows have one shape.
 */
import type { Db } from './database.js';
import { stmt } from './database.js';

// Districts with the names of their cities.

export interface DistrictRow {
  id: string;
  city_id: string;
  name: string;
  name_en: string;
  polygon: string;
  week_days: string;
  served: number;
  city_name: string;
  city_name_en: string;
}

/**
 * d.* already has name and name_en, so the city's columns need aliases.
 */
const DISTRICT_SELECT = `SELECT d.*, c.name AS city_name, c.name_en AS city_name_en
  FROM districts d JOIN cities c ON c.id = d.city_id`;

export const allDistricts = (db: Db): DistrictRow[] =>
  stmt(db, DISTRICT_SELECT).all() as DistrictRow[];

export const districtRow = (db: Db, id: string): DistrictRow | null =>
  (stmt(db, `${DISTRICT_SELECT} WHERE d.id = ?`).get(id) as DistrictRow | undefined) ?? null;
