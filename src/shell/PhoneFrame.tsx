import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/units';

const WIDE = 520;

// Screen readers choose their voice by the page's language; the build's page template says "en".
if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'es-CO';

/** In a wide browser window the app sits in a phone-sized frame, centred; elsewhere it fills the screen. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  if (Platform.OS !== 'web' || width < WIDE) return <View style={styles.fill}>{children}</View>;
  const frameHeight = Math.min(height - 32, 820);
  const frameWidth = Math.round((frameHeight * DESIGN_WIDTH) / DESIGN_HEIGHT);
  return (
    <View style={styles.desk}>
      <View style={[styles.frame, { width: frameWidth, height: frameHeight }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  desk: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2A2A2A' },
  frame: {
    overflow: 'hidden',
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
});
