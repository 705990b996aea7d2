/*
 * Shows the privacy policy in an embedded web view that fills the frame's content area. The
 * address comes from the same setting the drawer's page reads, and the route's props are not used.
 */
import { StyleSheet } from 'react-native';

import { settings } from '../core/settings';
import { EmbeddedWebView } from '../platform/webView';
import { BackButtonCustom } from '../ui/buttons';
import { PageFrame } from '../ui/PageFrame';
import type { ScreenProps } from '../navigation/routeTypes';

/** The route "TerminosCondiciones": the privacy policy under a bar with the back button. */
export function TerminosCondicionesPage(_props: ScreenProps<'TerminosCondiciones'>) {
  return (
    <PageFrame bar={<BackButtonCustom image="assets/icono_flecha_atras.png" />}>
      <EmbeddedWebView uri={settings.privacyPolicyUrl} accessibilityLabel="Política de privacidad" style={styles.web} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
