/*
 * Shows the phone's map through react-native-maps and translates between its regions and the app's
 * camera positions. Region changes from the map become cameras with a zoom worked out from the
 * visible width, and animateCamera goes the other way. Refs hold the last camera, the measured
 * width and the latest props, so the handle given to the screen stays the same object while
 * callbacks still reach the current props. Markers with an icon or a label draw their own view;
 * the others use the map's pin.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import GoogleMap, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { Text } from '../ui/Text';
import type { CameraPosition, MapMarker, MapViewComponent, MapViewHandle, MapViewProps } from './MapView';

/** Zoom level shown by a region on a map `widthDp` wide. */
function zoomOf(region: Region, widthDp: number, fallback: number): number {
  // Written as a negated comparison so that NaN also takes the fallback; the width is 0 until the
  // first layout.
  if (!(region.longitudeDelta > 0) || !(widthDp > 0)) return fallback;
  // At zoom 0 the whole 360 degrees span 256 dp, and each level doubles that. A map 512 dp wide
  // showing 0.703125 degrees gives log2(720 / 0.703125) = log2(1024) = 10.
  return Math.log2((360 * (widthDp / 256)) / region.longitudeDelta);
}

/** The name (and info text) a labelled marker carries above its icon. */
function MarkerLabel({ title, snippet }: { title?: string; snippet?: string }) {
  // Empty strings count as missing, so no empty white box appears above the icon.
  if (!title && !snippet) return null;
  return (
    <View style={styles.label}>
      {title ? (
        <Text style={styles.labelTitle} numberOfLines={2}>
          {title}
        </Text>
      ) : null}
      {snippet ? (
        <Text style={styles.labelSnippet} numberOfLines={2}>
          {snippet}
        </Text>
      ) : null}
    </View>
  );
}

/** The map's own pin is gone once a marker draws a view of its own: a labelled marker without icon draws this one. */
function Pin() {
  // The tip is a triangle made of borders around a box of no size. It overlaps the head by 3, so
  // the height is 28 + 13 - 3 = 38, the height of the pin style.
  return (
    <View style={styles.pin}>
      <View style={styles.pinHead} />
      <View style={styles.pinTip} />
    </View>
  );
}

/**
 * What a marker draws, or null for the map's own pin. Labelled: a column centred on the icon, so the
 * anchor at the middle of its bottom edge stays the icon's.
 */
export function MarkerContent({ marker, onSettled }: { marker: MapMarker; onSettled: () => void }) {
  // Icon sizes are in physical pixels while styles use dp: at a ratio of 3 an icon 96 wide is
  // drawn 32 wide. The fallback to 1 avoids dividing by 0.
  const ratio = PixelRatio.get() || 1;
  // With an icon, its onLoad is the signal that the marker has its final look.
  const icon = marker.icon ? (
    <Image
      source={marker.icon.source}
      onLoad={onSettled}
      style={{ width: marker.icon.width / ratio, height: marker.icon.height / ratio }}
      resizeMode="contain"
    />
  ) : (
    <Pin />
  );
  // Without an icon nothing loads, so the layout of the column settles the marker instead. With
  // one, layout must not settle it, or the marker could be frozen before its picture appears.
  if (marker.labelled) {
    return (
      <View style={styles.labelled} onLayout={marker.icon ? undefined : onSettled}>
        <MarkerLabel title={marker.title} snippet={marker.snippet} />
        {icon}
      </View>
    );
  }
  return marker.icon ? icon : null;
}

/**
 * Each marker keeps its own tracking state, so one slow picture doesn't keep the others redrawing.
 */
function MarkerView({ marker, onPress }: { marker: MapMarker; onPress: (id: string) => void }) {
  // Custom marker views are redrawn until their picture has loaded (or, without one, laid out), then
  // frozen (cheaper to pan).
  const [tracks, setTracks] = useState(true);
  // The label flag alone is enough: such a marker must draw its own view even without an icon.
  const custom = marker.icon !== undefined || marker.labelled === true;
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      anchor={marker.anchor ?? { x: 0.5, y: 1 }}
      title={marker.title}
      description={marker.snippet}
      accessibilityLabel={marker.accessibilityLabel ?? marker.title}
      tracksViewChanges={custom ? tracks : false}
      onPress={() => onPress(marker.id)}
    >
      {custom ? <MarkerContent marker={marker} onSettled={() => setTracks(false)} /> : undefined}
    </Marker>
  );
}

/**
 * initialCamera is read for the start only; later moves go through the handle or the customer's
 * fingers.
 */
export const MapViewImpl: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function NativeMap(props, ref) {
  const { initialCamera, markers = [], style, accessibilityLabel, testID } = props;
  const map = useRef<GoogleMap | null>(null);
  // A ref, because the width is needed only when a region is converted and a change of it needs no
  // new render.
  const width = useRef(0);
  // A region carries neither bearing nor tilt, so the last known values are kept here to complete
  // each reported camera.
  const last = useRef<CameraPosition>(initialCamera);
  const propsRef = useRef(props);
  // Has no dependency list, so it runs after every commit and the callbacks below use the newest
  // props without being rebuilt.
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  // Built once for the life of the component, so the handle from onMapCreated and the one behind
  // the ref are the same object.
  const handle = useMemo<MapViewHandle>(
    () => ({
      animateCamera(update, durationMs) {
        // Whatever the update leaves out stays as it is now, with 0 for a bearing or tilt that was
        // never set.
        const target = {
          center: update.center,
          zoom: update.zoom ?? last.current.zoom,
          heading: update.bearing ?? last.current.bearing ?? 0,
          pitch: update.tilt ?? last.current.tilt ?? 0,
        };
        // Bearing and tilt are stored at once because no region will report them. Centre and zoom
        // are not, since the region events of the flight bring them.
        last.current = { ...last.current, bearing: target.heading, tilt: target.pitch };
        // Without a duration the library's own default applies; before the map is mounted the call
        // does nothing.
        map.current?.animateCamera(target, durationMs === undefined ? undefined : { duration: durationMs });
      },
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  // Turns a region into a camera and remembers it, so the next report can fall back on its zoom
  // and angles.
  const report = (region: Region): CameraPosition => {
    const camera: CameraPosition = {
      target: { latitude: region.latitude, longitude: region.longitude },
      zoom: zoomOf(region, width.current, last.current.zoom),
      bearing: last.current.bearing,
      tilt: last.current.tilt,
    };
    last.current = camera;
    return camera;
  };

  return (
    <View
      style={[styles.host, style]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => {
        // Zooms are computed from this width, so it has to follow every change of layout.
        width.current = e.nativeEvent.layout.width;
      }}
    >
      <GoogleMap
        ref={map}
        provider={PROVIDER_GOOGLE}
        style={StyleSheet.absoluteFill}
        mapType="standard"
        initialCamera={{
          center: initialCamera.target,
          zoom: initialCamera.zoom,
          heading: initialCamera.bearing ?? 0,
          pitch: initialCamera.tilt ?? 0,
        }}
        showsCompass={props.compassEnabled ?? false}
        toolbarEnabled={props.mapToolbarEnabled ?? true}
        onMapReady={() => propsRef.current.onMapCreated?.(handle)}
        onRegionChange={(region: Region) => propsRef.current.onCameraMove?.(report(region))}
        onRegionChangeComplete={(region: Region) => {
          // Converted once, so both callbacks get the same camera. The move is reported before the
          // idle, so a listener has the final position by the time it hears that the map is at
          // rest.
          const camera = report(region);
          propsRef.current.onCameraMove?.(camera);
          propsRef.current.onCameraIdle?.(camera);
        }}
      >
        {markers.map((marker) => (
          <MarkerView key={marker.id} marker={marker} onPress={(id) => propsRef.current.onMarkerPress?.(id)} />
        ))}
      </GoogleMap>
    </View>
  );
});

/**
 * The pin's head and tip are sized to fill the 28 by 38 box exactly, which keeps the tip on the
 * bottom edge where the default anchor sits.
 */
const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  labelled: { alignItems: 'center' },
  label: {
    maxWidth: 150,
    marginBottom: 2,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#B0B0B0',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  labelTitle: { fontFamily: 'Poppins-Semi', fontSize: 12, color: '#303030', textAlign: 'center' },
  labelSnippet: { fontFamily: 'Poppins-Regular', fontSize: 10, color: '#5A5A5A', textAlign: 'center' },
  pin: { width: 28, height: 38, alignItems: 'center' },
  pinHead: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#EA4335',
    borderWidth: 2,
    borderColor: '#B3261E',
  },
  pinTip: {
    width: 0,
    height: 0,
    marginTop: -3,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 13,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#B3261E',
  },
});
