import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Notifier } from '../core/Notifier';
import { r, sp, w } from '../core/units';
import { BLACK, FONT_REGULAR, GREY, GREY_LIGTH, RED, WHITE } from '../ui/StyleGeneral';
import { FieldError, useFieldError } from '../ui/FieldError';
import { TextInput } from '../ui/Text';

/** Holds the text of one field; the screen that owns it reads `text` when it needs the value. */
export class TextEditingController extends Notifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }
}

type TextInputRef = ComponentRef<typeof TextInput>;

/** A field's focus handle: a ref to its text input. */
export type FocusNode = RefObject<TextInputRef | null>;

export function useFocusNode(): FocusNode {
  return useRef<TextInputRef | null>(null);
}

/** One controller for the life of the screen. */
export function useTextController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}

/** Moves the cursor from one field to the next (the keyboard stays open). */
export function fieldFocusChange(current: FocusNode, next: FocusNode): void {
  current.current?.blur();
  next.current?.focus();
}

export type Validator = (text: string) => string | null | undefined;

interface FieldEntry {
  validate(): boolean;
}

/**
 * A validation scope: the fields inside its `FormScope` register with it, and `validate()` shows the
 * message of every failing field and says whether all passed.
 */
export class FormKey {
  private readonly fields = new Set<FieldEntry>();

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let ok = true;
    // Every field runs, so all messages show at once.
    for (const field of Array.from(this.fields)) if (!field.validate()) ok = false;
    return ok;
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

export function FormScope({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export type KeyboardAction = 'next' | 'done';
export type KeyboardKind = 'text' | 'emailAddress';

export interface InputAddressProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hintText?: string;
  validator?: Validator;
  /** Run with the text when the keyboard's action key is pressed. */
  onFieldSubmitted?: (text: string) => void;
  textInputAction?: KeyboardAction;
  keyboardType?: KeyboardKind;
  /** For fields without a hint, what a screen reader says. */
  accessibilityLabel?: string;
}

/** The app's pill-shaped text field (addresses, instructions, name and e-mail). */
export function InputAddress({
  controller,
  focusNode,
  hintText,
  validator,
  onFieldSubmitted,
  textInputAction = 'done',
  keyboardType = 'text',
  accessibilityLabel,
}: InputAddressProps) {
  const form = useContext(FormContext);
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
  const [error, setError] = useState<string | null>(null);

  const validatorRef = useRef(validator);
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const message = validatorRef.current?.(controller.text) ?? null;
        setError(message);
        return message === null;
      },
    });
  }, [form, controller]);

  const next = textInputAction === 'next';
  const { id: errorId, fieldProps: errorProps } = useFieldError(error);
  // A long hint ("Agrega torre, apto, piso, casa, conjunto") is drawn small enough to show whole.
  const [fieldWidth, setFieldWidth] = useState(0);
  const fontSize = fitFontSize(hintText ?? '', fieldWidth - 28, sp(15));
  return (
    <View>
      <TextInput
        ref={focusNode}
        value={text}
        onChangeText={(value) => {
          controller.text = value;
          // A shown message follows the corrections instead of waiting for the next submit.
          if (error !== null) setError(validatorRef.current?.(value) ?? null);
        }}
        placeholder={hintText}
        placeholderTextColor={GREY_LIGTH}
        accessibilityLabel={accessibilityLabel ?? hintText}
        {...errorProps}
        autoCapitalize="words"
        autoCorrect={false}
        keyboardType={keyboardType === 'emailAddress' ? 'email-address' : 'default'}
        returnKeyType={next ? 'next' : 'done'}
        // "next" keeps the keyboard up so the submit action can hand the focus on.
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        blurOnSubmit={!next}
        onSubmitEditing={(e) => onFieldSubmitted?.(e.nativeEvent.text ?? controller.text)}
        multiline={false}
        numberOfLines={1}
        onLayout={(e) => setFieldWidth(e.nativeEvent.layout.width)}
        style={[
          styles.field,
          {
            fontSize,
            borderRadius: r(25),
            paddingLeft: 14,
            paddingRight: 14,
            paddingTop: w(18),
            paddingBottom: w(18),
          },
        ]}
      />
      {error ? (
        <FieldError id={errorId} style={[styles.error, { fontSize: sp(10) }]}>
          {error}
        </FieldError>
      ) : null}
    </View>
  );
}

/** The font size, at most `max`, at which a text of this length fits the width (Poppins' average letter). */
export function fitFontSize(text: string, width: number, max: number): number {
  if (width <= 0 || text.length === 0) return max;
  return Math.max(11, Math.min(max, Math.floor(width / (text.length * 0.52))));
}

const styles = StyleSheet.create({
  field: {
    fontFamily: FONT_REGULAR,
    color: BLACK,
    backgroundColor: GREY,
    borderWidth: 1,
    borderColor: WHITE,
    textAlign: 'left',
    // The browser draws its own focus ring otherwise.
    outlineStyle: 'none',
  } as object,
  error: { fontFamily: FONT_REGULAR, color: RED, marginTop: 4, marginLeft: 6 },
});
