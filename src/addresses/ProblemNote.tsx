import { StyleSheet, View } from 'react-native';

import { h, sp, w } from '../core/units';
import { BLACK, FONT_REGULAR, FONT_SEMI, RED } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

/** A failed search or removal: what failed, and why, read out when it appears. */
export function ProblemNote({ title, detail }: { title: string; detail: string }) {
  return (
    <View accessibilityLiveRegion="polite" style={[styles.box, { marginTop: h(10), paddingHorizontal: w(4) }]}>
      <Text style={[styles.title, { fontSize: sp(14) }]}>{title}</Text>
      <Text style={[styles.detail, { fontSize: sp(12) }]}>{detail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  title: { fontFamily: FONT_SEMI, color: RED, textAlign: 'center' },
  detail: { fontFamily: FONT_REGULAR, color: BLACK, textAlign: 'center' },
});
