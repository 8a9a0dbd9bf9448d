import L from 'leaflet';
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { LEAFLET_CSS } from './leafletStyle';
import type { AddressMapProps, MapController } from './map.types';

export type { AddressMapProps, CameraPosition, LatLng, MapController } from './map.types';

// Leaflet's own marker picture is addressed relative to its stylesheet, which the bundler does
// not follow: the pin is drawn here instead.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" ' +
  'fill="#E53935" stroke="#B71C1C" stroke-width="1.5"/><circle cx="15" cy="15" r="5.5" fill="#fff"/></svg>';

// Once, when the map's code first runs.
if (typeof document !== 'undefined' && !document.getElementById('leaflet-style')) {
  const style = document.createElement('style');
  style.id = 'leaflet-style';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

const pinIcon = L.divIcon({
  html: PIN_SVG,
  className: 'wexo-map-pin',
  iconSize: [30, 42],
  iconAnchor: [15, 41],
});

function Events({ onTap, onReady }: Pick<AddressMapProps, 'onTap' | 'onReady'>): null {
  const map = useMap();
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  }, [onTap]);
  useMapEvents({
    click: (e) => onTapRef.current({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
  });
  useEffect(() => {
    const controller: MapController = {
      // Leaflet maps do not turn or tilt: the bearing and tilt are left aside.
      animateCamera: (c) =>
        map.flyTo([c.target.latitude, c.target.longitude], c.zoom, { duration: 0.6 }),
    };
    onReady(controller);
    // Ready once per map view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

/**
 * Leaflet through react-leaflet. The tiles are pictures from `tileUrl`; without a network the
 * map area stays grey but keeps the marker, the zoom buttons and the taps.
 */
export function AddressMap({
  initialCamera,
  marker,
  onTap,
  onReady,
  tileUrl,
  attribution,
  style,
  testID,
}: AddressMapProps): React.JSX.Element {
  // The first camera only, like the native map.
  const [center] = React.useState<[number, number]>(() => [
    initialCamera.target.latitude,
    initialCamera.target.longitude,
  ]);
  const [zoom] = React.useState(initialCamera.zoom);
  const position = useMemo<[number, number]>(
    () => [marker.latitude, marker.longitude],
    [marker.latitude, marker.longitude],
  );
  return (
    <View style={[styles.box, style]} testID={testID}>
      <MapContainer
        center={center}
        zoom={zoom}
        style={containerStyle}
        zoomControl
        attributionControl
        scrollWheelZoom
      >
        <TileLayer url={tileUrl} attribution={attribution} />
        <Marker position={position} icon={pinIcon} keyboard={false} interactive={false} />
        <Events onTap={onTap} onReady={onReady} />
      </MapContainer>
    </View>
  );
}

const containerStyle = { width: '100%', height: '100%', background: '#e5e3df' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
