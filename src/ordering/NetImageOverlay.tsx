/*
 * Chooses what lies over a picture from its phase: a spinner while loading, an icon after an
 * error, otherwise nothing. It keeps no state, and both layers let touches through to what is
 * beneath.
 */
import { FontAwesome } from '../ui/icons';
import { StyleSheet, View } from 'react-native';

import { ActivityIndicator } from '../ui/ActivityIndicator';

export type NetImagePhase = 'loading' | 'loaded' | 'error';

interface Props {
  phase: NetImagePhase;
  size: number;
  errorIcon: boolean;
  iconColor: string;
}

/** What a network picture shows over its place while it loads, or when it could not be had. */
export function NetImageOverlay({ phase, size, errorIcon, iconColor }: Props) {
  if (phase === 'loading') {
    return (
      <View style={styles.center} pointerEvents="none">
        <ActivityIndicator size={size} accessibilityLabel="Cargando imagen" />
      </View>
    );
  }
  // With errorIcon off, a failed picture falls through to null and looks the same as a loaded one:
  // no overlay.
  if (phase === 'error' && errorIcon) {
    return (
      <View style={styles.center} pointerEvents="none" accessibilityLabel="Imagen no disponible">
        <FontAwesome name="exclamation-circle" size={size} color={iconColor} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
