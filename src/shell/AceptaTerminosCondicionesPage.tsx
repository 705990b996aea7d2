/*
 * Shows the terms step of the sign-in and sends the customer on when they accept. The saved
 * address and the number of addresses arrive as route params and together decide the branch: a
 * single known address completes the sign-in here, anything else leaves that to the address step.
 * The stored step is written before navigating, so it already agrees with the screen that opens.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { h, w } from '../core/units';
import { selectSurfaceRendering } from '../platform/webView';
import { assetImage } from '../ui/assetRegistry';
import { BackButtonCustom, CustomButton } from '../ui/buttons';
import { PageFrame, usePageBottom } from '../ui/PageFrame';
import { StyleGeneral } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { goHomeAlone } from '../navigation/navigation';
import { Preferences } from '../store/Preferences';
import type { ScreenProps } from '../navigation/routeTypes';

export const TERMS_TEXT =
  'Para continuar te pedimos que \n aceptes nuestros términos de uso y \n política de privacidad.';

/** The sign-in step where the customer accepts the terms before the address or the home screen. */
export function AceptaTerminosCondicionesPage({ navigation, route }: ScreenProps<'aceptarTerminosCondiciones'>) {
  const bottom = usePageBottom();
  // The lazy initializer builds one Preferences for the life of the page instead of one per
  // render.
  const [preferences] = useState(() => new Preferences());
  const address = route.params?.address;
  const count = route.params?.count;

  useEffect(() => {
    selectSurfaceRendering();
  }, []);

  const accept = () => {
    // Both conditions are needed: a count of 1 without the address leaves nothing to store, and an
    // address with count 2 would choose for the customer. So { address, count: 2 } falls through
    // to the address choice.
    if (count === 1 && address) {
      preferences.setAuth(true);
      preferences.setAddresClientRe(address);
      preferences.setSignInStep('');
      // The stack becomes home alone, so Back cannot return to the terms.
      goHomeAlone(navigation);
      return;
    }
    // "Auth" is set once an address is confirmed there; until an address is stored, a restart
    // comes back to the address choice instead of an empty home.
    preferences.setSignInStep('address');
    // Unlike the reset above, this keeps the terms page below the address screen.
    navigation.navigate('addDirections');
  };

  return (
    <PageFrame bar={<BackButtonCustom image="assets/icono_flecha_atras.png" />}>
      <View style={styles.body}>
        <View style={[styles.upper, { paddingHorizontal: w(24) }]}>
          <Image
            source={assetImage('assets/terminos_de_uso.png')}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={{ width: w(260), height: h(260), marginBottom: h(24) }}
          />
          <Pressable
            accessibilityRole="link"
            accessibilityHint="Abre los términos de uso y la política de privacidad"
            onPress={() => navigation.navigate('TerminosCondiciones')}
          >
            <Text style={[StyleGeneral.styleTextDescription, styles.center]}>{TERMS_TEXT}</Text>
          </Pressable>
        </View>
        <View style={[styles.lower, { paddingBottom: h(25) + bottom }]}>
          <CustomButton text="Aceptar" onPressed={accept} />
        </View>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  upper: { flex: 8, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 2, justifyContent: 'flex-end' },
  center: { textAlign: 'center' },
});
