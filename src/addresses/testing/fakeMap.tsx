import { forwardRef, useEffect, useImperativeHandle, useMemo } from 'react';
import { View } from 'react-native';

import type {
  CameraPosition,
  CameraUpdate,
  LatLng,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from '../../platform/MapView';

export interface FakeMapDriver {
  /** The props of the last render. */
  readonly props: MapViewProps | null;
  readonly flights: CameraUpdate[];
  /** When true (the default), a flight ends with a camera report of its target, as the real maps do. */
  reportFlights: boolean;
  /** Reports a camera movement, as a customer's drag would. */
  move(target: LatLng, zoom?: number): void;
  readonly component: MapViewComponent;
}

/** A stand-in for the map that records what it is asked and lets a test move the camera. */
export function createFakeMap(): FakeMapDriver {
  let props: MapViewProps | null = null;
  const driver = {
    get props() {
      return props;
    },
    flights: [] as CameraUpdate[],
    reportFlights: true,
    move(target: LatLng, zoom = 18.5) {
      const camera: CameraPosition = { target, zoom };
      props?.onCameraMove?.(camera);
    },
  };
  const component = forwardRef<MapViewHandle, MapViewProps>(function FakeMap(given, ref) {
    props = given;
    const handle = useMemo<MapViewHandle>(
      () => ({
        animateCamera: (update) => {
          driver.flights.push(update);
          if (driver.reportFlights) driver.move(update.center, update.zoom);
        },
      }),
      [],
    );
    useImperativeHandle(ref, () => handle, [handle]);
    useEffect(() => {
      props?.onMapCreated?.(handle);
    }, [handle]);
    return <View accessibilityLabel={given.accessibilityLabel} />;
  });
  return Object.assign(driver, { component });
}
