/*
 * Asks for a name and an e-mail and moves the sign-in on to the terms. The text lives in two
 * controllers, and the form key ties both inputs to one validation run when the button is pressed.
 * Only when that passes are the cleaned values and the next step written to the preferences and
 * the terms route pushed. The validators judge the text as typed; trimming and lower-casing happen
 * afterwards, on the way into the store.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  fieldFocusChange,
  FormScope,
  InputAddress,
  useFocusNode,
  useFormKey,
  useTextController,
  type FocusNode,
} from '../addresses/InputAddress';
import { h, w } from '../core/units';
import { Preferences } from '../store/Preferences';
import type { ScreenProps } from '../navigation/routeTypes';
import { BackButtonCustom, CustomButton } from '../ui/buttons';
import { PageFrame } from '../ui/PageFrame';
import { StyleGeneral } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { DismissKeyboardArea } from './DismissKeyboardArea';

/** Matched against the whole text as typed, case-sensitive. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateName(text: string): string | null {
  return text === '' ? 'El nombre es obligatorio' : null;
}

export function validateEmail(text: string): string | null {
  // Tested before the pattern, which also rejects an empty text, so that a blank field gets its
  // own message.
  if (text === '') return 'El correo electronico es obligatorio';
  // The pattern has no "g" flag, so test() keeps no position between calls and the same text
  // always gets the same answer.
  if (!EMAIL_PATTERN.test(text)) return 'Correo electronico no es válido';
  return null;
}

/** The route "aggNameEmail": name and e-mail of a new phone customer, before the terms. */
export function QueremosConocertePage({ navigation }: ScreenProps<'aggNameEmail'>) {
  // The initializer function runs on the first render only, so one Preferences object serves the
  // page for as long as it is mounted.
  const [preferences] = useState(() => new Preferences());
  const formKey = useFormKey();
  const name = useTextController();
  const email = useTextController();
  const nameFocus = useFocusNode();
  const emailFocus = useFocusNode();

  const _fieldFocusChange = (current: FocusNode, next: FocusNode) => fieldFocusChange(current, next);

  const onContinue = () => {
    // A failed validation ends here, before any write, so the stored step stays as it was.
    if (!formKey.validate()) return;
    preferences.setName(name.text.trim());
    preferences.setEmail(email.text.trim().toLowerCase());
    // The step is set along with the profile and ahead of the push, so a restart resumes at the
    // terms instead of asking for the name again.
    preferences.setSignInStep('terms');
    navigation.push('aceptarTerminosCondiciones');
  };

  // With "handled", a tap on the button reaches it while the keyboard is open instead of only
  // closing the keyboard.
  return (
    <PageFrame bar={<BackButtonCustom image="assets/icono_flecha_atras.png" />}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <DismissKeyboardArea
          style={[styles.grow, { paddingHorizontal: w(24), paddingTop: h(24), paddingBottom: h(30) }]}
        >
          <Text style={[StyleGeneral.styleTextTitle, { marginBottom: h(24) }]}>Queremos conocerte</Text>
          <FormScope formKey={formKey}>
            <InputAddress
              controller={name}
              focusNode={nameFocus}
              hintText="Ingresa tu nombre"
              keyboardType="text"
              textInputAction="next"
              validator={validateName}
              onFieldSubmitted={() => _fieldFocusChange(nameFocus, emailFocus)}
            />
            <View style={{ height: h(16) }} />
            <InputAddress
              controller={email}
              focusNode={emailFocus}
              hintText="Ingresa tu correo electrónico"
              keyboardType="emailAddress"
              textInputAction="done"
              validator={validateEmail}
            />
          </FormScope>
          <View style={{ height: h(32) }} />
          <CustomButton text="Continuar" fullWidth onPressed={onContinue} />
        </DismissKeyboardArea>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
