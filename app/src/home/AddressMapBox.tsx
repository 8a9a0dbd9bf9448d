import React, { lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../api/settings';
import type { CameraPosition, LatLng, MapController } from '../platform/map.types';
import { OnDemand } from '../ui/OnDemand';
import { useDesignScale } from '../ui/scale';
import { colors } from '../ui/theme';
import { DEFAULT_POINT, MAP_BEARING } from './addressMapPoint';

const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

// Leaflet and its map only arrive when a form opens (their own chunk in the web build).
const AddressMap = lazy(() => import('../platform/map').then((m) => ({ default: m.AddressMap })));

/**
 * The address form's map: its marker on the chosen point (or the default one), a tap moves
 * the point. The map itself loads on demand.
 */
export function AddressMapBox({
  point,
  onTap,
  onReady,
}: {
  point: LatLng | null;
  onTap: (at: LatLng) => void;
  onReady: (controller: MapController) => void;
}): React.JSX.Element {
  const scale = useDesignScale();
  const initialCamera: CameraPosition = point
    ? { target: point, zoom: 12, bearing: MAP_BEARING, tilt: 0 }
    : { target: DEFAULT_POINT, zoom: 10, bearing: MAP_BEARING, tilt: 0 };
  return (
    <View
      style={[styles.mapBox, { height: scale(250) }]}
      // The map takes every gesture made on it, also inside the scrolling form.
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponderCapture={() => true}
      onResponderTerminationRequest={() => false}
    >
      <OnDemand>
        <AddressMap
          testID="address-map"
          style={styles.flex}
          initialCamera={initialCamera}
          marker={point ?? DEFAULT_POINT}
          onTap={onTap}
          onReady={onReady}
          tileUrl={settings.MAP_TILE_URL}
          attribution={OSM_ATTRIBUTION}
        />
      </OnDemand>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  mapBox: {
    marginTop: 14,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
});
