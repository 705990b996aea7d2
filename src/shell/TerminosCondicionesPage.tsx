import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../core/settings';
import { h, w } from '../core/units';
import { EmbeddedWebView } from '../platform/webView';
import { BackButtonCustom } from '../ui/buttons';
import { WHITE } from '../ui/StyleGeneral';
import type { ScreenProps } from '../navigation/routeTypes';

/** The route "TerminosCondiciones": the privacy policy under a bar with the back button. */
export function TerminosCondicionesPage(_props: ScreenProps<'TerminosCondiciones'>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { paddingHorizontal: w(16), paddingVertical: h(8) }]}>
        <BackButtonCustom image="assets/icono_flecha_atras.png" />
      </View>
      <EmbeddedWebView uri={settings.privacyPolicyUrl} accessibilityLabel="Política de privacidad" style={styles.web} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  web: { flex: 1 },
});
