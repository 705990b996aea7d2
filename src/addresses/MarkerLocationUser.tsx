import { MaterialIcons } from '../ui/icons';
import { StyleSheet, View } from 'react-native';

import { RED, WHITE } from '../ui/StyleGeneral';

const CIRCLE = 32;
const GAP = 3;
const DOT = 7;
/** From the top of the pin to the centre of its dot: the point it marks. */
export const MARKER_POINT_OFFSET = CIRCLE + GAP + DOT / 2;
export const MARKER_HEIGHT = CIRCLE + GAP + DOT;

/** The fixed pin over the confirmation map: a red disc with a white pin, and a dot at the exact point. */
export function MarkerLocationUser() {
  return (
    <View style={styles.column} pointerEvents="none">
      <View style={styles.circle}>
        <MaterialIcons name="location-on" size={18} color={WHITE} />
      </View>
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    padding: 2,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: RED, marginTop: GAP },
});
