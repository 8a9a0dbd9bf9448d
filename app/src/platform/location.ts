import * as Location from 'expo-location';

import type { DeviceLocation } from './location.types';

export type { DeviceLocation, Place } from './location.types';

/**
 * expo-location. The permission is asked through the library's own request, which shows the
 * system prompt (the app draws no dialog of its own).
 */
export const deviceLocation: DeviceLocation = {
  async currentPosition() {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) throw new Error('Location permission not granted');
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },

  async placesAt(point) {
    const places = await Location.reverseGeocodeAsync(point);
    return places.map((p) => ({ street: p.street, streetNumber: p.streetNumber }));
  },
};
