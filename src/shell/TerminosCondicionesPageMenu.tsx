/*
 * Shows the same privacy policy as the routed page, but without a frame or back button. The page
 * makes its own room at the top, h(20) plus h(110), and the web view takes what remains.
 */
import { StyleSheet, View } from 'react-native';

import { settings } from '../core/settings';
import { h } from '../core/units';
import { EmbeddedWebView } from '../platform/webView';
import { WHITE } from '../ui/StyleGeneral';

/** The drawer's legal page: the privacy policy, starting below the menu tab. */
export function TerminosCondicionesPageMenu() {
  return (
    <View style={[styles.page, { paddingTop: h(20) + h(110) }]}>
      <EmbeddedWebView uri={settings.privacyPolicyUrl} accessibilityLabel="Política de privacidad" style={styles.web} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  web: { flex: 1 },
});
