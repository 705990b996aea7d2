import { forwardRef, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import GoogleMap, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import type { CameraPosition, MapMarker, MapViewComponent, MapViewHandle, MapViewProps } from './MapView';

/** Zoom level shown by a region on a map `widthDp` wide. */
function zoomOf(region: Region, widthDp: number, fallback: number): number {
  if (!(region.longitudeDelta > 0) || !(widthDp > 0)) return fallback;
  return Math.log2((360 * (widthDp / 256)) / region.longitudeDelta);
}

function MarkerView({ marker, onPress }: { marker: MapMarker; onPress: (id: string) => void }) {
  // Custom marker views are redrawn until their picture has loaded, then frozen (cheaper to pan).
  const [tracks, setTracks] = useState(true);
  const ratio = PixelRatio.get() || 1;
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      anchor={marker.anchor ?? { x: 0.5, y: 1 }}
      title={marker.title}
      description={marker.snippet}
      accessibilityLabel={marker.accessibilityLabel ?? marker.title}
      tracksViewChanges={marker.icon ? tracks : false}
      onPress={() => onPress(marker.id)}
    >
      {marker.icon ? (
        <Image
          source={marker.icon.source}
          onLoad={() => setTracks(false)}
          style={{ width: marker.icon.width / ratio, height: marker.icon.height / ratio }}
          resizeMode="contain"
        />
      ) : undefined}
    </Marker>
  );
}

export const MapViewImpl: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function NativeMap(props, ref) {
  const { initialCamera, markers = [], style, accessibilityLabel, testID } = props;
  const map = useRef<GoogleMap | null>(null);
  const width = useRef(0);
  const last = useRef<CameraPosition>(initialCamera);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const handle = useMemo<MapViewHandle>(
    () => ({
      animateCamera(update, durationMs) {
        const target = {
          center: update.center,
          zoom: update.zoom ?? last.current.zoom,
          heading: update.bearing ?? last.current.bearing ?? 0,
          pitch: update.tilt ?? last.current.tilt ?? 0,
        };
        last.current = { ...last.current, bearing: target.heading, tilt: target.pitch };
        map.current?.animateCamera(target, durationMs === undefined ? undefined : { duration: durationMs });
      },
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);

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

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
});
