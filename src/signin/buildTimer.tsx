import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '../core/units';
import { RED, StyleGeneral } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

export const CODE_SECONDS = 60;
const TICK_MS = 200;

/**
 * The countdown text at a moment: the whole part of a value falling linearly from 60 to 0 over
 * 60 seconds, after "00:", unpadded (00:60, 00:59, … 00:9, … 00:0).
 */
export function countdownText(elapsedMs: number): string {
  const value = Math.max(0, CODE_SECONDS - Math.max(0, elapsedMs) / 1000);
  return '00:' + Math.trunc(value);
}

function Countdown() {
  const [startedAt] = useState(() => Date.now());
  const [text, setText] = useState(() => countdownText(0));

  useEffect(() => {
    const timer = setInterval(() => {
      const elapsed = Date.now() - startedAt;
      setText(countdownText(elapsed));
      // At 0 it simply stays there.
      if (elapsed >= CODE_SECONDS * 1000) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [startedAt]);

  return (
    <View style={[styles.row, { marginVertical: h(12) }]} accessibilityLiveRegion="none">
      <Text style={StyleGeneral.styleTextDescription}>
        {'El código expirará en '}
        <Text style={[StyleGeneral.styleTextDescription, styles.value]}>{text}</Text>
      </Text>
    </View>
  );
}

/** The countdown row of the code stage; it starts counting when it first appears. */
export function buildTimer() {
  return <Countdown />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  value: { color: RED },
});
