/*
 * Hands its navigation object down to the sign-in widget and sets the spacing and scrolling around
 * it.
 */
import { ScrollView } from 'react-native';

import { h, w } from '../core/units';
import type { ScreenProps } from '../navigation/routeTypes';
import { BackButtonCustom } from '../ui/buttons';
import { PageFrame } from '../ui/PageFrame';
import { MobileAuthWidget } from './MobileAuthWidget';

/** The route "mobile_auth": the phone sign-in under a bar with only the back button. */
export function MobileAuthPage({ navigation }: ScreenProps<'mobile_auth'>) {
  // With "handled", a tap on a button inside acts at once while the keyboard is open, instead of
  // just closing it.
  return (
    <PageFrame bar={<BackButtonCustom image="assets/icono_flecha_atras.png" />}>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(24), paddingTop: h(40), paddingBottom: h(30) }}
        keyboardShouldPersistTaps="handled"
      >
        <MobileAuthWidget navigation={navigation} />
      </ScrollView>
    </PageFrame>
  );
}
