import type { StyleProp, ViewStyle } from 'react-native';

/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: centre, zoom level, bearing and tilt in degrees. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** What the screen may ask of the map once it is ready. */
export interface MapController {
  animateCamera(camera: CameraPosition): void;
}

export interface AddressMapProps {
  /** Applies when the map view is first created; later changes are ignored. */
  initialCamera: CameraPosition;
  /** The one marker (id "0"). */
  marker: LatLng;
  /** A tap on the map, with the tapped point. The camera does not move. */
  onTap: (point: LatLng) => void;
  /** Called once, when the map view is ready. */
  onReady: (controller: MapController) => void;
  /** Address of the map tiles ({z}/{x}/{y}); used where the tiles are drawn by the app (web). */
  tileUrl: string;
  /** Credit line the tile source asks for. */
  attribution: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
