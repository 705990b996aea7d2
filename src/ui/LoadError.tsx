/*
 * Shows a failed load as a centred message, an optional smaller detail and a "Reintentar" button
 * that hands the tap to the caller. It keeps no state, so the caller decides when it appears and
 * when the retried load replaces it. Scaled sizes are worked out in the render, while the fixed
 * ones sit in the style sheet built once at import.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '../core/units';
import { BLACK_LIGTH_50, FONT_MEDIUM, FONT_SEMI, RED, WHITE } from './StyleGeneral';
import { Text } from './Text';
import { MIN_TOUCH } from './buttons';

interface Props {
  /** e.g. "No pudimos cargar el menú." */
  message: string;
  /**
   * An empty string counts as no detail, because the render tests it for truthiness.
   */
  detail?: string;
  onRetry: () => void;
}

/** What a failed load shows instead of a spinner that never ends. */
export function LoadError({ message, detail, onRetry }: Props) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={[styles.message, { fontSize: sp(14) }]}>{message}</Text>
      {detail ? <Text style={[styles.detail, { fontSize: sp(12) }]}>{detail}</Text> : null}
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[
          styles.retry,
          { borderRadius: r(100), paddingHorizontal: w(22), minHeight: MIN_TOUCH, marginTop: h(10) },
        ]}
      >
        <Text style={[styles.retryText, { fontSize: sp(14) }]}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontFamily: FONT_SEMI, color: '#303030', textAlign: 'center' },
  detail: { fontFamily: FONT_MEDIUM, color: BLACK_LIGTH_50, textAlign: 'center', marginTop: 4 },
  retry: { backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontFamily: FONT_SEMI, color: WHITE },
});
