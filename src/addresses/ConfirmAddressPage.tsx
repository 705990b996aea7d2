/*
 * Lets the user correct a new address's point on a map, add instructions and a name, and register
 * it. On mount the geocoded place is loaded with a promise of the map; later camera moves pass
 * through the debouncer into ClienteBloc and AddressBloc. The button gathers text, address and
 * point, copies them onto the registration bloc and sends it. The answer arrives through that
 * bloc's two streams, not as a return value. An accepted reply fills Preferences and leaves the
 * page, while a refusal or failure brings the button back for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClienteBloc } from '../backend/blocs/ClienteBloc';
import type { Coordinate } from '../backend/clientForm';
import type { ResponseClientModel } from '../backend/records/clients';
import { registerClientBloc } from '../backend/requests/registerClientBloc';
import { leadsToLogin, problemMessage, type BackendError } from '../backend/transport';
import { Debouncer } from '../core/Debouncer';
import { h, w } from '../core/units';
import { MapView, type CameraPosition, type LatLng, type MapViewHandle } from '../platform/MapView';
import { pushPlatform } from '../platform/push';
import { useBlocRead } from '../state/AppState';
import { goHomeAlone } from '../navigation/navigation';
import { Preferences } from '../store/Preferences';
import type { AppNavigation, ScreenProps } from '../navigation/routeTypes';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { BackButtonCustom, CustomButton } from '../ui/buttons';
import { CircleView } from '../ui/CircleView';
import { BLACK, RED, StyleGeneral, WHITE, YELLOW } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { AddressBloc } from './AddressBloc';
import { addressRegistration } from './addressRegistration';
import { splitLocatedAddress } from './addressText';
import { AlertCard, showPlatformAlert, type AlertContent } from './AlertCard';
import { fieldFocusChange, FormScope, InputAddress, useFocusNode, useFormKey, useTextController } from './InputAddress';
import { MARKER_HEIGHT, MARKER_POINT_OFFSET, MarkerLocationUser } from './MarkerLocationUser';

/** Where the map starts, before it flies to the geocoded point. */
export const _kGooglePlex: CameraPosition = {
  target: { latitude: 4.710989, longitude: -74.07209 },
  zoom: 18,
  bearing: 0,
  tilt: 0,
};

/**
 * Decides where address and city come from: 'location' splits the text of AddressBloc's selected
 * address, 'directions' uses the values held in ClienteBloc.
 */
export type ConfirmOrigin = 'directions' | 'location';

/**
 * A promise whose resolve can be called from outside. The executor runs synchronously inside the
 * Promise constructor, so resolve is already assigned when the object is returned, which is what
 * the `!` relies on.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The line under the title: the street part of a located address, or the typed address. */
function addressLine(origin: ConfirmOrigin, located: string | null | undefined, typed: string | null): string {
  if (origin === 'location') return splitLocatedAddress(located).street;
  return typed ?? '';
}

/** After the address is stored: home, or first the notification permission when it was never given. */
export async function goToPage(navigation: AppNavigation, permisoMarked: boolean): Promise<void> {
  // Without the mark the permission status is not queried at all, and home opens at once.
  if (!permisoMarked) {
    goHomeAlone(navigation);
    return;
  }
  // Starts false so that a throw at any point of the query ends on the permission page.
  let granted = false;
  try {
    const status = await pushPlatform.get().getPermissionStatus();
    // Provisional permission counts as granted; any other status, such as a denied one, leads to
    // the request page.
    granted = status === 'authorized' || status === 'provisional';
  } catch {
    // An unknown status is treated as not granted: the page only offers to ask.
  }
  // The reset leaves a single route at index 0, so going back cannot return to the form of an
  // address that is already registered.
  if (granted) goHomeAlone(navigation);
  else navigation.reset({ index: 0, routes: [{ name: 'request_permision' }] });
}

/** The last step of a new address: correct the point on the map, name it and register it. */
export function ConfirmAddressPage({ navigation, route }: ScreenProps<'confirmAddress'>) {
  // Anything but 'location', including absent route params, falls back to 'directions'.
  const origin: ConfirmOrigin = route.params?.origin === 'location' ? 'location' : 'directions';
  const addressBloc = useBlocRead(AddressBloc);
  const clienteBloc = useBlocRead(ClienteBloc);
  const insets = useSafeAreaInsets();

  // The lazy useState initialisers build these objects once per mount. The effects below depend on
  // their identity: a new registration bloc on each render would move the listeners away from the
  // one whose request is pending.
  const [preferences] = useState(() => new Preferences());
  // Exists before the map does, so loadLocation can receive the promise no matter when
  // onMapCreated fires.
  const [mapController] = useState(() => deferred<MapViewHandle>());
  const [register] = useState(() => new registerClientBloc());
  const [debouncer] = useState(() => new Debouncer());
  // True from the tap until a refusal or failure. A successful registration leaves it true,
  // because the page is about to be replaced.
  const [isSaving, setIsSaving] = useState(false);
  const [alert, setAlert] = useState<AlertContent | null>(null);

  const instructions = useTextController();
  const addressName = useTextController();
  const instructionsFocus = useFocusNode();
  const nameFocus = useFocusNode();
  const form = useFormKey();

  // Whether a map position has reached ClienteBloc from this screen yet.
  const positionReported = useRef(false);
  // The values sent with the pending registration, stored again once it succeeds.
  const sent = useRef<{ address: string; city: string; name: string } | null>(null);

  // Runs again only if one of its stable dependencies changes. The cleanup cancels the debouncer
  // so that a position still waiting is not written to ClienteBloc after the user has left.
  useEffect(() => {
    addressBloc.loadLocation(mapController.promise);
    return () => debouncer.cancel();
  }, [addressBloc, mapController, debouncer]);

  // Both listeners share `sent`, which holds the submitted values and also marks that a
  // registration is pending.
  useEffect(() => {
    const onReply = (reply: ResponseClientModel) => {
      const values = sent.current;
      // Nothing is pending before the first submit or after a refusal, so a reply arriving then is
      // ignored.
      if (!values) return;
      // In this reply a true `error` marks the accepted case; false or null falls through to the
      // alert below.
      if (reply.error === true) {
        preferences.setAuth(true);
        preferences.setAddress(values.address);
        preferences.setCity(values.city);
        preferences.setNameAddress(values.name);
        // A reply without an id keeps the id already stored. Ids are stored as text, so 42 becomes
        // "42".
        if (reply.id !== null) preferences.setIdClient(String(reply.id));
        // Only the first returned address becomes the stored one; with an empty list `first` is
        // undefined and the previous address stays.
        const first = reply.clientAddress[0];
        if (first) preferences.setAddresClientRe(first);
        // Not awaited: the spinner stays up while the permission status is read, so the same
        // address cannot be submitted twice in the meantime.
        void goToPage(navigation, clienteBloc.cliente.permiso === true);
        return;
      }
      // Dropping the pending values and the saving flag together brings the button back with the
      // typed text intact, ready for another attempt.
      sent.current = null;
      setIsSaving(false);
      showPlatformAlert({ title: 'Datos incorrectos', message: reply.message ?? '' }, setAlert);
    };
    const onFailure = (error: BackendError) => {
      // The reset comes before the login check, so the form is usable again even when no alert is
      // shown here.
      sent.current = null;
      setIsSaving(false);
      // The app frame tells a refused identity once, over every screen.
      if (leadsToLogin(error)) return;
      showPlatformAlert({ title: 'No pudimos guardar la dirección', message: problemMessage(error) }, setAlert);
    };
    // Each listen call returns its own unsubscribe function, and the cleanup calls both, so a
    // later run of the effect does not handle one reply twice.
    const offReply = register.stream.listen(onReply);
    const offFailure = register.failures.listen(onFailure);
    return () => {
      offReply();
      offFailure();
    };
  }, [register, preferences, navigation, clienteBloc]);

  // The coordinates are taken out of the event first, so the delayed callback works with the
  // values of the move that scheduled it.
  const onCameraMove = (camera: CameraPosition) => {
    const { latitude, longitude } = camera.target;
    debouncer.run(() => {
      // Set inside the delayed callback together with setLatLng, not when the move happens. Set
      // earlier, confirmedPoint would read ClienteBloc before this screen had written a point
      // there.
      positionReported.current = true;
      clienteBloc.setLatLng(latitude, longitude);
      void addressBloc.searchAddressCoord(latitude, longitude);
    });
  };

  /** The point to register: the map's, or the geocoded one while the map has reported nothing. */
  const confirmedPoint = (): { lat: Coordinate; lng: Coordinate } => {
    if (positionReported.current) {
      return { lat: clienteBloc.cliente.latitude, lng: clienteBloc.cliente.longitude };
    }
    // Both coordinates must be present, or the point counts as missing. The comparison is with
    // null, not truthiness, because 0 is a valid coordinate: latitude 0 with longitude -74 is
    // kept, while latitude 0 with a null longitude is not.
    const located: LatLng | null =
      addressBloc.selectAddress?.location?.latitude != null && addressBloc.selectAddress.location.longitude != null
        ? {
            latitude: addressBloc.selectAddress.location.latitude,
            longitude: addressBloc.selectAddress.location.longitude,
          }
        : null;
    // With no point at all, both values are sent as empty strings.
    return { lat: located?.latitude ?? '', lng: located?.longitude ?? '' };
  };

  // Collects everything at the moment of the tap, so the latest text and map point are used. The
  // outcome is handled by the listeners registered above.
  const _validateAddress = () => {
    // Covers a second tap that lands before the button has been swapped for the spinner.
    if (isSaving) return;
    setIsSaving(true);
    form.validate();
    const description = instructions.text.trim();
    const name = addressName.text.trim();
    const located = splitLocatedAddress(addressBloc.selectAddress?.address);
    // Address and city are taken from the same source, so a located street is not paired with a
    // typed city. Missing typed values become empty strings.
    const address = origin === 'location' ? located.street : (clienteBloc.cliente.address ?? '');
    const city = origin === 'location' ? located.city : (clienteBloc.cliente.city ?? '');
    const { lat, lng } = confirmedPoint();

    // RegisterClient takes no arguments, so the request's values have to be on the bloc before the
    // call. Object.assign overwrites the fields of an earlier attempt with the same names.
    Object.assign(
      register,
      addressRegistration({
        email: preferences.getEmail(),
        name: preferences.getName(),
        phone: preferences.getPhone(),
        token: preferences.getToken(),
        addressName: name,
        address,
        city,
        description,
        lat,
        lng,
      }),
    );
    // Must be set before sending, since onReply ignores a reply that finds it empty. It keeps the
    // submitted values, so edits made while waiting do not reach Preferences.
    sent.current = { address, city, name };
    void register.RegisterClient();
  };

  // Worked out on each render, from the same sources that _validateAddress uses for the address.
  const line = addressLine(origin, addressBloc.selectAddress?.address, clienteBloc.cliente.address);

  // Drawn back to front: map, pin, back button, then the panel. The pin layer takes no touches, so
  // drags reach the map beneath it. The white circle is centred across w(360): its left edge is
  // half of w(360) - w(900), about -w(270), so only a shallow arc shows as the panel's top edge.
  return (
    <View style={styles.page}>
      <MapView
        style={styles.map}
        initialCamera={_kGooglePlex}
        compassEnabled={false}
        mapToolbarEnabled
        accessibilityLabel="Mapa de la ubicación de entrega. Arrástralo para ajustar el punto."
        onMapCreated={(map) => mapController.resolve(map)}
        onCameraMove={onCameraMove}
      />
      <View style={styles.pinLayer} pointerEvents="none">
        {/* Its dot, not its middle, sits on the camera target. */}
        <View style={{ transform: [{ translateY: MARKER_HEIGHT / 2 - MARKER_POINT_OFFSET }] }}>
          <MarkerLocationUser />
        </View>
      </View>
      <View style={[styles.topBar, { top: insets.top, paddingHorizontal: w(10) }]}>
        <BackButtonCustom image="assets/icono_flecha_atras.png" />
      </View>

      <KeyboardAvoidingView
        style={styles.panel}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <CircleView diameter={w(170)} color={YELLOW} style={{ position: 'absolute', right: -w(70), top: -h(30) }} />
          <CircleView diameter={w(90)} color={RED} style={{ position: 'absolute', left: -w(40), top: -h(5) }} />
          <CircleView
            diameter={w(900)}
            color={WHITE}
            style={{ position: 'absolute', left: (w(360) - w(900)) / 2, top: h(25) }}
          />
          <View style={[styles.fill, { top: h(120) }]} />
          <CircleView diameter={w(60)} color={BLACK} style={{ position: 'absolute', right: -w(30), top: h(95) }} />
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingHorizontal: w(25),
            paddingTop: h(65),
            paddingBottom: h(20) + insets.bottom,
          }}
        >
          <Text style={StyleGeneral.styleTextTitle} accessibilityRole="header">
            {'Confirma tu \nUbicación de entrega'}
          </Text>
          <Text style={[StyleGeneral.styleTextDescription, { marginTop: h(8) }]}>{line}</Text>
          <Text style={[StyleGeneral.styleTextTitleComfirmar, { marginTop: h(15), marginBottom: h(10) }]}>
            Instrucciones y especificaciones
          </Text>
          <FormScope formKey={form}>
            <InputAddress
              controller={instructions}
              focusNode={instructionsFocus}
              hintText="Agrega torre, apto, piso, casa, conjunto"
              textInputAction="next"
              keyboardType="text"
              onFieldSubmitted={() => fieldFocusChange(instructionsFocus, nameFocus)}
            />
            <View style={{ height: h(12) }} />
            <InputAddress
              controller={addressName}
              focusNode={nameFocus}
              hintText="Dale un nombre a tu dirección"
              textInputAction="done"
              keyboardType="text"
            />
          </FormScope>
          <View style={{ marginTop: h(25) }}>
            {isSaving ? (
              <ActivityIndicator size={30} accessibilityLabel="Guardando la dirección" />
            ) : (
              <CustomButton text="Confirmar ubicación" fullWidth onPressed={_validateAddress} />
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <AlertCard alert={alert} onClose={() => setAlert(null)} />
    </View>
  );
}

/**
 * Map and panel each take 60% of the height and overlap by 20%: on a page 1000 high the map covers
 * 0 to 600 and the panel 400 to 1000. pinLayer must keep the same box as map, otherwise the pin's
 * dot drifts away from the camera target.
 */
const styles = StyleSheet.create({
  // The decorative circles reach past the screen's edges: clipped here, they cannot widen the page.
  page: { flex: 1, backgroundColor: WHITE, overflow: 'hidden' },
  map: { position: 'absolute', left: 0, right: 0, top: 0, height: '60%' },
  pinLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: '60%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBar: { position: 'absolute', left: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' },
  fill: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: WHITE },
});
