/*
 * Walks the customer through two stages held in one component, with isCodeSent choosing which is
 * drawn. Edits of the number pass through changeNumber; a valid number is sent to phoneAuth, whose
 * codeSent callback stores the verification id and opens the code stage. Confirming sends that id
 * with the typed code, and on success the number goes to onVerified. The phoneAuth calls can
 * finish after the form has gone, so the mounted ref is checked before state is set or the parent
 * is called.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import type { CountryCode } from 'libphonenumber-js/mobile';

import { log } from '../core/log';
import { h, r, sp, w } from '../core/units';
import { phoneAuth } from '../platform/phoneAuth';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { CustomButton, MIN_TOUCH } from '../ui/buttons';
import { BLACK_DARK, FONT_MEDIUM, GREY_LIGTH, RED_LIGTH, StyleGeneral } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { buildTimer } from './buildTimer';
import { codeFailureMessage } from './codeCheck';
import { DismissKeyboardArea } from './DismissKeyboardArea';
import {
  INITIAL_COUNTRY,
  isValidMobile,
  phoneNumberOf,
  readPhoneInput,
  WRONG_NUMBER,
  type PhoneNumberValue,
} from './phoneNumber';
import { PhoneNumberInput } from './PhoneNumberInput';
import { FieldError } from '../ui/FieldError';
import { CODE_LENGTH, PinCodeField, validateCode } from './PinCodeField';

/**
 * Passed to phoneAuth with the request; no timer in this component counts it down.
 */
export const VERIFICATION_TIMEOUT_SECONDS = 60;

/** "auth" signs the customer in (login); "save" only verifies and keeps the number (account page). */
export type PhoneFormVariant = 'auth' | 'save';

/**
 * The form reports success through onVerified and shows its own code failures; problem is for what
 * fails in the parent afterwards.
 */
interface Props {
  variant: PhoneFormVariant;
  /** Runs once the code was accepted, with the full international number. */
  onVerified: (phoneNumber: string) => void;
  /** Replaces the code check, e.g. to retry a step that follows a spent code. */
  confirmOverride?: (() => void) | null;
  /** A short message under the confirm button. */
  problem?: string | null;
}

// The typed code is a credential while it is valid: the log shows only how much was typed.
const masked = (code: string) => '•'.repeat(code.length);

/** The two-stage phone verification: number and SMS request, then the 6-digit code. */
export function PhoneVerificationForm({ variant, onVerified, confirmOverride, problem }: Props) {
  const [country, setCountry] = useState<CountryCode>(INITIAL_COUNTRY);
  const [phoneText, setPhoneText] = useState('');
  // Null until the first edit; the handlers then derive the number from country and phoneText
  // instead.
  const [phoneNumber, setPhoneNumber] = useState<PhoneNumberValue | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [isSendingCode, setIsSendingCode] = useState(false);
  const [isConfirmingCode, setIsConfirmingCode] = useState(false);
  // Nothing here sets this back to false, so the number can't be edited once the code stage is
  // open.
  const [isCodeSent, setIsCodeSent] = useState(false);
  const [code, setCode] = useState('');
  // Keeps the "code required" message hidden until the customer has changed the field once.
  const [codeTouched, setCodeTouched] = useState(false);
  // Why the last check refused the code; shown under the boxes until the code is edited.
  const [codeProblem, setCodeProblem] = useState<string | null>(null);
  // A ref, because the id is not drawn and the handlers need the latest one without a new render.
  const verificationId = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef: if React runs the cleanup and then the effect again, as
    // Strict Mode does in development, the ref would otherwise stay false and replies would be
    // ignored.
    mounted.current = true;
    Keyboard.dismiss();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Typing passes the old and the new text, while a country change passes the current text twice
  // so it is read again under the new country. The country that comes back is the one stored, and
  // it may differ from the one passed in.
  const changeNumber = (nextCountry: CountryCode, previousText: string, raw: string) => {
    // Typed, pasted or autofilled: the field keeps the national digits, grouped, and the country.
    const next = readPhoneInput(nextCountry, previousText, raw);
    setCountry(next.country);
    setPhoneText(next.text);
    setPhoneNumber(phoneNumberOf(next.country, next.text));
  };

  // Expects a number that onSendPressed has already checked. The outcome arrives through the
  // callbacks, not through the returned promise. While isSendingCode is true a spinner stands in
  // for the button, which prevents a second request.
  const sendCodeNumber = async () => {
    const number = phoneNumber ?? phoneNumberOf(country, phoneText);
    setIsSendingCode(true);
    phoneAuth.get().verifyPhoneNumber(number.phoneNumber, VERIFICATION_TIMEOUT_SECONDS, {
      codeSent: (id) => {
        verificationId.current = id;
        if (!mounted.current) return;
        setIsSendingCode(false);
        setIsCodeSent(true);
      },
      // May deliver an id after codeSent did; the latest one is used for the check, and the screen
      // stays as it is.
      codeAutoRetrievalTimeout: (id) => {
        verificationId.current = id;
      },
      verificationCompleted: () => {
        // The customer still types the code; the platform's own credential is not used.
        log('auth: verification completed by the platform');
      },
      // Clearing the flag brings the send button back, so the request can be repeated with the
      // number still in the field.
      verificationFailed: (error) => {
        log('auth failed: ', error);
        if (mounted.current) setIsSendingCode(false);
      },
    });
  };

  // The error under the number is updated on a press, not while typing: it stays until a press
  // finds a valid number.
  const onSendPressed = () => {
    const number = phoneNumber ?? phoneNumberOf(country, phoneText);
    if (!isValidMobile(number)) {
      setPhoneError(WRONG_NUMBER);
      return;
    }
    setPhoneError(null);
    void sendCodeNumber();
  };

  // The text comes from PinCodeField already reduced to at most six digits. A jump of more than
  // one digit counts as a paste: going from 2 digits to 6 passes, since 6 > 3, while 2 to 3 does
  // not.
  const onCodeChange = (text: string) => {
    if (variant === 'auth' && text.length > code.length + 1) log('Allowing to paste ' + masked(text));
    log(masked(text));
    if (text.length === CODE_LENGTH) log('Completed');
    // A change event can yield the same code, for example when a letter typed after "12" is
    // dropped; the refusal then still applies and stays visible.
    if (text !== code) setCodeProblem(null);
    setCode(text);
    setCodeTouched(true);
  };

  // The override comes first and skips both the code check and the spinner, so a parent can repeat
  // its own later step without using the code twice.
  const verifyPhoneNumber = async () => {
    if (confirmOverride) {
      confirmOverride();
      return;
    }
    const number = phoneNumber ?? phoneNumberOf(country, phoneText);
    setIsConfirmingCode(true);
    setCodeProblem(null);
    try {
      await phoneAuth.get().signInWithCode(verificationId.current ?? '', code);
    } catch (error) {
      log('auth failed: ', error);
      if (!mounted.current) return;
      // The typed code stays in the boxes, to be corrected.
      setIsConfirmingCode(false);
      setCodeProblem(codeFailureMessage(error));
      return;
    }
    // After unmounting, onVerified is not called even though the code was accepted, so the
    // parent's follow-up work depends on the form still being on screen.
    if (!mounted.current) return;
    setIsConfirmingCode(false);
    onVerified(number.phoneNumber);
  };

  const button = (text: string, onPress: () => void) =>
    variant === 'auth' ? (
      <CustomButton text={text} fullWidth onPressed={onPress} />
    ) : (
      <GreyPill text={text} onPress={onPress} />
    );

  // Has the same minimum height as GreyPill, so swapping one for the other does not move the
  // content below.
  const spinner = (label: string) => (
    <View style={{ minHeight: Math.max(h(55), MIN_TOUCH), justifyContent: 'center' }}>
      <ActivityIndicator size={30} accessibilityLabel={label} />
    </View>
  );

  // Used just in the heading of the code stage, to show which number the code went to.
  const fullNumber = phoneNumber?.phoneNumber ?? '';

  return (
    <DismissKeyboardArea style={styles.area}>
      {variant === 'save' ? (
        <Text style={[StyleGeneral.styleTextSubtitle, { marginBottom: h(10) }]}>Tu número de celular</Text>
      ) : null}
      {!isCodeSent ? (
        <View>
          {variant === 'auth' ? (
            <Text style={[StyleGeneral.styleTextTitle, styles.center, { marginBottom: h(24) }]}>
              Ingresa tu número de celular
            </Text>
          ) : null}
          <PhoneNumberInput
            country={country}
            text={phoneText}
            onCountryChange={(c) => changeNumber(c, phoneText, phoneText)}
            onTextChange={(t) => changeNumber(country, phoneText, t)}
            error={phoneError}
          />
          <View style={{ height: h(24) }} />
          {isSendingCode ? spinner('Enviando el código') : button('Recibir un código por SMS', onSendPressed)}
        </View>
      ) : (
        <View>
          {variant === 'auth' ? (
            <Text style={[StyleGeneral.styleTextTitle, { marginBottom: h(6) }]}>
              {'Ingresa el código enviado al \n ' + fullNumber}
            </Text>
          ) : null}
          {buildTimer()}
          <PinCodeField
            value={code}
            onChange={onCodeChange}
            error={codeProblem ?? (codeTouched ? validateCode(code) : null)}
          />
          <View style={{ height: h(24) }} />
          {isConfirmingCode ? spinner('Confirmando el código') : button('Confirmar', () => void verifyPhoneNumber())}
          {problem ? (
            <FieldError style={[styles.problem, { fontSize: sp(13), marginTop: h(10) }]}>{problem}</FieldError>
          ) : null}
        </View>
      )}
    </DismissKeyboardArea>
  );
}

/** The account page's pill: the primary button's shape in mid grey. */
function GreyPill({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        {
          height: Math.max(h(55), MIN_TOUCH),
          borderRadius: r(100),
          paddingHorizontal: w(5),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Text style={[StyleGeneral.styleTextButtonCustom, styles.center, styles.onGrey]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  center: { textAlign: 'center' },
  pill: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: GREY_LIGTH },
  // White on the mid grey reads at 3.1:1; the darkest text colour at 5.7:1.
  onGrey: { color: BLACK_DARK },
  problem: { fontFamily: FONT_MEDIUM, color: RED_LIGTH, textAlign: 'center' },
});
