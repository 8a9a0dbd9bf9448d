import type { LatLng } from './map.types';

/** One place found at a point by reverse geocoding. */
export interface Place {
  /** The street (thoroughfare). */
  street: string | null;
  /** The house number (sub-thoroughfare). */
  streetNumber: string | null;
}

/** The device position and reverse geocoding. Both reject when the answer cannot be had. */
export interface DeviceLocation {
  /** The current position, once, with high accuracy and no time limit. */
  currentPosition(): Promise<LatLng>;
  placesAt(point: LatLng): Promise<Place[]>;
}
