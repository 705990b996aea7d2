/*
 * Frames the address chooser with a back bar and supplies its "use my location" action. That
 * action marks the permission check in ClienteBloc, asks AddressBloc for the current position and
 * opens the confirmation page only if one was obtained. The screen also hands its own navigation
 * object down through context, so the content moves on from this screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { useState, type ContextType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ClienteBloc } from '../backend/blocs/ClienteBloc';
import { w } from '../core/units';
import { useBlocRead } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import type { ScreenProps } from '../navigation/routeTypes';
import { BackButtonCustom } from '../ui/buttons';
import { WHITE } from '../ui/StyleGeneral';
import { AddressBloc } from './AddressBloc';
import { DirectionsContent } from './DirectionsContent';

/**
 * The context's type also admits undefined; the provider below always passes a real object.
 */
type NavigationContextValue = NonNullable<ContextType<typeof NavigationContext>>;

/** "addDirections": choose a saved address or start a new one, then move on. */
export function AggDirectionsPage({ navigation }: ScreenProps<'addDirections'>) {
  const addressBloc = useBlocRead(AddressBloc);
  const clienteBloc = useBlocRead(ClienteBloc);
  const [preferences] = useState(() => new Preferences());
  // Both are needed: a signed-in flag with an empty client id would leave the list nothing to load
  // by.
  const showList = preferences.getAuth() && preferences.getIdClient() !== '';

  const getLocation = async () => {
    // The confirmation offers the notification permission afterwards.
    clienteBloc.setPermiso();
    // A falsy result leaves the user on this page.
    if (await addressBloc.getCurrentLocation()) navigation.push('confirmAddress', { origin: 'location' });
  };

  return (
    // The rows navigate as this screen does.
    <NavigationContext.Provider value={navigation as unknown as NavigationContextValue}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={[styles.topBar, { paddingHorizontal: w(10) }]}>
          <BackButtonCustom image="assets/icono_flecha_atras.png" />
        </View>
        <DirectionsContent showList={showList} getLocation={getLocation} />
      </SafeAreaView>
    </NavigationContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
});
