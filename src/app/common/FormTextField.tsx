import {
  createContext,
  useCallback,
  useContext,
  useReducer,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useScaler } from '../../platform/scale';
import { AppColors, toCssColor } from '../colors';
import { APP_FONT_FAMILY } from '../theme';
import type { FormControl, FormGroup } from './forms';

const FormGroupContext = createContext<FormGroup | null>(null);

/** Binds the `FormTextField`s inside it to the controls of `group`. */
export function Form({ group, children }: { group: FormGroup; children: ReactNode }) {
  return <FormGroupContext.Provider value={group}>{children}</FormGroupContext.Provider>;
}

/** Re-renders on every change of the control (value, errors, touched state). */
function useControl(control: FormControl<unknown>): void {
  const subscribe = useCallback((onChange: () => void) => control.subscribe(onChange), [control]);
  const version = useCallback(() => control.version, [control]);
  useSyncExternalStore(subscribe, version, version);
}

/** Hands the control the field's text, as the control's kind of value; false when nothing changed. */
function enterText(control: FormControl<unknown>, text: string): boolean {
  const before = control.version;
  control.value = control.fromText ? control.fromText(text) : text;
  return control.version !== before;
}

/** Changes the typed text before it reaches the control. */
export type InputFilter = (text: string) => string;

export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, '');

/** The message for an error kind: a text, or a rule over the error's detail. */
export type ValidationMessages = Readonly<Record<string, string | ((error: unknown) => string)>>;

export type KeyboardKind = 'text' | 'number' | 'phone';

const KEYBOARDS: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  number: 'numeric',
  phone: 'phone-pad',
};

/** The first error's message; a kind without a message shows as written. */
function messageOf(control: FormControl<unknown>, messages: ValidationMessages | undefined): string | null {
  const errors = control.errors;
  if (!control.touched || errors === null) return null;
  const kind = Object.keys(errors)[0];
  if (kind === undefined) return null;
  const message = messages?.[kind];
  if (message === undefined) return kind;
  return typeof message === 'function' ? message(errors[kind]) : message;
}

/** A text field on the control `name` of the enclosing `Form`; its messages show once it is touched. */
export function FormTextField({
  name,
  keyboard = 'text',
  hint,
  prefix,
  suffix,
  fillColor = AppColors.white,
  textColor,
  focusedBorderColor,
  hideText = false,
  readOnly = false,
  maxLength,
  inputFilters = [],
  validationMessages,
  onTap,
}: {
  name: string;
  keyboard?: KeyboardKind;
  hint?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** ARGB colours. */
  fillColor?: number;
  textColor?: number;
  /** Outline while the field has the focus (an error's red outline wins). */
  focusedBorderColor?: number;
  hideText?: boolean;
  readOnly?: boolean;
  maxLength?: number;
  inputFilters?: readonly InputFilter[];
  validationMessages?: ValidationMessages;
  onTap?: () => void;
}) {
  const s = useScaler();
  const group = useContext(FormGroupContext);
  if (group === null) throw new Error(`FormTextField "${name}" is outside a Form`);
  const control = group.control(name);
  useControl(control);
  const message = messageOf(control, validationMessages);
  const red = toCssColor(AppColors.red);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState(false);
  const outline =
    message !== null
      ? red
      : focused && focusedBorderColor !== undefined
        ? toCssColor(focusedBorderColor)
        : 'transparent';

  const onChangeText = (typed: string) => {
    let text = inputFilters.reduce((t, filter) => filter(t), typed);
    if (maxLength !== undefined) text = text.slice(0, maxLength);
    // A filtered-away keystroke leaves the value as it was; render anyway so the field drops it.
    if (!enterText(control, text)) rerender();
  };

  const input = (
    <TextInput
      value={control.value === null || control.value === undefined ? '' : String(control.value)}
      onChangeText={onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        control.markAsTouched();
      }}
      onPress={readOnly ? undefined : onTap}
      placeholder={hint}
      placeholderTextColor={toCssColor(AppColors.dark4)}
      keyboardType={KEYBOARDS[keyboard]}
      secureTextEntry={hideText}
      editable={!readOnly}
      maxLength={maxLength}
      style={[
        styles.input,
        {
          fontSize: s.sp(14),
          color: toCssColor(textColor ?? AppColors.black),
          paddingVertical: s.h(12),
          paddingHorizontal: s.w(12),
        },
      ]}
    />
  );

  return (
    <View>
      <View style={[styles.box, { backgroundColor: toCssColor(fillColor), borderColor: outline }]}>
        {prefix}
        {readOnly && onTap ? (
          // A read-only field takes no focus; the tap goes to the field's action instead.
          <Pressable style={styles.fill} onPress={onTap}>
            <View pointerEvents="none">{input}</View>
          </Pressable>
        ) : (
          input
        )}
        {suffix}
      </View>
      {message !== null && (
        <Text
          style={[styles.error, { color: red, fontSize: s.sp(12), marginTop: s.h(4), marginLeft: s.w(12) }]}
        >
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, borderWidth: 1 },
  fill: { flex: 1 },
  input: { flex: 1, fontFamily: APP_FONT_FAMILY, fontWeight: '400' },
  error: { fontFamily: APP_FONT_FAMILY, fontWeight: '500' },
});
