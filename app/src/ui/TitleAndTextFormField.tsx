import React, { createContext, useContext, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import Svg, { Circle, Path } from 'react-native-svg';

import { ChangeNotifier, useNotifier } from '../core/ChangeNotifier';
import { FONT_FAMILY } from '../core/fonts';
import { useAppLocalizations } from '../core/AppLocalizations';
import { westernDigits } from '../core/digits';
import { GlabelHud } from '../core/GlabelHud';
import { colors, textSize, inputTextStyle } from './theme';

/** Holds a field's text; the screen reads `text` when it needs it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/** The on-screen keyboards a field can ask for. */
export type FieldKeyboard =
  'text' | 'number' | 'phone' | 'emailAddress' | 'visiblePassword' | 'name';

/** An input filter: the text after an edit -> the text the field keeps. */
export type InputFormatter = (text: string) => string;

/** Writes Arabic-Indic and Persian digits as 0–9. */
export const latinDigits: InputFormatter = westernDigits;

/** Keeps digits only, Arabic-Indic and Persian ones written as 0–9. */
export const digitsOnly: InputFormatter = (text) => westernDigits(text).replace(/[^0-9]/g, '');

// Fields that open a digit keyboard take the digits of any script the keyboard types.
const DIGIT_KEYBOARDS: ReadonlySet<FieldKeyboard> = new Set(['number', 'phone']);

/** A field's check: an error text, or null when the text is fine. */
export type FieldValidator = (text: string) => string | null;

/** What browsers and password managers should fill in (the web `autocomplete` attribute). */
export type FieldAutofill =
  'username' | 'current-password' | 'new-password' | 'one-time-code' | 'tel' | 'email' | 'name';

/**
 * The fields of one form. A field with a validator registers here; `validate()` asks every such
 * field to check its text and show its error, and answers whether all passed.
 */
export class FormController {
  private _fields = new Set<() => boolean>();

  register(check: () => boolean): () => void {
    this._fields.add(check);
    return () => {
      this._fields.delete(check);
    };
  }

  validate(): boolean {
    let ok = true;
    for (const check of this._fields) ok = check() && ok;
    return ok;
  }
}

const FormContext = createContext<FormController | null>(null);

/** Puts the fields inside it under `form`. */
export function Form({
  form,
  children,
}: {
  form: FormController;
  children: React.ReactNode;
}): React.JSX.Element {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export interface TitleAndTextFormFieldProps {
  controller: TextEditingController;
  title: string;
  hint: string;
  /** True: the text is hidden, with an eye toggle to show it. */
  password?: boolean;
  /** The e-mail keyboard when none is given. */
  keyboardType?: FieldKeyboard;
  maxLength?: number;
  validator?: FieldValidator;
  inputFormatters?: InputFormatter[];
  autofill?: FieldAutofill;
  testID?: string;
}

const KEYBOARDS: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  name: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
  emailAddress: 'email-address',
  // A hidden password is typed on the plain keyboard; "visible-password" is Android's own.
  visiblePassword: Platform.OS === 'android' ? 'visible-password' : 'default',
};

const INPUT_MODES: Record<FieldKeyboard, TextInputProps['inputMode']> = {
  text: 'text',
  name: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  visiblePassword: 'text',
};

const AUTOCOMPLETE: Record<FieldAutofill, TextInputProps['autoComplete']> = {
  username: 'username',
  'current-password': 'current-password',
  'new-password': 'new-password',
  'one-time-code': 'one-time-code',
  tel: 'tel',
  email: 'email',
  name: 'name',
};

/**
 * The toggle's symbol: an open eye while the text is hidden, a plain circle while it is shown.
 * Drawn, not typed, so that it looks the same whatever fonts the device has.
 */
function EyeSymbol({ open }: { open: boolean }): React.JSX.Element {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke={colors.greyIcon}>
      {open ? (
        <>
          <Path strokeWidth={1.8} d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
          <Circle strokeWidth={1.8} cx={12} cy={12} r={3} />
        </>
      ) : (
        <Circle strokeWidth={1.8} cx={12} cy={12} r={7} />
      )}
    </Svg>
  );
}

/**
 * The one text-entry element of the forms: a small grey title over an outlined field, with an
 * eye toggle for passwords. The caller gives the texts already translated.
 */
export function TitleAndTextFormField({
  controller,
  title,
  hint,
  password,
  keyboardType = 'emailAddress',
  maxLength,
  validator,
  inputFormatters,
  autofill,
  testID,
}: TitleAndTextFormFieldProps): React.JSX.Element {
  useNotifier(controller);
  const l10n = useAppLocalizations();
  const form = useContext(FormContext);
  const [hide, setHide] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const hidden = password === true && hide;

  useEffect(() => {
    if (!form || !validator) return;
    return form.register(() => {
      const message = validator(controller.text);
      setError(message);
      return message === null;
    });
  }, [form, validator, controller]);

  const onChangeText = (typed: string): void => {
    const written = DIGIT_KEYBOARDS.has(keyboardType) ? westernDigits(typed) : typed;
    let next = written;
    for (const format of inputFormatters ?? []) next = format(next);
    // A filter that drops what was typed says so, rather than leaving the field unchanged.
    if (next.length < written.length)
      GlabelHud.show(l10n.translate('Only digits can be typed here.'));
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    controller.setText(next);
  };

  const borderColor = error !== null ? colors.orange : colors.grey;
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={[styles.frame, { borderColor }]}>
        <TextInput
          style={[styles.input, { textAlign: l10n.isRTL ? 'right' : 'left' }]}
          value={controller.text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.greyText}
          accessibilityLabel={title}
          secureTextEntry={hidden}
          keyboardType={KEYBOARDS[keyboardType]}
          inputMode={INPUT_MODES[keyboardType]}
          autoComplete={autofill ? AUTOCOMPLETE[autofill] : undefined}
          autoCapitalize={keyboardType === 'name' || keyboardType === 'text' ? 'sentences' : 'none'}
          autoCorrect={false}
          keyboardAppearance="light"
          maxLength={maxLength}
          testID={testID ? `${testID}-input` : undefined}
        />
        {password ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.translate(hidden ? 'Show password' : 'Hide password')}
            onPress={() => setHide((h) => !h)}
            hitSlop={8}
            style={styles.eye}
            testID={testID ? `${testID}-eye` : undefined}
          >
            <EyeSymbol open={hidden} />
          </Pressable>
        ) : (
          <View style={styles.blank} />
        )}
      </View>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(12),
    color: colors.greyText,
    marginBottom: 10,
  },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    minHeight: 44,
    paddingHorizontal: 10,
  },
  input: {
    ...inputTextStyle,
    flex: 1,
    fontSize: textSize(14),
    color: colors.textBody,
    paddingVertical: 8,
  },
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  blank: { width: 8 },
  error: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(11),
    color: colors.orangeText,
    marginTop: 4,
  },
});
