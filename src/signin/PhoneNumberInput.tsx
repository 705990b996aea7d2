/*
 * Draws a controlled phone field whose country and text live in the parent, and a searchable list
 * for changing the country. Typing goes straight out through onTextChange, while picking a country
 * closes the list and reports the code through onCountryChange. The state kept here is whether the
 * list is open and, inside the list, the search query. Nothing here parses or validates the
 * number, so the parent must pass new props back for a change to show.
 */
import { FontAwesome } from '../ui/icons';
import { useMemo, useState } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { CountryCode } from 'libphonenumber-js/mobile';

import { h, r, sp, w } from '../core/units';
import { MIN_TOUCH } from '../ui/buttons';
import { BLACK, BLACK_LIGTH_50, FONT_MEDIUM, FONT_REGULAR, GREY, GREY_LIGTH, RED, WHITE } from '../ui/StyleGeneral';
import { FieldError, useFieldError } from '../ui/FieldError';
import { Text, TextInput } from '../ui/Text';
import { countryOptions, dialCodeOf, flagLabelOf, type CountryOption } from './phoneNumber';

/**
 * The parent owns these values, and a callback that stores nothing leaves the field as it was.
 */
interface Props {
  country: CountryCode;
  /** The number as shown, grouped; changes arrive as typed (the form reads and limits them). */
  text: string;
  /**
   * Also runs when the country already selected is picked again.
   */
  onCountryChange: (country: CountryCode) => void;
  /**
   * Receives the raw text of the input, which may hold a whole pasted number with spaces or a
   * prefix.
   */
  onTextChange: (text: string) => void;
  /**
   * Null or an empty string hides the message under the row.
   */
  error: string | null;
}

/**
 * A function rather than a constant, so the platform check and the scaling run at render time and
 * not when the module loads.
 */
const flagSize = () => (Platform.OS === 'web' ? sp(13) : sp(18));

/** A phone field with a country selector (flag and dial code) in front of it. */
export function PhoneNumberInput({ country, text, onCountryChange, onTextChange, error }: Props) {
  // The same hook result feeds both sides: the id goes to the message and the props to the input,
  // so keep the two together.
  const { id: errorId, fieldProps: errorProps } = useFieldError(error);
  // The picker is mounted just while this is true, so each opening starts with an empty search.
  const [picking, setPicking] = useState(false);
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`País: ${dialCodeOf(country)}. Cambiar país`}
          onPress={() => setPicking(true)}
          style={[
            styles.selector,
            { borderRadius: r(25), paddingHorizontal: w(10), minHeight: Math.max(h(55), MIN_TOUCH) },
          ]}
        >
          <Text style={[styles.flag, { fontSize: flagSize() }]}>{flagLabelOf(country, Platform.OS)}</Text>
          <Text style={[styles.dial, { fontSize: sp(15), marginLeft: w(6) }]}>{dialCodeOf(country)}</Text>
          <FontAwesome name="caret-down" size={sp(14)} color={BLACK_LIGTH_50} style={{ marginLeft: w(6) }} />
        </Pressable>
        <TextInput
          value={text}
          onChangeText={onTextChange}
          placeholder="Escribe tu número"
          placeholderTextColor={GREY_LIGTH}
          accessibilityLabel="Escribe tu número"
          {...errorProps}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          style={[
            styles.field,
            {
              fontSize: sp(15),
              borderRadius: r(25),
              marginLeft: w(8),
              paddingHorizontal: 14,
              minHeight: Math.max(h(55), MIN_TOUCH),
            },
          ]}
        />
      </View>
      {error ? (
        <FieldError id={errorId} style={[styles.error, { fontSize: sp(12) }]}>
          {error}
        </FieldError>
      ) : null}
      {picking ? (
        <CountryPicker
          onClose={() => setPicking(false)}
          onPick={(code) => {
            setPicking(false);
            onCountryChange(code);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Keeps no selection of its own: a tap on a row hands the code to onPick, and the parent unmounts
 * the list.
 */
function CountryPicker({ onPick, onClose }: { onPick: (code: CountryCode) => void; onClose: () => void }) {
  const [query, setQuery] = useState('');
  // Built once per opening, so typing in the search filters this list without building it again.
  const all = useMemo(() => countryOptions(), []);
  const shown = useMemo(() => {
    // Name and dial code match on any part, the country code just as a whole. So "7" keeps a dial
    // code containing 57, and "co" keeps the country coded CO plus the names that contain "co". A
    // blank query returns the full list.
    const q = query.trim().toLowerCase();
    if (!q) return all;
    return all.filter((c) => c.name.toLowerCase().includes(q) || c.dialCode.includes(q) || c.code.toLowerCase() === q);
  }, [all, query]);

  // The fixed flag width lines the names up, and the name takes the remaining space so that the
  // dial codes sit at the right edge.
  const renderItem = ({ item }: { item: CountryOption }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.name} ${item.dialCode}`}
      onPress={() => onPick(item.code)}
      style={[styles.option, { minHeight: MIN_TOUCH, paddingHorizontal: w(16) }]}
    >
      <Text style={[styles.flag, { fontSize: flagSize(), width: w(34) }]}>{flagLabelOf(item.code, Platform.OS)}</Text>
      <Text style={[styles.optionName, { fontSize: sp(14) }]} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={[styles.dial, { fontSize: sp(14) }]}>{item.dialCode}</Text>
    </Pressable>
  );

  // onRequestClose covers the Android back button. The backdrop is a sibling placed before the
  // sheet, not its parent, so the sheet lies above it and a tap inside the sheet does not close
  // the list.
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel="Cerrar lista de países"
        accessibilityRole="button"
      />
      <View style={[styles.sheet, { borderTopLeftRadius: r(10), borderTopRightRadius: r(10), height: h(430) }]}>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Buscar país"
          placeholderTextColor={GREY_LIGTH}
          accessibilityLabel="Buscar país"
          autoCorrect={false}
          style={[
            styles.field,
            styles.search,
            { fontSize: sp(14), borderRadius: r(25), margin: w(12), paddingHorizontal: 14 },
          ]}
        />
        <FlatList
          data={shown}
          keyExtractor={(c) => c.code}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
        />
      </View>
    </Modal>
  );
}

/**
 * In field, the zero width and minWidth with flex 1 let the input shrink to the space the selector
 * leaves. The search box reuses field inside a column, so search must come after it in the style
 * array to undo the flex and the width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  selector: { flexDirection: 'row', alignItems: 'center', backgroundColor: GREY },
  dial: { fontFamily: FONT_MEDIUM, color: BLACK },
  flag: { fontFamily: FONT_MEDIUM, color: BLACK_LIGTH_50 },
  field: {
    flex: 1,
    minWidth: 0,
    width: 0,
    fontFamily: FONT_REGULAR,
    color: BLACK,
    backgroundColor: GREY,
    outlineStyle: 'none',
  } as object,
  search: { flex: 0, width: 'auto', minHeight: MIN_TOUCH },
  error: { fontFamily: FONT_REGULAR, color: RED, marginTop: 6, marginLeft: 14 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: WHITE, position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  option: { flexDirection: 'row', alignItems: 'center' },
  optionName: { flex: 1, fontFamily: FONT_REGULAR, color: BLACK, marginRight: 8 },
});
