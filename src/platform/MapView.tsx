import { forwardRef, type ForwardRefExoticComponent, type RefAttributes } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { createService } from './service';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the camera looks: the target is the point at the centre of the map. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing?: number;
  tilt?: number;
}

/** An animated camera change. */
export interface CameraUpdate {
  center: LatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
}

/** A marker picture, `width` × `height` pixels (see markerIconFromPng). */
export interface MarkerIcon {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

export interface MapMarker {
  /** Unique among the map's markers; handed to onMarkerPress. */
  id: string;
  position: LatLng;
  /** Without one, the platform's default pin. */
  icon?: MarkerIcon;
  /** Which point of the icon sits on the position, as fractions; default the middle of the bottom edge. */
  anchor?: { x: number; y: number };
  /** Info window: title above snippet, shown when the marker is tapped. */
  title?: string;
  snippet?: string;
  /** Title and snippet also drawn above the icon at all times, so a marker is known before it is tapped. */
  labelled?: boolean;
  /** Defaults to the title. */
  accessibilityLabel?: string;
}

export interface MapViewHandle {
  /** Moves the camera smoothly; camera-move reports follow the flight. */
  animateCamera(camera: CameraUpdate, durationMs?: number): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  onMarkerPress?: (id: string) => void;
  /** Reported while the camera moves (drag or animation), with the camera's target. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** Reported once the camera has stopped. */
  onCameraIdle?: (camera: CameraPosition) => void;
  /** Called once, when the map exists and can be moved. */
  onMapCreated?: (map: MapViewHandle) => void;
  compassEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the map surface. */
  accessibilityLabel?: string;
  testID?: string;
}

export type MapViewComponent = ForwardRefExoticComponent<MapViewProps & RefAttributes<MapViewHandle>>;

/** The map implementation in use: Google Maps on phones, our own surface in the browser; tests put a fake. */
export const mapViewService = createService<MapViewComponent>(
  () => (require('./MapView.impl') as typeof import('./MapView.impl')).MapViewImpl,
);

/** The map component screens use. */
export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const Impl = mapViewService.get();
  return <Impl ref={ref} {...props} />;
});

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    out += BASE64[a >> 2]! + BASE64[((a & 3) << 4) | (b >> 4)]!;
    out += i + 1 < bytes.length ? BASE64[((b & 15) << 2) | (c >> 6)]! : '=';
    out += i + 2 < bytes.length ? BASE64[c & 63]! : '=';
  }
  return out;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A marker picture from PNG bytes; its size is read from the PNG header. */
export function markerIconFromPng(bytes: Uint8Array): MarkerIcon {
  const isPng = bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
  if (!isPng) throw new Error('Los datos del marcador no son una imagen PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    source: { uri: 'data:image/png;base64,' + base64(bytes) },
    width: view.getUint32(16),
    height: view.getUint32(20),
  };
}
