import type { LatLng } from '../platform/map.types';
import type { Cities } from '../records';

/** Where the map looks before any point is known. */
export const DEFAULT_POINT: LatLng = { latitude: 24.7136, longitude: 46.6753 };

/** The bearing every camera of the address map keeps. */
export const MAP_BEARING = 0.1;

/** A city's "Latitude" / "Longitude" texts as a point on the earth ("0" for an absent one). */
export function cityPoint(city: Cities): LatLng | null {
  const lat = Number(city.latitude ?? '0');
  const lng = Number(city.longitude ?? '0');
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return {
    latitude: Math.min(90, Math.max(-90, lat)),
    longitude: lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180,
  };
}
