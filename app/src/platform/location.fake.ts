import type { LatLng } from './map.types';
import type { DeviceLocation, Place } from './location.types';

export type { DeviceLocation, Place } from './location.types';

/**
 * Device position and reverse geocoding for tests: `position` null means no position (no
 * permission, location off); `places` answers every lookup, null means the lookup fails.
 */
class FakeLocation implements DeviceLocation {
  position: LatLng | null = null;
  places: Place[] | null = [];
  positionRequests = 0;
  lookups: LatLng[] = [];

  async currentPosition(): Promise<LatLng> {
    this.positionRequests += 1;
    if (!this.position) throw new Error('no position');
    return this.position;
  }

  async placesAt(point: LatLng): Promise<Place[]> {
    this.lookups.push(point);
    if (!this.places) throw new Error('no places');
    return this.places;
  }

  reset(): void {
    this.position = null;
    this.places = [];
    this.positionRequests = 0;
    this.lookups = [];
  }
}

export const locationFake = new FakeLocation();
export const deviceLocation: DeviceLocation = locationFake;
