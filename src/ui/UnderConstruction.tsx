/*
 * Centres a fixed "En construcción" title above the name it is given, which is printed as it
 * comes. Font sizes pass through sp on each render, while fonts, colours and spacing sit in the
 * style sheet created at import.
 */
import { StyleSheet, View } from 'react-native';

import { sp } from '../core/units';
import { FONT_MEDIUM, FONT_SEMI, GREY_LIGTH, BLACK } from './StyleGeneral';
import { Text } from './Text';

/** Temporary screen for a route whose screen is still being built. */
export function UnderConstruction({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text style={[styles.title, { fontSize: sp(18) }]}>En construcción</Text>
      <Text style={[styles.name, { fontSize: sp(13) }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontFamily: FONT_SEMI, color: BLACK },
  name: { fontFamily: FONT_MEDIUM, color: GREY_LIGTH, marginTop: 6 },
});
