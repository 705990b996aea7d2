/*
 * Draws the shared body of the saved-address screens and runs the current-location request. The
 * caller supplies getLocation and decides whether the list is shown; this component keeps only the
 * busy state around that call. Failures are not taken from the call's result: they are read from
 * AddressBloc's locationProblem and shown as a note under the button, with a shortcut to the
 * system settings where that applies.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { h, sp, w } from '../core/units';
import { systemSettings } from '../platform/systemSettings';
import { useBloc } from '../state/AppState';
import { useAppNavigation } from '../navigation/navigation';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { assetImage } from '../ui/assetRegistry';
import { CustomButton } from '../ui/buttons';
import { BLACK, BLACK_LIGTH_50, FONT_BOLD, FONT_REGULAR, GREY, GREY_LIGTH, StyleGeneral } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { AddressBloc } from './AddressBloc';
import { CardAddressClientWidget } from './CardAddressClientWidget';
import { locationText } from './geocodingMessages';
import { ProblemNote } from './ProblemNote';

interface DirectionsContentProps {
  /** Whether the saved addresses are listed. */
  showList: boolean;
  /**
   * Handed unchanged to the address list; nothing here depends on it.
   */
  origin?: string;
  /**
   * The promise has to settle, because the spinner stays and further taps are ignored until it
   * does.
   */
  getLocation: () => Promise<void>;
  /** Space kept free at the left of the title (the drawer tab sits there in the drawer page). */
  titleInset?: number;
}

/** What both saved-address screens show: title, new address, current location, the list. */
export function DirectionsContent({ showList, origin, getLocation, titleInset = 0 }: DirectionsContentProps) {
  const navigation = useAppNavigation();
  // Watched: a refused permission is only known once the platform's dialog is answered.
  const addressBloc = useBloc(AddressBloc);
  const [locating, setLocating] = useState(false);
  // A ref, not state: onLocation needs the current value after its await, and changing it should
  // not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // The problem lives in the bloc and can outlast a screen, so one left from an earlier visit is
    // cleared on mount.
    addressBloc.clearLocationProblem();
    return () => {
      mounted.current = false;
    };
  }, [addressBloc]);

  // Wraps the caller's request in the busy state; the tap handler does not wait for it.
  const onLocation = async () => {
    if (locating) return;
    setLocating(true);
    try {
      // The finally block also runs when the request rejects, so the row does not stay busy.
      await getLocation();
    } finally {
      // The request may have led to another screen by now, in which case there is no state left to
      // update.
      if (mounted.current) setLocating(false);
    }
  };

  const settings = systemSettings.get();
  // Hidden while a new attempt runs, so an old message does not sit beside the spinner.
  // locationText also receives canOpen, the same value that decides whether the settings button
  // exists.
  const problem =
    !locating && addressBloc.locationProblem ? locationText(addressBloc.locationProblem, settings.canOpen) : null;
  // Offered only for a denied permission on a platform able to open its settings. A failed open is
  // swallowed, and the note simply stays on screen.
  const openSettings =
    addressBloc.locationProblem?.kind === 'permission-denied' && settings.canOpen
      ? { label: 'Abrir ajustes', onPress: () => void settings.open().catch(() => undefined) }
      : undefined;

  // The row reports itself as busy but is not disabled; repeated taps are stopped by the check in
  // onLocation.
  return (
    <View style={styles.column}>
      <View style={{ paddingHorizontal: w(20) }}>
        <Text
          style={[StyleGeneral.styleTextTitle, { marginLeft: titleInset, marginTop: h(10) }]}
          accessibilityRole="header"
        >
          Agrega o escoge una dirección
        </Text>
        <View style={{ marginTop: h(20) }}>
          <CustomButton
            text="Agrega una nueva dirección"
            fullWidth
            onPressed={() => navigation.navigate('aggAddress')}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Usar mi ubicación actual"
          accessibilityState={{ busy: locating }}
          onPress={() => void onLocation()}
          style={({ pressed }) => [
            styles.location,
            { marginTop: h(20), paddingVertical: h(6), opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <View style={[styles.circle, { width: w(50), height: w(50), borderRadius: w(25) }]}>
            {locating ? (
              <ActivityIndicator size={24} accessibilityLabel="Buscando tu ubicación" />
            ) : (
              <Image
                source={assetImage('assets/icono_marker_gris.png')}
                style={{ width: w(24), height: w(24) }}
                resizeMode="contain"
              />
            )}
          </View>
          <View style={{ flex: 1, marginLeft: w(12) }}>
            <Text style={[styles.locationTitle, { fontSize: sp(15) }]} numberOfLines={1}>
              Ubicacion actual
            </Text>
            <Text style={[styles.locationHint, { fontSize: sp(10) }]} numberOfLines={2} ellipsizeMode="tail">
              Debes activar los Servicios de ubicación. Toca aquí para activarla.
            </Text>
          </View>
        </Pressable>
        {problem ? <ProblemNote title={problem.title} detail={problem.detail} action={openSettings} /> : null}
        <View style={[styles.rule, { marginTop: h(12) }]} />
      </View>
      {/* The rows' picture cells have their own margin: 10 more units line the pictures up with the rest. */}
      <View style={[styles.list, { marginTop: h(6), paddingHorizontal: w(10) }]}>
        {showList ? <CardAddressClientWidget origin={origin} /> : null}
      </View>
    </View>
  );
}

/**
 * The list's flex of 1 takes the height left under the header, and minHeight keeps the location
 * row at least 44 tall for touch even where h() scales its padding down.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  location: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  circle: { backgroundColor: GREY, alignItems: 'center', justifyContent: 'center' },
  locationTitle: { fontFamily: FONT_BOLD, color: BLACK },
  locationHint: { fontFamily: FONT_REGULAR, color: BLACK_LIGTH_50 },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: GREY_LIGTH },
  list: { flex: 1 },
});
