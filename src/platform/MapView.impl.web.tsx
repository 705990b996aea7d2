/*
 * Provides the browser's map in one of two forms, chosen once by whether a key is set: a Google
 * map loaded on demand, or a map drawn here from plain views. In the drawn map, gestures and
 * animateCamera both end in setCamera, which updates a ref, the state and the camera callbacks.
 * Rendering then projects the street grid, the markers and the open info bubble from that one
 * camera. If the Google map can't be loaded, the drawn one takes its place.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Image, PanResponder, PixelRatio, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '../ui/Text';
import type { CameraPosition, MapMarker, MapViewComponent, MapViewHandle, MapViewProps } from './MapView';
import { dragTarget, mixCamera, pixelsPerDegree, toScreen, wrapLongitude, clampLatitude } from './mapProjection';

/**
 * The browser's map: a drawn street grid (no tiles: the browser build runs without the map
 * provider), markers at their projected positions, info bubbles, dragging and camera flights.
 */

// The street grid: one calle every CALLE_STEP degrees of latitude, one carrera every CARRERA_STEP of
// longitude, about the size of a city block.
const CALLE_STEP = 0.0005;
const CARRERA_STEP = 0.0006;
/**
 * Counted in drawn lines, so avenues stay equally frequent on screen when streets are thinned out.
 */
const AVENUE_EVERY = 10;
/**
 * In layout pixels, measured between neighbouring drawn lines.
 */
const MIN_LINE_GAP = 48;
/**
 * The largest finger travel, |dx| + |dy| in layout pixels, that still counts as a tap and not a
 * drag.
 */
const TAP_SLOP = 6;

const LAND = '#EEEBE4';
const STREET = '#FFFFFF';
const AVENUE = '#FBE3A1';
const AVENUE_EDGE = '#EFCF78';
const PARK = '#CDE6C1';

/**
 * Must stay in ascending order: lineStep takes the first step that is large enough.
 */
const STEPS = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000];

/** Of the grid lines, every `k`-th is drawn so that drawn lines stay at least MIN_LINE_GAP apart. */
function lineStep(gapPx: number): number {
  for (const k of STEPS) if (gapPx * k >= MIN_LINE_GAP) return k;
  // Reached when even the largest step leaves the lines too close; the grid is then denser than
  // MIN_LINE_GAP.
  return STEPS[STEPS.length - 1]!;
}

/** A small deterministic hash for "is this block a park". */
function blockHash(i: number, j: number): number {
  // Depends on the block's indices alone, so a park stays in its place while the map moves.
  let h = (i * 73856093) ^ (j * 19349663);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  // The unsigned shift makes the result non-negative.
  return (h ^ (h >>> 15)) >>> 0;
}

interface GridProps {
  camera: CameraPosition;
  width: number;
  height: number;
}

/** The background, drawn in a square layer turned by the bearing around the centre. */
function StreetGrid({ camera, width, height }: GridProps) {
  // The layer's side is the diagonal of the map, so its corners stay covered at any bearing. A map
  // of 300 by 400 gives 500 + 4 = 504.
  const side = Math.ceil(Math.hypot(width, height)) + 4;
  const half = side / 2;
  // Pixels for one degree of latitude and of longitude, taken at the camera's centre and used for
  // the whole layer.
  const ppd = pixelsPerDegree(camera.target, camera.zoom);
  const gapY = CALLE_STEP * ppd.lat;
  const gapX = CARRERA_STEP * ppd.lng;
  // Each direction picks its own step, as the two gaps differ.
  const kY = lineStep(gapY);
  const kX = lineStep(gapX);
  // With every street drawn the width is 12 % of the gap, between 2 and 20: a gap of 100 gives 12.
  // Once streets are skipped, the remaining ones are thin lines of 2.
  const streetWidth = (gap: number, k: number) => (k === 1 ? Math.min(Math.max(gap * 0.12, 2), 20) : 2);

  const lat0 = camera.target.latitude;
  const lng0 = camera.target.longitude;
  const items: ReactElement[] = [];

  // Index ranges of the lines inside the layer.
  const latSpan = half / ppd.lat;
  // Half the layer expressed in degrees, which is how far the visible lines can lie from the
  // centre.
  const lngSpan = half / ppd.lng;
  const iFrom = Math.ceil((lat0 - latSpan) / CALLE_STEP / kY) * kY;
  const iTo = Math.floor((lat0 + latSpan) / CALLE_STEP / kY) * kY;
  const jFrom = Math.ceil((lng0 - lngSpan) / CARRERA_STEP / kX) * kX;
  const jTo = Math.floor((lng0 + lngSpan) / CARRERA_STEP / kX) * kX;
  // Latitude grows upwards and y downwards, hence the minus sign; the layer's middle is the
  // camera's target.
  const yOf = (i: number) => half - (i * CALLE_STEP - lat0) * ppd.lat;
  const xOf = (j: number) => half + (j * CARRERA_STEP - lng0) * ppd.lng;

  // Parks are drawn only while every street is, since a park fills one block between neighbouring
  // lines.
  if (kX === 1 && kY === 1) {
    // Starts one index early, as the block before the first visible line may still reach into the
    // layer.
    for (let i = iFrom - 1; i <= iTo; i++) {
      for (let j = jFrom - 1; j <= jTo; j++) {
        // Leaves about one block in thirteen as a park.
        if (blockHash(i, j) % 13 !== 0) continue;
        // Block i lies between lines i and i + 1, and the higher latitude is the upper edge on
        // screen.
        const top = yOf(i + 1);
        const left = xOf(j);
        items.push(
          <View
            key={`p${i}:${j}`}
            style={[styles.abs, { left, top, width: xOf(j + 1) - left, height: yOf(i) - top, backgroundColor: PARK }]}
          />,
        );
      }
    }
  }

  // Draws one direction of the grid; `from` must be a multiple of `k` so that the loop lands on
  // the chosen lines.
  const lines = (from: number, to: number, k: number, horizontal: boolean, gap: number) => {
    for (let n = from; n <= to; n += k) {
      // With a step of 1 every tenth line is an avenue; with a step of 5 it is every fiftieth
      // index, still one drawn line in ten.
      const avenue = n % (k * AVENUE_EVERY) === 0 || (k === 1 && n % AVENUE_EVERY === 0);
      const base = streetWidth(gap, k);
      // An avenue is half as wide again as a street and at least 4, so it stands out from the thin
      // streets of a distant view.
      const thick = avenue ? Math.max(base * 1.5, 4) : base;
      const at = horizontal ? yOf(n) : xOf(n);
      const colour = avenue ? AVENUE : STREET;
      const edge = avenue ? AVENUE_EDGE : '#E2DED5';
      items.push(
        <View
          key={`${horizontal ? 'h' : 'v'}${n}`}
          style={[
            styles.abs,
            horizontal
              ? { left: 0, width: side, top: at - thick / 2, height: thick, borderTopWidth: 1, borderBottomWidth: 1 }
              : { top: 0, height: side, left: at - thick / 2, width: thick, borderLeftWidth: 1, borderRightWidth: 1 },
            { backgroundColor: colour, borderColor: edge },
          ]}
        />,
      );
    }
  };
  // Later views cover earlier ones: the parks lie at the bottom, then the calles, then the
  // carreras.
  lines(iFrom, iTo, kY, true, gapY);
  lines(jFrom, jTo, kX, false, gapX);

  // The layer is larger than the map and centred on it, so its offsets may be negative: a width of
  // 300 with a side of 504 starts at -102. It turns against the bearing, which brings that
  // direction to the top, and lets touches through to the map.
  return (
    <View
      pointerEvents="none"
      style={[
        styles.abs,
        {
          width: side,
          height: side,
          left: (width - side) / 2,
          top: (height - side) / 2,
          backgroundColor: LAND,
          transform: [{ rotate: `${-(camera.bearing ?? 0)}deg` }],
        },
      ]}
    >
      {items}
    </View>
  );
}

function DefaultPin() {
  return (
    <View style={styles.pin}>
      <View style={styles.pinHead}>
        <View style={styles.pinDot} />
      </View>
      <View style={styles.pinTip} />
    </View>
  );
}

/**
 * The size markerSize gives a marker without icon. The drawn head and tip add up to it, 28 + 13 -
 * 3 = 38, so the tip meets the anchor.
 */
const DEFAULT_PIN = { width: 28, height: 38 };
const LABEL_WIDTH = 150;

const LABEL_MARGIN = 4;

/** Where a label centred over `x` starts, moved in so that it stays inside a map `width` wide. */
function labelLeft(x: number, width: number): number {
  // On a map 360 wide, a marker at x = 20 would start its label at -55 and gets 4 instead; one at
  // 350 would start at 275 and gets 206.
  const centred = x - LABEL_WIDTH / 2;
  // The outer maximum decides last, so on a map too narrow for the label the left margin is kept
  // and the right side is cut.
  return Math.max(LABEL_MARGIN, Math.min(centred, width - LABEL_WIDTH - LABEL_MARGIN));
}

/** The name (and info text) a labelled marker carries above its icon. */
function MarkerLabel({ title, snippet }: { title?: string; snippet?: string }) {
  // Empty strings count as missing too, so no empty box is drawn.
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

/**
 * Used for placing the marker, for its press area and for the height of the info bubble, which
 * therefore agree.
 */
function markerSize(marker: MapMarker): { width: number; height: number } {
  if (!marker.icon) return DEFAULT_PIN;
  // Icons are given in pixels, as phone maps draw them.
  const ratio = PixelRatio.get() || 1;
  return { width: marker.icon.width / ratio, height: marker.icon.height / ratio };
}

/**
 * Brings a camera from outside into the range the drawing works with: zoom from 1 to 21, a wrapped
 * longitude, a clamped latitude, and numbers for bearing and tilt.
 */
function normalise(camera: CameraPosition): CameraPosition {
  return {
    target: { latitude: clampLatitude(camera.target.latitude), longitude: wrapLongitude(camera.target.longitude) },
    zoom: Math.max(1, Math.min(21, camera.zoom)),
    bearing: camera.bearing ?? 0,
    tilt: camera.tilt ?? 0,
  };
}

const DrawnMap: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function WebMap(props, ref) {
  const { initialCamera, markers = [], style, accessibilityLabel, testID } = props;
  // Computed on the first render only, so a later change of initialCamera doesn't move the map.
  const [camera, setCameraState] = useState<CameraPosition>(() => normalise(initialCamera));
  // Stays 0 by 0 until the first layout; neither grid nor markers are drawn before then.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The id is kept, not the marker, so the bubble follows the marker's current data.
  const [openInfo, setOpenInfo] = useState<string | null>(null);

  // The newest camera, readable by flights and gestures without waiting for a render.
  const cameraRef = useRef(camera);
  const propsRef = useRef(props);
  // Runs after every commit, so the long-lived callbacks below call the handlers of the latest
  // props.
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  // The id of the pending animation frame, or null when no flight is under way.
  const flight = useRef<number | null>(null);
  // The camera when the finger went down. Gesture distances count from that point, so each move is
  // worked out from this camera and not from the previous move.
  const dragStart = useRef<CameraPosition | null>(null);

  // The single place where the camera changes. The ref is written first, so a handler that starts
  // a new flight reads the new position; 'idle' reports a move as well, then the rest.
  const setCamera = useCallback((next: CameraPosition, phase: 'move' | 'idle') => {
    cameraRef.current = next;
    setCameraState(next);
    propsRef.current.onCameraMove?.(next);
    if (phase === 'idle') propsRef.current.onCameraIdle?.(next);
  }, []);

  // Can be called with no flight under way; it then changes nothing.
  const stopFlight = useCallback(() => {
    if (flight.current !== null) cancelAnimationFrame(flight.current);
    flight.current = null;
  }, []);

  const handle = useMemo<MapViewHandle>(
    () => ({
      animateCamera(update, durationMs = 1000) {
        // A new flight replaces the running one and starts from wherever that had got to.
        stopFlight();
        const from = cameraRef.current;
        const to = normalise({
          target: update.center,
          zoom: update.zoom ?? from.zoom,
          bearing: update.bearing ?? from.bearing,
          tilt: update.tilt ?? from.tilt,
        });
        // Jumps at once, which also keeps a duration of 0 out of the division below.
        if (durationMs <= 0) {
          setCamera(to, 'idle');
          return;
        }
        const started = performance.now();
        const step = () => {
          // Frame timestamps and performance.now() may come from different clocks: use one.
          const t = Math.min(1, (performance.now() - started) / durationMs);
          // Ends on the exact target and not on a mixed value. The frame id is cleared before the
          // callbacks run, so a flight started by one of them isn't forgotten.
          if (t >= 1) {
            flight.current = null;
            setCamera(to, 'idle');
            return;
          }
          // The move is reported before the next frame is requested, so each frame of the flight
          // reaches onCameraMove.
          setCamera(mixCamera(from, to, t), 'move');
          flight.current = requestAnimationFrame(step);
        };
        flight.current = requestAnimationFrame(step);
      },
    }),
    [setCamera, stopFlight],
  );

  useImperativeHandle(ref, () => handle, [handle]);

  // Hands out the handle once the map is mounted; the cleanup cancels a pending frame so that no
  // flight outlives the map.
  useEffect(() => {
    propsRef.current.onMapCreated?.(handle);
    return stopFlight;
  }, [handle, stopFlight]);

  // Both dependencies are stable, so the responder is kept across the renders a drag causes and
  // its gesture isn't lost.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims touches on the bare map from the start, so that a tap there can close the info
        // bubble.
        onStartShouldSetPanResponder: () => true,
        // A drag that starts on a marker still moves the map.
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > TAP_SLOP,
        onPanResponderGrant: () => {
          // A finger on the map takes over from a running flight, which would otherwise move the
          // camera away under it.
          stopFlight();
          dragStart.current = cameraRef.current;
        },
        onPanResponderMove: (_e, g) => {
          const start = dragStart.current;
          // Small movements are ignored until the slop is passed, so a slightly unsteady tap
          // doesn't shift the map.
          if (!start || Math.abs(g.dx) + Math.abs(g.dy) <= TAP_SLOP) return;
          setCamera({ ...start, target: dragTarget(start, g.dx, g.dy) }, 'move');
        },
        onPanResponderRelease: (_e, g) => {
          const start = dragStart.current;
          // Cleared first, so the drag is over whichever way the release goes on.
          dragStart.current = null;
          if (!start) return;
          // A tap on the bare map closes the open bubble and leaves the camera alone.
          if (Math.abs(g.dx) + Math.abs(g.dy) <= TAP_SLOP) {
            setOpenInfo(null);
            return;
          }
          // Repeats the last position as 'idle', which tells the screen that the drag has ended.
          setCamera({ ...start, target: dragTarget(start, g.dx, g.dy) }, 'idle');
        },
        // The gesture was taken away: the camera stays where the last move left it, and that
        // position is reported as the resting one.
        onPanResponderTerminate: () => {
          dragStart.current = null;
          propsRef.current.onCameraIdle?.(cameraRef.current);
        },
        // Refuses to give up a drag when another view, such as a scrolling parent, asks for it.
        onPanResponderTerminationRequest: () => false,
      }),
    [setCamera, stopFlight],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the render.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  const ready = size.width > 0 && size.height > 0;
  // A marker that is no longer in the list isn't found, so its bubble goes with it.
  const info = openInfo ? markers.find((m) => m.id === openInfo) : undefined;
  const infoAt = info && ready ? toScreen(info.position, camera, size.width, size.height) : null;
  // The distance from the anchor up to the icon's top: 38 for a default pin anchored at its
  // bottom, 19 if it were anchored at half its height.
  const infoLift = info ? markerSize(info).height * (info.anchor?.y ?? 1) : 0;

  return (
    <View
      style={[styles.surface, style]}
      onLayout={onLayout}
      // A named element needs a role in the browser; the markers inside are its buttons.
      role="group"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      {...pan.panHandlers}
    >
      {ready ? <StreetGrid camera={camera} width={size.width} height={size.height} /> : null}
      {ready
        ? markers.map((marker) => {
            // Projected again on every render, so markers follow each step of a drag or flight.
            const at = toScreen(marker.position, camera, size.width, size.height);
            const box = markerSize(marker);
            const anchor = marker.anchor ?? { x: 0.5, y: 1 };
            // The anchor is a fraction of the icon: a pin 28 wide at x = 100 with anchor 0.5
            // starts at 86.
            const left = at.x - anchor.x * box.width;
            const top = at.y - anchor.y * box.height;
            // Skips markers whose icon lies wholly outside the map; one that is partly visible is
            // still drawn. The label goes with its icon.
            if (left > size.width || top > size.height || left + box.width < 0 || top + box.height < 0) return null;
            return (
              <Pressable
                key={marker.id}
                accessibilityRole="button"
                accessibilityLabel={marker.accessibilityLabel ?? marker.title ?? 'Marcador'}
                onPress={() => {
                  // A labelled marker already shows what its info window would.
                  setOpenInfo(!marker.labelled && (marker.title || marker.snippet) ? marker.id : null);
                  // Called for every marker, whether or not it has a bubble to open.
                  propsRef.current.onMarkerPress?.(marker.id);
                }}
                style={[styles.abs, { left, top, width: box.width, height: box.height }]}
              >
                {marker.labelled ? (
                  // Part of the marker: a tap on the label is a tap on the marker.
                  <View
                    style={[
                      styles.abs,
                      styles.labelHost,
                      // Centred on the marker, but kept inside the map near its edges.
                      { bottom: box.height + 2, left: labelLeft(at.x, size.width) - left },
                    ]}
                  >
                    <MarkerLabel title={marker.title} snippet={marker.snippet} />
                  </View>
                ) : null}
                {marker.icon ? (
                  <Image
                    source={marker.icon.source}
                    style={{ width: box.width, height: box.height }}
                    resizeMode="contain"
                  />
                ) : (
                  <DefaultPin />
                )}
              </Pressable>
            );
          })
        : null}
      {info && infoAt ? (
        <View
          pointerEvents="none"
          style={[
            styles.abs,
            styles.infoHost,
            { left: infoAt.x - 110, bottom: size.height - (infoAt.y - infoLift - 4), width: 220 },
          ]}
        >
          <View style={styles.info}>
            {info.title ? (
              <Text style={styles.infoTitle} numberOfLines={2}>
                {info.title}
              </Text>
            ) : null}
            {info.snippet ? (
              <Text style={styles.infoSnippet} numberOfLines={3}>
                {info.snippet}
              </Text>
            ) : null}
          </View>
          <View style={styles.infoTip} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Sizes shared with the placement code come from its constants: the pin's box from DEFAULT_PIN and
 * the label's width from LABEL_WIDTH, which labelLeft counts with.
 */
const styles = StyleSheet.create({
  surface: {
    overflow: 'hidden',
    backgroundColor: LAND,
    // Dragging must not select text or scroll the page.
    userSelect: 'none',
    touchAction: 'none',
    cursor: 'grab',
  } as object,
  abs: { position: 'absolute' },
  pin: { width: DEFAULT_PIN.width, height: DEFAULT_PIN.height, alignItems: 'center' },
  pinHead: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#EA4335',
    borderWidth: 2,
    borderColor: '#B3261E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 9, height: 9, borderRadius: 5, backgroundColor: '#7A1010' },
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
  infoHost: { alignItems: 'center', justifyContent: 'flex-end' },
  labelHost: { width: LABEL_WIDTH, alignItems: 'center' },
  label: {
    maxWidth: LABEL_WIDTH,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.3)',
  } as object,
  labelTitle: { fontFamily: 'Poppins-Semi', fontSize: 12, color: '#303030', textAlign: 'center' },
  labelSnippet: { fontFamily: 'Poppins-Regular', fontSize: 10, color: '#5A5A5A', textAlign: 'center' },
  info: {
    maxWidth: 220,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    boxShadow: '0px 2px 6px rgba(0,0,0,0.25)',
  } as object,
  infoTitle: { fontFamily: 'Poppins-Semi', fontSize: 13, color: '#303030', textAlign: 'center' },
  infoSnippet: { fontFamily: 'Poppins-Regular', fontSize: 11, color: '#707070', textAlign: 'center', marginTop: 2 },
  infoTip: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#FFFFFF',
  },
});

// The real site's map: with a Maps JavaScript key (a build setting) the Google map, fetched as a script of
// its own when a screen first shows a map; without one (development, tests), the drawn map.
const MAPS_JS_KEY = process.env.EXPO_PUBLIC_MAPS_JS_KEY?.trim() ?? '';

/**
 * Shared by all maps of the page, so the script is requested once even when several maps mount
 * together.
 */
let googleMap: Promise<MapViewComponent> | null = null;

/**
 * The first call starts the import and later calls get the same promise.
 */
function loadGoogleMap(): Promise<MapViewComponent> {
  googleMap ??= import('./googleMap.web').then((m) => m.googleMapView(MAPS_JS_KEY));
  // A failed fetch is tried again by the next map shown.
  googleMap.catch(() => (googleMap = null));
  // The handler above only resets the variable; this promise still rejects for the caller, which
  // is how KeyedMap learns of the failure.
  return googleMap;
}

/**
 * Waits for the Google map and then passes everything on to it, or to the drawn map if loading
 * fails.
 */
const KeyedMap: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function KeyedMap(props, ref) {
  const [Impl, setImpl] = useState<MapViewComponent | null>(null);
  useEffect(() => {
    // Turned off on unmount, so an import that finishes late doesn't set state on a map that is
    // gone.
    let alive = true;
    loadGoogleMap().then(
      (map) => alive && setImpl(() => map),
      // Without the map's script (no network) the drawn map keeps the screen usable.
      () => alive && setImpl(() => DrawnMap),
    );
    return () => {
      alive = false;
    };
  }, []);
  // Holds the map's place, label and test id while loading, so the layout doesn't jump. The ref
  // has no handle until the real map mounts.
  if (!Impl)
    return (
      <View
        style={[{ backgroundColor: LAND }, props.style]}
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
      />
    );
  return <Impl ref={ref} {...props} />;
});

/**
 * Decided once when the module loads; without a key the import is never started.
 */
export const MapViewImpl: MapViewComponent = MAPS_JS_KEY ? KeyedMap : DrawnMap;
