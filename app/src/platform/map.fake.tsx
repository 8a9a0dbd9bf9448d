import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { AddressMapProps, CameraPosition, LatLng, MapController } from './map.types';

export type { AddressMapProps, CameraPosition, LatLng, MapController } from './map.types';

/**
 * A map for tests: shows the marker as text, records camera moves and lets a test play a tap
 * (`mapFake.tap(point)`). `autoReady = false` holds the map back until `ready()`.
 */
class FakeMapDriver {
  props: AddressMapProps | null = null;
  cameraMoves: CameraPosition[] = [];
  autoReady = true;
  mounts = 0;

  readonly controller: MapController = {
    animateCamera: (c) => {
      this.cameraMoves.push(c);
    },
  };

  attach(props: AddressMapProps): void {
    this.props = props;
  }

  ready(): void {
    if (!this.props) throw new Error('no map mounted');
    this.props.onReady(this.controller);
  }

  tap(point: LatLng): void {
    if (!this.props) throw new Error('no map mounted');
    this.props.onTap(point);
  }

  reset(): void {
    this.props = null;
    this.cameraMoves = [];
    this.autoReady = true;
    this.mounts = 0;
  }
}

export const mapFake = new FakeMapDriver();

export function AddressMap(props: AddressMapProps): React.JSX.Element {
  useEffect(() => mapFake.attach(props));
  useEffect(() => {
    mapFake.mounts += 1;
    if (mapFake.autoReady) mapFake.ready();
    // Ready once per map view, like the real one.
  }, []);
  const { latitude, longitude } = props.marker;
  return (
    <View testID={props.testID ?? 'address-map'}>
      <Text testID="address-map-marker">{`${latitude},${longitude}`}</Text>
    </View>
  );
}
