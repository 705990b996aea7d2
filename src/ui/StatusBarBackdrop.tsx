/*
 * Paints a strip as tall as the top inset in the colour of the current status bar preset. The
 * preset lives in a store outside React, and the subscription redraws the strip when it changes.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { drawsStatusBarBackdrop, STATUS_BAR_COLORS, statusBarPreset } from './statusBar';

/** The status bar's colour of the current preset, over whatever screen is under the bar. */
export function StatusBarBackdrop() {
  const preset = useSyncExternalStore(statusBarPreset.subscribe, statusBarPreset.get);
  const { top } = useSafeAreaInsets();
  // Stays below both hooks, which must run on every render.
  if (!drawsStatusBarBackdrop() || top <= 0) return null;
  return (
    <View
      pointerEvents="none"
      testID="status-bar-backdrop"
      style={[styles.bar, { height: top, backgroundColor: STATUS_BAR_COLORS[preset] }]}
    />
  );
}

const styles = StyleSheet.create({ bar: { position: 'absolute', top: 0, left: 0, right: 0 } });
