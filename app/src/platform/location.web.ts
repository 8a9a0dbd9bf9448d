import type { DeviceLocation } from './location.types';

export type { DeviceLocation, Place } from './location.types';

/**
 * The browser's position service. Browsers offer no reverse geocoding, so that always reports
 * a failure (the form then leaves its fields as they are).
 */
export const deviceLocation: DeviceLocation = {
  currentPosition() {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo) {
        reject(new Error('This browser has no position service'));
        return;
      }
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || `Position unavailable (${e.code})`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  },

  async placesAt() {
    throw new Error('Reverse geocoding is not available in a browser');
  },
};
