/*
 * Stores and reads the addresses customers have saved. Each query is limited to one contact id,
 * and values are bound as parameters instead of being put into the SQL text. Creation time decides
 * what counts as newest, both in the list and when a position is looked up.
 */
import type { Db } from './database.js';
import { stmt } from './database.js';

export interface AddressRow {
  id: string;
  name: string;
  building_number: string;
  building_type: number | null;
  city_id: string;
  district_id: string;
  flat_number: string;
  floor_number: string;
  latitude: string;
  longitude: string;
  street_name: string;
  city_name: string;
  city_name_en: string;
  district_name: string;
  district_name_en: string;
}

/** A customer's saved addresses, newest first, with the names of their city and district. */
export function addressesOf(db: Db, contactId: string): AddressRow[] {
  // The joins are inner, so an address appears only if its city and district rows exist.
  return stmt(
    db,
    `SELECT a.*, c.name AS city_name, c.name_en AS city_name_en, d.name AS district_name, d.name_en AS district_name_en
       FROM addresses a JOIN cities c ON c.id = a.city_id JOIN districts d ON d.id = a.district_id
       WHERE a.contact_id = ? ORDER BY a.created_at DESC`,
  ).all(contactId) as AddressRow[];
}

/**
 * The caller supplies the id and creation time; nothing is generated here.
 */
export interface NewAddress {
  id: string;
  contactId: string;
  name: string;
  buildingNumber: string;
  buildingType: number | null;
  cityId: string;
  districtId: string;
  flatNumber: string;
  floorNumber: string;
  latitude: string;
  longitude: string;
  streetName: string;
  createdAt: number;
}

export function addressCount(db: Db, contactId: string): number {
  // An aggregate without GROUP BY returns exactly one row, so the result is 0, not undefined, for
  // a contact without addresses.
  return (
    stmt(db, 'SELECT count(*) AS n FROM addresses WHERE contact_id = ?').get(contactId) as {
      n: number;
    }
  ).n;
}

export function insertAddress(db: Db, a: NewAddress): void {
  // Values are bound by position: the arguments must stay in the order of the column list.
  stmt(
    db,
    `INSERT INTO addresses (id, contact_id, name, building_number, building_type, city_id, district_id, flat_number, floor_number,
       latitude, longitude, street_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    a.id,
    a.contactId,
    a.name,
    a.buildingNumber,
    a.buildingType,
    a.cityId,
    a.districtId,
    a.flatNumber,
    a.floorNumber,
    a.latitude,
    a.longitude,
    a.streetName,
    a.createdAt,
  );
}

/** The newest saved address at exactly this position, for a contract registered there. */
export function addressAt(db: Db, contactId: string, lat: string, lng: string): string | null {
  // Positions are compared for equality, with no tolerance for nearby points.
  const row = stmt(
    db,
    'SELECT id FROM addresses WHERE contact_id = ? AND latitude = ? AND longitude = ? ORDER BY created_at DESC LIMIT 1',
  ).get(contactId, lat, lng) as { id: string } | undefined;
  // No matching row gives undefined, which is turned into null for the caller.
  return row?.id ?? null;
}
