import type { Db } from '../db/database.js';
import { allDistricts, districtRow, type DistrictRow } from '../db/districts.js';
import { Refusal, unprocessable, type Lang } from '../http.js';
import { message } from '../messages/index.js';

/** Ray casting over [latitude, longitude] corners; a point on an edge may fall either way. */
export function pointInPolygon(lat: number, lng: number, polygon: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [yi, xi] = polygon[i];
    const [yj, xj] = polygon[j];
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export type { DistrictRow };

export function districtAt(db: Db, lat: number, lng: number): DistrictRow | null {
  const rows = allDistricts(db);
  return (
    rows.find((d) => pointInPolygon(lat, lng, JSON.parse(d.polygon) as [number, number][])) ?? null
  );
}

export const districtById = districtRow;

export function servedDays(d: DistrictRow): Set<string> {
  return new Set(d.week_days.split(',').filter((s) => s !== ''));
}

/** Decimal degrees within the earth's ranges, as the app writes them ("24.0", "46.5"). */
export function parseCoordinate(text: string, max: number): number | null {
  if (!/^-?\d{1,3}(\.\d+)?$/.test(text.trim())) return null;
  const n = Number(text);
  return Math.abs(n) <= max ? n : null;
}

/** The refusal for a position or district the service does not cover. */
export const notCovered = (lang: Lang) => new Refusal(422, message('notCovered', lang), true);

/** A latitude (max 90) or longitude (max 180) of a request, refused when it is not one. */
export function coordinateOrRefuse(raw: string, max: 90 | 180, lang: Lang): number {
  const n = parseCoordinate(raw, max);
  if (n === null) throw unprocessable(message('positionInvalid', lang));
  return n;
}
