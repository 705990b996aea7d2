import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/units';

/** Browser windows at least this wide show the frame. */
const WIDE_WEB = 520;
/**
 * Phones: from this width on (tablets, unfolded foldables) Android 16 ignores the portrait lock and the
 * aspect limits, so the design screen would stretch; landscape (on any screen) is the same case.
 */
const WIDE_PHONE = 600;
const MARGIN = 16;
const MAX_HEIGHT = 820;
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// Screen readers choose their voice by the page's language; the build's page template says "en".
if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'es-CO';

/**
 * The phone-shaped frame's size for a window (inside its safe area), or null when the app fills the
 * window: a browser window from 520 wide; on phones a window from 600 wide, or wider than tall.
 */
export function frameSize(
  window: { width: number; height: number },
  insets: EdgeInsets,
  os: string = Platform.OS,
): { width: number; height: number } | null {
  const wide = os === 'web' ? window.width >= WIDE_WEB : window.width >= WIDE_PHONE || window.width > window.height;
  if (!wide) return null;
  const room = window.height - insets.top - insets.bottom;
  const height = Math.round(Math.max(0, Math.min(room - 2 * MARGIN, MAX_HEIGHT)));
  return { width: Math.round((height * DESIGN_WIDTH) / DESIGN_HEIGHT), height };
}

/** In a wide window the app sits in a phone-sized frame, centred; elsewhere it fills the screen. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const size = frameSize(window, insets);
  if (!size) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={[styles.desk, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="phone-frame-desk">
      <View style={[styles.frame, size]} testID="phone-frame">
        {/* The frame lies inside the safe area: its screens need no room for the system's bars. */}
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
      </View>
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
