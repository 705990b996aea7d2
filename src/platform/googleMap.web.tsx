/// <reference types="google.maps" />
import {
  APIProvider,
  InfoWindow,
  Map as GoogleMap,
  Marker,
  useMap,
  useMarkerRef,
  type MapCameraChangedEvent,
} from '@vis.gl/react-google-maps';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { CameraPosition, CameraUpdate, MapMarker, MapViewComponent, MapViewHandle, MapViewProps } from './MapView';

/** Our camera from the one the Maps JavaScript API reports. */
export function cameraOf(camera: {
  center: { lat: number; lng: number };
  zoom: number;
  heading?: number;
  tilt?: number;
}): CameraPosition {
  // Heading and tilt are optional in the input; a missing one becomes 0, which means north up and
  // looking straight down.
  return {
    target: { latitude: camera.center.lat, longitude: camera.center.lng },
    zoom: camera.zoom,
    bearing: camera.heading ?? 0,
    tilt: camera.tilt ?? 0,
  };
}

/** The API's camera options for an animated update; what the update leaves out stays as it is. */
export function cameraOptionsOf(update: CameraUpdate): google.maps.CameraOptions {
  // Absent values are left out as keys, not set to undefined. An update with a centre and zoom 15
  // gives just center and zoom, and animateCamera then leaves heading and tilt alone. A value of 0
  // is still passed on, because the test is against undefined.
  return {
    center: { lat: update.center.latitude, lng: update.center.longitude },
    ...(update.zoom === undefined ? {} : { zoom: update.zoom }),
    ...(update.bearing === undefined ? {} : { heading: update.bearing }),
    ...(update.tilt === undefined ? {} : { tilt: update.tilt }),
  };
}

/**
 * Returns undefined, which leaves the API's standard pin, unless the icon's source is an object
 * with a uri. It uses google.maps classes, so it can run only after the API script has loaded.
 */
function markerIcon(marker: MapMarker): google.maps.Icon | undefined {
  const source = marker.icon?.source;
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  if (!marker.icon || !uri) return undefined;
  const ratio = PixelRatio.get() || 1;
  // Icon sizes are in physical pixels and the map wants CSS pixels. At ratio 2 a 96 by 96 icon is
  // drawn 48 by 48, and the default anchor (0.5, 1) becomes the point (24, 48), its bottom centre.
  const [width, height] = [marker.icon.width / ratio, marker.icon.height / ratio];
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  return {
    url: uri,
    scaledSize: new google.maps.Size(width, height),
    anchor: new google.maps.Point(anchor.x * width, anchor.y * height),
  };
}

function GoogleMarker({ marker, onPress }: { marker: MapMarker; onPress: (id: string) => void }) {
  // The marker instance arrives through state, so the info window gets its anchor on a render
  // after the marker was created.
  const [ref, instance] = useMarkerRef();
  const [open, setOpen] = useState(false);
  // A marker with neither title nor snippet shows no window when clicked, but onPress still runs.
  // A labelled one keeps its window whatever `open` says.
  const hasInfo = Boolean(marker.title || marker.snippet);
  return (
    <>
      <Marker
        ref={ref}
        position={{ lat: marker.position.latitude, lng: marker.position.longitude }}
        icon={markerIcon(marker)}
        title={marker.accessibilityLabel ?? marker.title}
        onClick={() => {
          setOpen(true);
          onPress(marker.id);
        }}
      />
      {hasInfo && (open || marker.labelled) ? (
        <InfoWindow anchor={instance} headerDisabled={marker.labelled} onClose={() => setOpen(false)}>
          {marker.title ? <strong>{marker.title}</strong> : null}
          {marker.snippet ? <div>{marker.snippet}</div> : null}
        </InfoWindow>
      ) : null}
    </>
  );
}

/** Hands the screen its camera handle once the map exists. */
const Handle = forwardRef<MapViewHandle, { onMapCreated?: (map: MapViewHandle) => void }>(function Handle(
  { onMapCreated },
  ref,
) {
  const map = useMap();
  // Null until useMap has a map, then one handle per map, so the screen keeps the same object
  // across renders.
  const handle = useMemo<MapViewHandle | null>(
    () =>
      map && {
        animateCamera(update) {
          const options = cameraOptionsOf(update);
          // panTo flies; zoom, heading and tilt follow it.
          map.panTo(options.center!);
          if (options.zoom !== undefined) map.setZoom(options.zoom);
          if (options.heading !== undefined) map.setHeading(options.heading);
          if (options.tilt !== undefined) map.setTilt(options.tilt);
        },
      },
    [map],
  );
  // The ref holds null until the map exists, despite the assertion. It is filled in the layout
  // phase, before the effect below calls onMapCreated, so the screen can use it from that
  // callback.
  useImperativeHandle(ref, () => handle!, [handle]);
  // onMapCreated is a new function on each render of the parent, which runs the effect again; this
  // flag keeps the call to one per mount.
  const created = useRef(false);
  useEffect(() => {
    if (!handle || created.current) return;
    created.current = true;
    onMapCreated?.(handle);
  }, [handle, onMapCreated]);
  return null;
});

/**
 * The Google map of the real site (the Maps JavaScript API, with the key of EXPO_PUBLIC_MAPS_JS_KEY),
 * behind the same interface as the phones' map and the drawn one.
 */
export function googleMapView(apiKey: string): MapViewComponent {
  // Each call of googleMapView makes a new component type, and React remounts the map when the
  // type changes. Callers should keep the result instead of calling it while rendering.
  return forwardRef<MapViewHandle, MapViewProps>(function GoogleMapView(props, ref) {
    const { initialCamera, markers = [], style, accessibilityLabel, testID } = props;
    const propsRef = useRef(props);
    // The map's callbacks read the newest props through this ref. A layout effect updates it
    // before passive effects run, so onMapCreated also finds the current callback.
    useLayoutEffect(() => {
      propsRef.current = props;
    });
    // Only the first initialCamera counts; the default props below set the starting view, and
    // later moves go through the handle.
    const [initial] = useState(initialCamera);
    const onMove = (e: MapCameraChangedEvent) => propsRef.current.onCameraMove?.(cameraOf(e.detail));
    return (
      <View style={[styles.host, style]} accessibilityLabel={accessibilityLabel} testID={testID}>
        <APIProvider apiKey={apiKey} language="es" region="CO">
          <GoogleMap
            style={{ width: '100%', height: '100%' }}
            defaultCenter={{ lat: initial.target.latitude, lng: initial.target.longitude }}
            defaultZoom={initial.zoom}
            defaultHeading={initial.bearing ?? 0}
            defaultTilt={initial.tilt ?? 0}
            gestureHandling="greedy"
            clickableIcons={false}
            disableDefaultUI
            zoomControl={props.mapToolbarEnabled ?? true}
            rotateControl={props.compassEnabled ?? false}
            onCameraChanged={onMove}
            onIdle={(e) => {
              // The camera is read from the map itself here. Without a centre there is no position
              // to report, so onCameraIdle is skipped; a missing zoom falls back to the starting
              // one.
              const center = e.map.getCenter();
              if (!center) return;
              propsRef.current.onCameraIdle?.(
                cameraOf({
                  center: center.toJSON(),
                  zoom: e.map.getZoom() ?? initial.zoom,
                  heading: e.map.getHeading(),
                  tilt: e.map.getTilt(),
                }),
              );
            }}
          >
            {markers.map((m) => (
              <GoogleMarker key={m.id} marker={m} onPress={(id) => propsRef.current.onMarkerPress?.(id)} />
            ))}
            <Handle ref={ref} onMapCreated={(h) => propsRef.current.onMapCreated?.(h)} />
          </GoogleMap>
        </APIProvider>
      </View>
    );
  });
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
});
