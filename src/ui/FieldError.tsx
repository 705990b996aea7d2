import { useId } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';

/**
 * An error text, read out by screen readers as it appears (an alert, which a live region that arrives
 * with its text is not) and, when it belongs to a field, given to that field as its description.
 */
export function FieldError({ id, style, children }: { id?: string; style?: StyleProp<TextStyle>; children: string }) {
  return (
    <Text nativeID={id} accessibilityRole="alert" aria-live="assertive" style={style}>
      {children}
    </Text>
  );
}

/** An id for a field's error, and the props that tie the field to it while it shows. */
export function useFieldError(error: string | null | undefined) {
  const id = 'error-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const fieldProps: object = !error
    ? {}
    : Platform.OS === 'web'
      ? { 'aria-describedby': id, 'aria-invalid': true }
      : // Phones have no description relation: the error is the field's hint.
        { accessibilityHint: error };
  return { id, fieldProps };
}
