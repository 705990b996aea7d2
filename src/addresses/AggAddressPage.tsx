/*
 * Lets the user build a street address from a city, a street type and three numbers, then has it
 * turned into a map point. The two choices come from sheets and live in component state, while the
 * numbers live in text controllers checked together by one form. Confirming validates the numbers,
 * stores the readable address in ClienteBloc, then asks AddressBloc to search for a query built
 * from the same parts. A hit opens the confirmation page; a miss with a known problem shows a note
 * under the button.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ClienteBloc } from '../backend/blocs/ClienteBloc';
import { h, r, sp, w } from '../core/units';
import { useBloc, useBlocRead } from '../state/AppState';
import type { ScreenProps } from '../navigation/routeTypes';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { BackButtonCustom, CustomButton, MIN_TOUCH } from '../ui/buttons';
import { BLACK, BLACK_LIGTH_50, FONT_REGULAR, GREY, StyleGeneral, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { AddressBloc } from './AddressBloc';
import { CITIES, displayAddress, geocodingQuery, STREET_TYPES, trimNumbers, type Choice } from './addressText';
import { BottomSheet, SheetRow } from './BottomSheet';
import { addressSearchText, type ProblemText } from './geocodingMessages';
import { ProblemNote } from './ProblemNote';
import {
  fieldFocusChange,
  FormScope,
  InputAddress,
  useFocusNode,
  useFormKey,
  useTextController,
  type FocusNode,
} from './InputAddress';

const REQUIRED = 'La calle es obligatorio';
/**
 * Gives the message for an empty field and null for a valid one. The three number fields share it,
 * so the same text serves whichever of them is left blank.
 */
const required = (text: string) => (text === '' ? REQUIRED : null);

/**
 * A button dressed as an input: it holds no value itself and only reports the press, so the page
 * decides which sheet to open. The accessibility value repeats the visible text, because the label
 * alone names the field but not the current choice.
 */
function ChoiceBox({
  text,
  placeholder,
  selected,
  onPress,
  label,
}: {
  text: string;
  /**
   * Takes the place of the text, in the paler colour, as long as nothing is selected.
   */
  placeholder: string;
  selected: boolean;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: selected ? text : placeholder }}
      onPress={onPress}
      style={[styles.box, { borderRadius: r(25), paddingVertical: w(18), minHeight: MIN_TOUCH }]}
    >
      <Text style={[styles.boxText, { fontSize: sp(15), color: selected ? BLACK : BLACK_LIGTH_50 }]} numberOfLines={1}>
        {selected ? text : placeholder}
      </Text>
    </Pressable>
  );
}

/** "aggAddress": a structured street address, geocoded and then confirmed on the map. */
export function AggAddressPage({ navigation }: ScreenProps<'aggAddress'>) {
  // Rendering reads isLoadingSearch from this bloc to swap the button for the spinner, so the page
  // relies on this hook to redraw. ClienteBloc is only written to from the confirm handler.
  const addressBloc = useBloc(AddressBloc);
  const clienteBloc = useBlocRead(ClienteBloc);

  const way = useTextController();
  const cross = useTextController();
  const plate = useTextController();
  const wayFocus = useFocusNode();
  const crossFocus = useFocusNode();
  const plateFocus = useFocusNode();
  const form = useFormKey();

  // The whole choice is kept, so the label on screen and the value used in the query cannot drift
  // apart.
  const [city, setCity] = useState<Choice | null>(null);
  const [direction, setDirection] = useState<Choice | null>(null);
  // One state serves both sheets, so at most one of them can be open; null means neither.
  const [sheet, setSheet] = useState<'city' | 'direction' | null>(null);
  // Why the last search led nowhere: an unknown address, a refusal of the geocoder, a failed request.
  const [problem, setProblem] = useState<ProblemText | null>(null);

  // A ref rather than state: the search reads it after its await, when a value captured by the
  // closure would be stale, and changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The label is what the user reads and the value is what goes to the search. Before a choice is
  // made both are empty strings, so the code below never handles null.
  const nameCity = city?.label ?? '';
  const valueCity = city?.value ?? '';
  const nameDirection = direction?.label ?? '';
  const valueDirection = direction?.value ?? '';

  // Hands the focus along as each field is submitted: from way to cross, then from cross to plate.
  // The plate field uses "done" and has no successor.
  const _fieldFocusChange = (current: FocusNode, next: FocusNode) => fieldFocusChange(current, next);

  const _validateAddress = async () => {
    // A failed check stops here, before anything is stored or requested.
    if (!form.validate()) return;
    // Trimmed once, so the stored address and the search query are built from identical numbers.
    const numbers = trimNumbers({ way: way.text, cross: cross.text, plate: plate.text });
    // Stored before the search so that the text is in place when the confirmation page opens. It
    // uses the street type's label, while the query below uses its value.
    clienteBloc.setAddress(displayAddress(nameDirection, numbers), valueCity);
    // Marks the notification permission to be checked once the address has been registered.
    clienteBloc.setPermiso();
    // Drops the note of an earlier attempt; otherwise it would come back after this search if this
    // one ended without a problem of its own.
    setProblem(null);
    const found = await addressBloc.searchDetailAddress(geocodingQuery(valueDirection, numbers, valueCity));
    // The user may leave during the search; a late answer must then neither push a page nor touch
    // the state.
    if (!mounted.current) return;
    // With this origin the confirmation registers the typed address and city, not the text the
    // geocoder returned.
    if (found) navigation.push('confirmAddress', { origin: 'directions' });
    else if (addressBloc.problem) setProblem(addressSearchText(addressBloc.problem));
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={[styles.topBar, { paddingHorizontal: w(10) }]}>
        <BackButtonCustom image="assets/icono_flecha_atras.png" />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(25), paddingBottom: h(30) }}
        onScrollBeginDrag={Keyboard.dismiss}
      >
        <Text style={[StyleGeneral.styleTextTitle, { marginTop: h(10) }]} accessibilityRole="header">
          Nueva dirección
        </Text>

        <Text style={[StyleGeneral.styleTextTitle, { marginTop: h(25), marginBottom: h(10) }]}>Ciudad</Text>
        <ChoiceBox
          label="Ciudad"
          text={nameCity}
          placeholder="Seleccione una ciudad"
          selected={city !== null}
          onPress={() => {
            // The keyboard goes first, so that it is not left up over the sheet.
            Keyboard.dismiss();
            setSheet('city');
          }}
        />

        <Text style={[StyleGeneral.styleTextTitle, { marginTop: h(25), marginBottom: h(10) }]}>Dirección</Text>
        <ChoiceBox
          label="Tipo de calle"
          text={nameDirection}
          placeholder="Selecciona un tipo de calle *"
          selected={direction !== null}
          onPress={() => {
            Keyboard.dismiss();
            setSheet('direction');
          }}
        />

        <FormScope formKey={form}>
          <View style={[styles.numbers, { marginTop: h(15) }]}>
            <View style={styles.wide}>
              <InputAddress
                controller={way}
                focusNode={wayFocus}
                validator={required}
                textInputAction="next"
                keyboardType="text"
                accessibilityLabel="Número de la vía"
                onFieldSubmitted={() => _fieldFocusChange(wayFocus, crossFocus)}
              />
            </View>
            <Text style={[styles.sign, { fontSize: sp(20), marginHorizontal: w(6) }]}>#</Text>
            <View style={styles.narrow}>
              <InputAddress
                controller={cross}
                focusNode={crossFocus}
                validator={required}
                textInputAction="next"
                keyboardType="text"
                accessibilityLabel="Número del cruce"
                onFieldSubmitted={() => _fieldFocusChange(crossFocus, plateFocus)}
              />
            </View>
            <Text style={[styles.sign, { fontSize: sp(20), marginHorizontal: w(6) }]}>-</Text>
            <View style={styles.narrow}>
              <InputAddress
                controller={plate}
                focusNode={plateFocus}
                validator={required}
                textInputAction="done"
                keyboardType="text"
                accessibilityLabel="Número de placa"
              />
            </View>
          </View>
        </FormScope>

        <View style={{ marginTop: h(40) }}>
          {addressBloc.isLoadingSearch ? (
            <ActivityIndicator size={35} accessibilityLabel="Buscando la dirección" />
          ) : (
            <CustomButton text="Confirmar ubicación" fullWidth onPressed={() => void _validateAddress()} />
          )}
          {problem && !addressBloc.isLoadingSearch ? (
            <ProblemNote title={problem.title} detail={problem.detail} />
          ) : null}
        </View>
      </ScrollView>

      <BottomSheet visible={sheet === 'city'} height={200} onClose={() => setSheet(null)} label="Ciudades">
        {CITIES.map((c) => (
          <SheetRow
            key={c.value}
            label={c.label}
            onPress={() => {
              // Both updates land in one render: the sheet closes and the box shows the new city
              // together.
              setSheet(null);
              setCity(c);
            }}
          />
        ))}
      </BottomSheet>
      <BottomSheet visible={sheet === 'direction'} height={350} onClose={() => setSheet(null)} label="Tipos de calle">
        {STREET_TYPES.map((d) => (
          <SheetRow
            key={d.value}
            label={d.label}
            onPress={() => {
              setSheet(null);
              setDirection(d);
            }}
          />
        ))}
      </BottomSheet>
    </SafeAreaView>
  );
}

/**
 * The three number fields share the width left by the signs and their margins as 2:1:1; with 280
 * left, they get 140, 70 and 70.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
  box: { backgroundColor: GREY, paddingLeft: 14, paddingRight: 14, justifyContent: 'center' },
  boxText: { fontFamily: FONT_REGULAR },
  numbers: { flexDirection: 'row', alignItems: 'flex-start' },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  sign: { fontFamily: FONT_REGULAR, color: BLACK, marginTop: w(16) },
});
