import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBytesFromAsset } from '../addresses/getBytesFromAsset';
import { SedeBloc } from '../backend/blocs/SedeBloc';
import type { Sede } from '../backend/records/catalogue';
import { log } from '../core/log';
import { h, r, screen, sp, w } from '../core/units';
import { MapView, type CameraPosition, type MapMarker, type MapViewHandle, type MarkerIcon } from '../platform/MapView';
import { fitCamera, project, unproject } from '../platform/mapProjection';
import { useBlocRead } from '../state/AppState';
import type { ScreenProps } from '../navigation/routeTypes';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { assetImage } from '../ui/assetRegistry';
import { BackButtonCustom } from '../ui/buttons';
import { LoadError } from '../ui/LoadError';
import { FONT_SEMI, GREEN, ON_GREEN, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

/** The fixed first camera of the page: Cartagena. */
export const _kGooglePlex: CameraPosition = {
  target: { latitude: 10.4196, longitude: -75.5363 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

/** Room the camera leaves for what is drawn around each branch's point and at the screen's edges. */
const LABEL_HALF_WIDTH = 75;
// The marker, and a label whose address wraps to two lines under the name.
const MARKER_AND_LABEL_HEIGHT = 175;
const TOP_BAR = 64;
const BOTTOM_BAR = 140;

/** The branch marker picture; without it the map's own pin marks the branches. */
async function getAssetImageMarker(): Promise<MarkerIcon | null> {
  try {
    return await getBytesFromAsset();
  } catch (e) {
    log('marker icon: ', e);
    return null;
  }
}

function _getMarkers(sedes: readonly Sede[], icon: MarkerIcon | null): MapMarker[] {
  return sedes.map((sede) => ({
    id: String(sede.id),
    position: { latitude: sede.lat ?? 0, longitude: sede.lng ?? 0 },
    icon: icon ?? undefined,
    anchor: { x: 0.5, y: 1 },
    title: sede.name ?? '',
    snippet: sede.addreess ?? '',
    // A tap chooses at once: the name and address must show before it.
    labelled: true,
  }));
}

/** The map of the branches: a tap on a marker makes that branch the pick-up branch and returns. */
export function PickUpSedePage({ navigation }: ScreenProps<'pickup'>) {
  // Read, not watched: the page draws again only when its own state changes.
  const sedeBloc = useBlocRead(SedeBloc);
  const insets = useSafeAreaInsets();
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [failed, setFailed] = useState(false);
  const sedesById = useRef(new Map<string, Sede>());
  const icon = useRef<MarkerIcon | null>(null);
  const alive = useRef(true);
  const closing = useRef(false);
  const map = useRef<MapViewHandle | null>(null);

  const loadSedes = async () => {
    setFailed(false);
    await sedeBloc.getSedes();
    if (!alive.current) return;
    if (sedeBloc.error) {
      setFailed(true);
      return;
    }
    const list = sedeBloc.sedes?.sedes ?? [];
    sedesById.current = new Map(list.map((s) => [String(s.id), s]));
    setMarkers(_getMarkers(list, icon.current));
    // From the fixed start, fly to where the branches are, so that none of them sits off screen: each
    // point needs its icon and label above it (below the back arrow), the bottom bar's height below it,
    // and half a label beside it. The points go between those edges, not around the screen's centre.
    const side = w(LABEL_HALF_WIDTH + 8);
    const above = h(TOP_BAR) + MARKER_AND_LABEL_HEIGHT;
    const below = h(BOTTOM_BAR);
    const fitted = fitCamera(
      list.map((s) => ({ latitude: s.lat ?? 0, longitude: s.lng ?? 0 })),
      screen.width,
      Math.max(1, screen.height - above - below) + 2 * side,
      side,
      _kGooglePlex.zoom + 1,
    );
    // The map's centre is the screen's: it goes where the middle of the points' room is not.
    const middle = project(fitted?.target ?? _kGooglePlex.target, fitted?.zoom ?? 0);
    const shift = screen.height / 2 - (above + screen.height - below) / 2;
    const fit = fitted && { ...fitted, target: unproject({ x: middle.x, y: middle.y + shift }, fitted.zoom) };
    if (fit) map.current?.animateCamera({ center: fit.target, zoom: fit.zoom }, 600);
  };

  useEffect(() => {
    alive.current = true;
    const _initData = async () => {
      icon.current = await getAssetImageMarker();
      if (alive.current) await loadSedes();
    };
    void _initData();
    return () => {
      alive.current = false;
    };
    // Runs once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMarkerPress = (id: string) => {
    const sede = sedesById.current.get(id);
    if (!sede || closing.current) return;
    closing.current = true;
    sedeBloc.selectSede = sede;
    navigation.goBack();
  };

  const selected = sedeBloc.selectSede;

  let bottom;
  if (failed) {
    bottom = (
      <View
        style={[
          styles.errorPanel,
          { borderTopLeftRadius: r(30), borderTopRightRadius: r(30), paddingBottom: insets.bottom },
        ]}
      >
        <LoadError message="No pudimos cargar las sedes." onRetry={() => void loadSedes()} />
      </View>
    );
  } else if (sedeBloc.isLoading) {
    bottom = (
      <View style={{ paddingBottom: insets.bottom + h(24) }}>
        <ActivityIndicator size={40} />
      </View>
    );
  } else {
    bottom = (
      <View
        style={[
          styles.bar,
          {
            borderTopLeftRadius: r(30),
            borderTopRightRadius: r(30),
            paddingHorizontal: w(24),
            paddingTop: h(18),
            paddingBottom: h(18) + insets.bottom,
          },
        ]}
      >
        <Image
          source={assetImage('assets/icono_marker_gris.png')}
          style={{ width: sp(30), height: sp(30), tintColor: ON_GREEN, marginRight: w(14) }}
          resizeMode="contain"
        />
        <View style={styles.fill}>
          <Text style={[styles.barText, { fontSize: sp(15) }]}>Direccion de recogida</Text>
          <Text style={[styles.barText, { fontSize: sp(13) }]} numberOfLines={2}>
            {selected ? (selected.addreess ?? '') : 'No hay sedes disponibles'}
          </Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={_kGooglePlex}
        onMapCreated={(handle) => {
          map.current = handle;
        }}
        markers={markers}
        onMarkerPress={onMarkerPress}
        compassEnabled={false}
        mapToolbarEnabled
        accessibilityLabel="Mapa de sedes"
      />
      <View
        pointerEvents="box-none"
        style={[styles.appBar, { paddingTop: insets.top + h(8), paddingHorizontal: w(12) }]}
      >
        <BackButtonCustom onPressed={() => navigation.goBack()} />
      </View>
      <View pointerEvents="box-none" style={styles.bottom}>
        {bottom}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  fill: { flex: 1 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: GREEN },
  barText: { fontFamily: FONT_SEMI, color: ON_GREEN },
  errorPanel: { backgroundColor: WHITE },
});
