import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '../core/units';
import type { ScreenProps } from '../navigation/routeTypes';
import { BackButtonCustom } from '../ui/buttons';
import { WHITE } from '../ui/StyleGeneral';
import { MobileAuthWidget } from './MobileAuthWidget';

/** The route "mobile_auth": the phone sign-in under a bar with only the back button. */
export function MobileAuthPage({ navigation }: ScreenProps<'mobile_auth'>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { paddingHorizontal: w(16), paddingVertical: h(8) }]}>
        <BackButtonCustom image="assets/icono_flecha_atras.png" />
      </View>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(24), paddingTop: h(40), paddingBottom: h(30) }}
        keyboardShouldPersistTaps="handled"
      >
        <MobileAuthWidget navigation={navigation} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
});
