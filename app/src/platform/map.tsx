import Constants from 'expo-constants';
import React, { useRef } from 'react';
import { Platform } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { AddressMapProps, CameraPosition, MapController } from './map.types';

export type { AddressMapProps, CameraPosition, LatLng, MapController } from './map.types';

// Google Maps on iOS is linked only when the build has a key (GOOGLE_MAPS_API_KEY); without one
// an iOS build falls back to Apple's map instead of failing.
const provider =
  Platform.OS === 'android' || Constants.expoConfig?.ios?.infoPlist?.GMSApiKey
    ? PROVIDER_GOOGLE
    : undefined;

const camera = (c: CameraPosition) => ({
  center: c.target,
  zoom: c.zoom,
  heading: c.bearing,
  pitch: c.tilt,
});

/**
 * Google Maps through react-native-maps: every gesture on, zoom controls, compass, map
 * toolbar and the device-position layer with its button; buildings on, traffic and indoor
 * maps off. A tap moves only the marker (the screen's state), never the camera.
 */
export function AddressMap({
  initialCamera,
  marker,
  onTap,
  onReady,
  style,
  testID,
}: AddressMapProps): React.JSX.Element {
  const map = useRef<MapView>(null);
  const ready = useRef(false);
  const controller: MapController = {
    animateCamera: (c) => map.current?.animateCamera(camera(c)),
  };
  return (
    <MapView
      ref={map}
      testID={testID}
      style={style}
      provider={provider}
      initialCamera={camera(initialCamera)}
      mapType="standard"
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      zoomControlEnabled
      showsCompass
      toolbarEnabled
      showsUserLocation
      showsMyLocationButton
      showsBuildings
      showsTraffic={false}
      showsIndoors={false}
      onPress={(e) => onTap(e.nativeEvent.coordinate)}
      onMapReady={() => {
        if (ready.current) return;
        ready.current = true;
        onReady(controller);
      }}
    >
      <Marker identifier="0" coordinate={marker} />
    </MapView>
  );
}
