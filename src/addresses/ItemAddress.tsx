/*
 * Shows one saved address that can be chosen or deleted. Choosing writes it to both
 * AddressClientBloc and Preferences, then navigates according to where the list is shown. Deleting
 * sends a request through this row's own UpdateClientAddressBloc, and the address leaves the
 * shared list only when an accepting reply arrives. Failures stay in the row as a note.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AddressClientBloc } from '../backend/blocs/AddressClientBloc';
import { CheckOutBloc } from '../backend/blocs/CheckOutBloc';
import type { AddressClient } from '../backend/records/clients';
import { UpdateClientAddressBloc } from '../backend/requests/UpdateClientAddressBloc';
import { problemMessage } from '../backend/transport';
import { h, screen, sp, w } from '../core/units';
import { useBloc, useBlocRead } from '../state/AppState';
import { goHomeAlone, useAppNavigation } from '../navigation/navigation';
import { Preferences } from '../store/Preferences';
import { assetImage } from '../ui/assetRegistry';
import { MIN_TOUCH } from '../ui/buttons';
import { BLACK, BLACK_LIGTH_50, FONT_BOLD, FONT_REGULAR } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { ProblemNote } from './ProblemNote';

export interface ItemAddressProps {
  address: AddressClient;
  /** "page" inside the drawer page; absent inside "addDirections". */
  origin?: string;
}

/** One saved address: a tap selects it, the image at the right deletes it unless it is the selected one. */
export function ItemAddress({ address, origin }: ItemAddressProps) {
  const addressClientBloc = useBloc(AddressClientBloc);
  const checkOutBloc = useBlocRead(CheckOutBloc);
  const navigation = useAppNavigation();
  const [preferences] = useState(() => new Preferences());
  // One bloc per row, so a reply or failure reaches only the row that asked for the deletion.
  const [updateBloc] = useState(() => new UpdateClientAddressBloc());

  const selectedId = addressClientBloc.selectAddress?.id;
  // The empty checks matter: with nothing selected, selectedId is undefined, and a plain
  // comparison would mark an address without an id as the selected one.
  const selected = selectedId !== undefined && selectedId !== null && selectedId === address.id;

  const [problem, setProblem] = useState<string | null>(null);

  // Subscribes again when `address` changes, so the listener removes the address the row currently
  // shows.
  useEffect(() => {
    const offs = [
      updateBloc.stream.listen((reply) => {
        // As with registration, a true `error` is the accepted case. The row waits for it instead
        // of vanishing on the tap.
        if (reply.error === true) addressClientBloc.removeAddress(address);
      }),
      updateBloc.failures.listen((error) => setProblem(problemMessage(error))),
    ];
    return () => offs.forEach((off) => off());
  }, [updateBloc, addressClientBloc, address]);

  // The choice is stored before any navigation, so the next screen already finds it. With origin
  // 'page' the user stays; with another origin, or during a checkout, the previous screen returns;
  // otherwise home opens.
  const select = () => {
    addressClientBloc.selectAddress = address;
    preferences.setAddresClientRe(address);
    if (origin === 'page') return;
    if (origin !== undefined || checkOutBloc.checkout.state) navigation.goBack();
    else goHomeAlone(navigation);
  };

  const remove = () => {
    // The selected row draws a mark in place of the delete button; this check keeps the same rule
    // in the handler itself.
    if (selected) return;
    // Clears the note of an earlier failed attempt before trying again.
    setProblem(null);
    // UpdateClientAddress takes no arguments, so the id must be set first, as text: 7 becomes "7".
    updateBloc.id = String(address.id);
    void updateBloc.UpdateClientAddress();
  };

  // Columns are shares of the screen width: 0.15 for the marker, 0.5 for the text and 0.17 for the
  // action. On a screen 400 wide that is 60, 200 and 68, or 328 in total, which leaves 72 for
  // margins and spare space.
  const width = screen.width;
  return (
    <View style={{ paddingVertical: h(8) }}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected }}
          accessibilityLabel={`${address.name ? address.name + ': ' : ''}${address.address ?? ''}`}
          onPress={select}
          style={({ pressed }) => [styles.row, styles.grow, { opacity: pressed ? 0.7 : 1 }]}
        >
          <View style={[styles.center, { width: width * 0.15 }]}>
            <Image
              source={assetImage(selected ? 'assets/icono_marker_red.png' : 'assets/icono_marker_gris_address.png')}
              style={{ width: w(50), height: h(50) }}
              resizeMode="contain"
            />
          </View>
          <View style={{ width: width * 0.5, paddingHorizontal: w(6) }}>
            <Text style={[styles.address, { fontSize: sp(15) }]} numberOfLines={1} ellipsizeMode="tail">
              {address.address ?? ''}
            </Text>
            <Text style={[styles.description, { fontSize: sp(10) }]} numberOfLines={2} ellipsizeMode="tail">
              {address.description ?? ''}
            </Text>
          </View>
        </Pressable>
        {selected ? (
          // The chosen address's mark only shows the choice: a picture, not a button.
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel="Dirección seleccionada"
            style={[styles.center, { width: width * 0.17, minHeight: MIN_TOUCH, minWidth: MIN_TOUCH }]}
          >
            <Image
              source={assetImage('assets/icono_seleccionado.png')}
              style={{ width: w(30), height: h(30) }}
              resizeMode="contain"
            />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Eliminar dirección ${address.address ?? ''}`.trim()}
            onPress={remove}
            style={[styles.center, { width: width * 0.17, minHeight: MIN_TOUCH, minWidth: MIN_TOUCH }]}
          >
            <Image
              source={assetImage('assets/icono_trash.png')}
              style={{ width: w(30), height: h(30) }}
              resizeMode="contain"
            />
          </Pressable>
        )}
      </View>
      {problem ? <ProblemNote title="No pudimos eliminar la dirección." detail={problem} /> : null}
    </View>
  );
}

/**
 * `grow` lets the selectable part take the row's spare width, which pushes the mark or delete
 * button to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flexGrow: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  address: { fontFamily: FONT_BOLD, color: BLACK },
  description: { fontFamily: FONT_REGULAR, color: BLACK_LIGTH_50 },
});
