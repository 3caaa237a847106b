import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { IconButton } from 'react-native-paper';
import { darkGreen } from '../constants';
import { lengthProblem, textLimits } from '../models/field-limits';
import { useFormField } from '../platform/state/form';

/** Holds a field's text; the caller makes it and fills it with the record's current value. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }
}

/** The keyboards the forms ask for. */
export type KeyboardKind = 'text' | 'number' | 'phone' | 'streetAddress' | 'emailAddress' | 'visiblePassword';

export interface EditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Upper-cases every edit and keeps the selection where the edit left it. */
export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  }
}

/**
 * A focus that is never taken: a text field given it never enters editing and changes only through
 * its tap action (the order cards' date fields, filled by a date picker).
 */
export class AlwaysDisabledFocusNode {
  readonly hasFocus = false;

  /** What a TextInput needs so that it never edits: no keyboard, no caret, focus given straight back. */
  get inputProps(): Pick<TextInputProps, 'showSoftInputOnFocus' | 'caretHidden' | 'onFocus' | 'contextMenuHidden'> {
    return {
      showSoftInputOnFocus: false,
      caretHidden: true,
      contextMenuHidden: true,
      onFocus: (e) => (e.target as unknown as { blur?: () => void })?.blur?.(),
    };
  }
}

export interface InputDataFieldProps {
  controller: TextController;
  label: string;
  onSaved: (text: string) => void;
  /** A unit shown at the right end inside the field ("Acres"). */
  suffixText?: string;
  /** False makes the field disabled and read-only. */
  editable?: boolean;
  /** Replaces the default check (label + " cannot be empty"). */
  validator?: (text: string) => string | null;
  textInput?: KeyboardKind;
  /** True turns every check off, a given validator included. */
  optional?: boolean;
  /** The most characters the field takes; no counter is shown. */
  maxLength?: number;
  /**
   * The most characters the stored text may hold (`textLimits.short` unless given; null for a text
   * that is not stored, such as a password). Longer text is refused with a message, optional or not.
   */
  maxChars?: number | null;
  /** True upper-cases everything typed. */
  capitalize?: boolean;
}

/** The default check: only an empty text fails; blanks are text. */
export function requiredValidator(label: string): (text: string) => string | null {
  return (text) => (text.length > 0 ? null : `${label} cannot be empty`);
}

/**
 * The validator a field runs, or null when it runs none. A text longer than `maxChars` is refused
 * first, whatever else the field checks, so that no form stores what the database refuses.
 */
export function fieldValidator(
  label: string,
  optional: boolean,
  validator?: (text: string) => string | null,
  maxChars: number | null = textLimits.short,
): ((text: string) => string | null) | null {
  const own = optional ? null : (validator ?? requiredValidator(label));
  if (maxChars === null) return own;
  return (text) => lengthProblem(label, text, maxChars) ?? (own ? own(text) : null);
}

const keyboards: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  number: 'numeric',
  phone: 'phone-pad',
  streetAddress: 'default',
  emailAddress: 'email-address',
  visiblePassword: 'visible-password',
};

const upperCase = new UpperCaseTextFormatter();

/** The labelled text field of the forms: checked when its form validates, saved when it saves. */
export const InputDataField = observer(function InputDataField({
  controller,
  label,
  onSaved,
  suffixText,
  editable = true,
  validator,
  textInput,
  optional = false,
  maxLength,
  maxChars,
  capitalize = false,
}: InputDataFieldProps) {
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [selection, setSelection] = useState({ start: controller.text.length, end: controller.text.length });
  const id = useId();
  const input = useRef<TextInput>(null);
  // On the web a controlled value that differs from what was typed puts the caret at the end:
  // the caret of the edit is noted here and put back once the upper-cased text is shown.
  const caret = useRef<{ start: number; end: number } | null>(null);
  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    const node = input.current as unknown as { setSelectionRange?: (start: number, end: number) => void } | null;
    if (at && Platform.OS === 'web') node?.setSelectionRange?.(at.start, at.end);
  }, [controller.text]);
  const check = fieldValidator(label, optional, validator, maxChars);
  const error = useFormField(undefined, {
    validate: () => (check ? check(controller.text) : null),
    save: () => onSaved(controller.text),
  });
  // Only the exact label hides its text: "password" or "Password (again)" do not.
  const isPassword = label === 'Password';
  const hidden = isPassword && !passwordVisible;
  const kind = textInput ?? 'text';
  // A hidden password keeps the normal keyboard: Android shows typed text with the visible-password one.
  const keyboardType = hidden && kind === 'visiblePassword' ? 'default' : keyboards[kind];

  const onChangeText = (text: string) => {
    if (capitalize) {
      const edit = upperCase.formatEditUpdate({ text: controller.text, selection }, { text, selection });
      controller.setText(edit.text);
    } else {
      controller.setText(text);
    }
  };

  return (
    <View style={styles.wrapper}>
      <View
        style={[
          styles.box,
          error ? styles.boxError : null,
          !editable ? styles.boxDisabled : null,
        ]}
      >
        <TextInput
          ref={input}
          nativeID={id}
          accessibilityLabel={label}
          value={controller.text}
          onChange={(e) => {
            if (!capitalize || Platform.OS !== 'web') return;
            const target = e.target as unknown as { selectionStart?: number | null; selectionEnd?: number | null };
            if (typeof target.selectionStart === 'number') {
              caret.current = { start: target.selectionStart, end: target.selectionEnd ?? target.selectionStart };
            }
          }}
          onChangeText={onChangeText}
          onSelectionChange={(e) => setSelection(e.nativeEvent.selection)}
          editable={editable}
          readOnly={!editable}
          secureTextEntry={hidden}
          keyboardType={keyboardType}
          textContentType={kind === 'emailAddress' ? 'emailAddress' : kind === 'streetAddress' ? 'fullStreetAddress' : undefined}
          autoCapitalize={capitalize ? 'characters' : kind === 'emailAddress' || isPassword ? 'none' : 'sentences'}
          autoCorrect={!(kind === 'emailAddress' || isPassword)}
          maxLength={maxLength}
          returnKeyType="next"
          style={[styles.input, !editable ? styles.inputDisabled : null]}
        />
        {suffixText !== undefined ? <Text style={styles.suffix}>{suffixText}</Text> : null}
        {isPassword ? (
          <IconButton
            icon={passwordVisible ? 'eye' : 'eye-off'}
            size={20}
            accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
            onPress={() => setPasswordVisible((v) => !v)}
            style={styles.eye}
          />
        ) : null}
        <View pointerEvents="none" style={styles.labelBox}>
          <Text style={[styles.label, error ? styles.labelError : null, !editable ? styles.inputDisabled : null]}>
            {label}
          </Text>
        </View>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { paddingTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 8,
    minHeight: 52,
    paddingLeft: 14,
    paddingRight: 4,
  },
  boxError: { borderColor: '#B3261E' },
  boxDisabled: { borderColor: 'rgba(0, 0, 0, 0.2)' },
  input: { flex: 1, fontSize: 16, color: 'black', paddingVertical: 12, paddingRight: 10 },
  inputDisabled: { color: 'rgba(0, 0, 0, 0.38)' },
  suffix: { fontSize: 14, color: '#424242', marginRight: 10 },
  eye: { margin: 0 },
  labelBox: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4, backgroundColor: 'white' },
  label: { fontSize: 12, color: darkGreen },
  labelError: { color: '#B3261E' },
  error: { color: '#B3261E', fontSize: 12, marginTop: 4, marginLeft: 14 },
});
