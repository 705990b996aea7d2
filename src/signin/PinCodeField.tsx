import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { h, r, sp, w } from '../core/units';
import { BLACK, FONT_REGULAR, FONT_SEMI, GREY, GREY_LIGTH, RED } from '../ui/StyleGeneral';
import { FieldError, useFieldError } from '../ui/FieldError';
import { Text, TextInput } from '../ui/Text';

export const CODE_LENGTH = 6;
export const CODE_REQUIRED = 'Escribe el código';

/** The text a change put into the field: what stands between the unchanged start and end. */
function insertedText(previous: string, next: string): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  return next.slice(start, next.length - end);
}

// Six digits, possibly split by single spaces, dashes or dots ("123 456", "123-456"), not part of a longer number.
const SIX_DIGITS = /(?:^|\D)(\d(?:[ .\-]?\d){5})(?!\d)/;

/** The code in a pasted or autofilled text: a group of six digits if there is one, else its first six digits. */
export function codeIn(text: string): string {
  const group = SIX_DIGITS.exec(text)?.[1];
  return (group ?? text).replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/**
 * The code after a change of the field. A paste or an autofill that brings a whole code ("123 456",
 * "Tu código es 123456") replaces what was there; typing keeps the digits, at most six.
 */
export function codeAfterChange(previous: string, next: string): string {
  const inserted = insertedText(previous, next);
  if (inserted.replace(/\D/g, '').length >= CODE_LENGTH) return codeIn(inserted);
  return next.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The PIN field's rule: more than five characters. */
export function validateCode(text: string): string | null {
  return text.length > 5 ? null : CODE_REQUIRED;
}

function Cell({ symbol, isFocused }: { symbol: string; isFocused: boolean }) {
  const [opacity] = useState(() => new Animated.Value(symbol ? 1 : 0));
  useEffect(() => {
    if (!symbol) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [symbol, opacity]);
  return (
    <View
      style={[styles.cell, { width: w(44), height: h(52), borderRadius: r(12) }, isFocused ? styles.cellFocused : null]}
    >
      {symbol ? (
        <Animated.Text allowFontScaling={false} style={[styles.digit, { fontSize: sp(22), opacity }]}>
          {symbol}
        </Animated.Text>
      ) : isFocused ? (
        <Text style={[styles.digit, { fontSize: sp(22) }]}>
          <Cursor />
        </Text>
      ) : null}
    </View>
  );
}

interface Props {
  value: string;
  onChange: (text: string) => void;
  /** Shown under the boxes once the customer has typed. */
  error: string | null;
}

/** Six rounded boxes, one digit each; pasting and one-time-code autofill fill them all. */
export function PinCodeField({ value, onChange, error }: Props) {
  const { id: errorId, fieldProps: errorProps } = useFieldError(error);
  return (
    <View>
      <CodeField
        InputComponent={TextInput}
        value={value}
        onChangeText={(text: string) => onChange(codeAfterChange(value, text))}
        cellCount={CODE_LENGTH}
        // A pasted message or a spaced code is longer than the six digits it holds: nothing may cut it first.
        maxLength={undefined}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        accessibilityLabel="Código de verificación"
        {...errorProps}
        // The boxes appear when the code has been sent: the typing goes to them at once.
        autoFocus
        testID="pin-code"
        rootStyle={styles.root}
        textInputStyle={styles.hiddenInput}
        renderCell={({ index, symbol, isFocused }) => <Cell key={index} symbol={symbol} isFocused={isFocused} />}
      />
      {error ? (
        <FieldError id={errorId} style={[styles.error, { fontSize: sp(12) }]}>
          {error}
        </FieldError>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'space-between' },
  // The digits show in the boxes; the field over them only takes the typing, the paste and the autofill.
  hiddenInput: { color: 'transparent', backgroundColor: 'transparent', borderWidth: 0, outlineStyle: 'none' } as object,
  cell: {
    backgroundColor: GREY,
    borderWidth: 1,
    borderColor: '#E6E6E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: GREY_LIGTH },
  digit: { fontFamily: FONT_SEMI, color: BLACK, textAlign: 'center' },
  error: { fontFamily: FONT_REGULAR, color: RED, marginTop: 6, marginLeft: 4 },
});
