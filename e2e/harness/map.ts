// Taps on the address form's map (Leaflet in the web build) at a place given by its latitude
// and longitude, the map looking at its starting point.
import type { Locator } from '@playwright/test';

/** Pixel of a point in the Web Mercator world at a zoom level (256-pixel tiles). */
function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const phi = (lat * Math.PI) / 180;
  return {
    x: ((lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

/** Where the form's map looks before any point is known, and its zoom then. */
export const MAP_START = { lat: 24.7136, lng: 46.6753, zoom: 10 };
/** A point in a served district of the seed data (Al Olaya, Riyadh). */
export const SERVED_POINT = { lat: 24.7136, lng: 46.6753 };

/** Clicks the map at a point; `zoom` is the map's zoom now (after a step out, say). */
export async function tapMap(
  map: Locator,
  point: { lat: number; lng: number },
  zoom = MAP_START.zoom,
): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box');
  const c = worldPixel(MAP_START.lat, MAP_START.lng, zoom);
  const p = worldPixel(point.lat, point.lng, zoom);
  await map.click({
    position: { x: box.width / 2 + (p.x - c.x), y: box.height / 2 + (p.y - c.y) },
  });
}
