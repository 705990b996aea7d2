import type { CameraPosition, LatLng } from './MapView';

/** Web Mercator, as map tiles use it: the world is 256 · 2^zoom pixels wide at a zoom. */

export const TILE_SIZE = 256;
const MAX_LATITUDE = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * Math.pow(2, zoom);
}

export function clampLatitude(latitude: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
}

export function wrapLongitude(longitude: number): number {
  // In range: unchanged, so no rounding noise is added to reported positions.
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function project(p: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const sin = Math.sin((clampLatitude(p.latitude) * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(pt: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * pt.y) / size;
  return {
    latitude: clampLatitude((180 / Math.PI) * Math.atan(Math.sinh(n))),
    longitude: wrapLongitude((pt.x / size) * 360 - 180),
  };
}

/** Screen vector (y down) rotated clockwise by `degrees`. */
export function rotate(v: Point, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return { x: v.x * cos - v.y * sin, y: v.x * sin + v.y * cos };
}

/**
 * Where a point appears on a surface of `width` × `height`: the camera target sits at the centre and
 * the map is turned so that the bearing points up.
 */
export function toScreen(p: LatLng, camera: CameraPosition, width: number, height: number): Point {
  const size = worldSize(camera.zoom);
  const a = project(p, camera.zoom);
  const c = project(camera.target, camera.zoom);
  let dx = a.x - c.x;
  // The shorter way round the antimeridian.
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  const v = rotate({ x: dx, y: a.y - c.y }, -(camera.bearing ?? 0));
  return { x: width / 2 + v.x, y: height / 2 + v.y };
}

/** The camera target after the surface content was dragged by (dx, dy) screen pixels. */
export function dragTarget(start: CameraPosition, dx: number, dy: number): LatLng {
  const c = project(start.target, start.zoom);
  const v = rotate({ x: dx, y: dy }, start.bearing ?? 0);
  return unproject({ x: c.x - v.x, y: c.y - v.y }, start.zoom);
}

/** Pixels per degree of latitude and of longitude around a point. */
export function pixelsPerDegree(p: LatLng, zoom: number): { lat: number; lng: number } {
  const size = worldSize(zoom);
  const phi = (clampLatitude(p.latitude) * Math.PI) / 180;
  return { lng: size / 360, lat: size / 360 / Math.cos(phi) };
}

/** Eased mix of two cameras, t from 0 to 1; the bearing turns the short way. */
export function mixCamera(from: CameraPosition, to: CameraPosition, t: number): CameraPosition {
  const e = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
  const lerp = (a: number, b: number) => a + (b - a) * e;
  let dLng = to.target.longitude - from.target.longitude;
  if (dLng > 180) dLng -= 360;
  if (dLng < -180) dLng += 360;
  const b0 = from.bearing ?? 0;
  let dB = (to.bearing ?? 0) - b0;
  if (dB > 180) dB -= 360;
  if (dB < -180) dB += 360;
  return {
    target: {
      latitude: lerp(from.target.latitude, to.target.latitude),
      longitude: wrapLongitude(from.target.longitude + dLng * e),
    },
    zoom: lerp(from.zoom, to.zoom),
    bearing: (((b0 + dB * e) % 360) + 360) % 360,
    tilt: lerp(from.tilt ?? 0, to.tilt ?? 0),
  };
}

/**
 * The camera that shows every position inside a width × height view with `padding` pixels to spare on each
 * side, never closer than `maxZoom`.
 */
export function fitCamera(
  positions: readonly LatLng[],
  width: number,
  height: number,
  padding: number,
  maxZoom: number,
): CameraPosition | null {
  if (positions.length === 0) return null;
  const at0 = positions.map((p) => project(p, 0));
  const xs = at0.map((p) => p.x);
  const ys = at0.map((p) => p.y);
  const spanX = Math.max(...xs) - Math.min(...xs);
  const spanY = Math.max(...ys) - Math.min(...ys);
  const center = unproject(
    { x: (Math.max(...xs) + Math.min(...xs)) / 2, y: (Math.max(...ys) + Math.min(...ys)) / 2 },
    0,
  );
  const room = (size: number) => Math.max(1, size - 2 * padding);
  const zoomFor = (span: number, size: number) => (span > 0 ? Math.log2(room(size) / span) : maxZoom);
  const zoom = Math.min(maxZoom, zoomFor(spanX, width), zoomFor(spanY, height));
  return { target: center, zoom, bearing: 0, tilt: 0 };
}
