import React, { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';
import { TouchSlopArea, touchSlop } from '@/platform/accessibility/touch_area';
import { observer } from '@/platform/state/observer';
import { FieldState, type FormKey, type Validator } from '@/platform/forms/form_key';
import type { FocusNode } from '@/platform/forms/focus_node';
import { inputKindFor } from '@/platform/forms/input_kind';
import type { TextFieldValue } from '@/platform/forms/text_field_value';
import { font } from '@/platform/fonts/fonts';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { AppColors, argb } from '@/styles/colors';

// One text input of a form: it registers its validator with the form's key while mounted, keeps
// its text in the controller's value, and shows the validator's message under itself.

const ICON_SLOP = touchSlop(22);

export const FIELD_FILL = AppColors.softFill;
const ICON_GREY = argb(0x8a000000);
const UNDERLINE = argb(0x61000000);

export interface AppTextFieldProps {
  value: TextFieldValue;
  formKey: FormKey;
  validator: Validator;
  hint: string;
  /** A floating label above the text (the login form); the filled forms have none. */
  label?: string;
  /** 'underline' for the login form; 'filled' is the light grey box without an outline. */
  look?: 'underline' | 'filled';
  rounded?: boolean;
  leadingIcon?: number;
  leadingIconColor?: string;
  /** An icon (or icon button) at the end of the input. */
  trailing?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  /** The autofill hint, so the platform's autofill and password managers know the input. */
  autoComplete: NonNullable<TextInputProps['autoComplete']>;
  /** 'words' for names and address lines; e-mail and passwords stay as typed. */
  autoCapitalize?: 'none' | 'words';
  obscureText?: boolean;
  focusNode?: FocusNode;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitted?: () => void;
  testID?: string;
}

export const AppTextField = observer(function AppTextField({
  value,
  formKey,
  validator,
  hint,
  label,
  look = 'filled',
  rounded = false,
  leadingIcon,
  leadingIconColor = ICON_GREY,
  trailing,
  keyboardType = 'default',
  autoComplete,
  autoCapitalize = 'none',
  obscureText = false,
  focusNode,
  returnKeyType,
  onSubmitted,
  testID,
}: AppTextFieldProps) {
  const [field] = useState(() => new FieldState(() => value.text, validator));
  useEffect(() => formKey.register(field), [formKey, field]);
  const error = field.error.value;
  const filled = look === 'filled';
  // Android masks only plain-text password fields: an e-mail keyboard on a hidden input would
  // show the password, so hiding wins over the keyboard kind.
  const kind = useMemo(() => inputKindFor(obscureText ? 'default' : keyboardType), [obscureText, keyboardType]);
  const attach = useCallback(
    (input: TextInput | null) => {
      focusNode?.attach(input);
      kind.attach(input);
    },
    [focusNode, kind],
  );

  return (
    <View style={styles.column}>
      {label ? <Text style={[styles.label, error ? styles.errorColour : null]}>{label}</Text> : null}
      <View
        style={[
          styles.row,
          filled ? styles.filled : styles.underline,
          filled && rounded ? styles.rounded : null,
          !filled && error ? styles.underlineError : null,
        ]}
      >
        {leadingIcon !== undefined ? (
          <SvgIcon source={leadingIcon} size={22} tintColor={leadingIconColor} style={styles.leading} />
        ) : null}
        <TextInput
          testID={testID}
          ref={attach}
          value={value.text}
          onChangeText={(text) => {
            value.text = text;
          }}
          placeholder={hint}
          // Named by its label where it has one; its error, when shown, is read out under it.
          accessibilityLabel={label ?? hint}
          placeholderTextColor={AppColors.fieldHint}
          keyboardType={kind.keyboardType}
          secureTextEntry={obscureText}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitted}
          submitBehavior={onSubmitted ? 'submit' : undefined}
          style={[styles.input, font('Gilroy', '400')]}
        />
        {trailing}
      </View>
      {error ? (
        <Text
          style={[styles.error, filled ? styles.errorInset : null]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/** A tappable icon at the end of an input (the password's eye). */
export function FieldIconButton({
  icon,
  onPressed,
  accessibilityLabel,
  color = ICON_GREY,
}: {
  icon: number;
  onPressed: () => void;
  accessibilityLabel: string;
  color?: string;
}) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={ICON_SLOP}
      style={styles.trailingButton}
    >
      <TouchSlopArea slop={ICON_SLOP} />
      <SvgIcon source={icon} size={22} tintColor={color} />
    </Pressable>
  );
}

/** A plain icon at the end of an input. */
export function FieldIcon({ icon, color = ICON_GREY }: { icon: number; color?: string }) {
  return <SvgIcon source={icon} size={22} tintColor={color} style={styles.trailingButton} />;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: { ...font('Gilroy', '400'), fontSize: 13, color: AppColors.fieldHint, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  filled: { backgroundColor: FIELD_FILL, paddingHorizontal: 12 },
  rounded: { borderRadius: 12 },
  underline: { borderBottomWidth: 1, borderBottomColor: UNDERLINE },
  underlineError: { borderBottomColor: AppColors.errorText },
  leading: { marginRight: 12 },
  input: { flex: 1, fontSize: 16, color: AppColors.bodyText, paddingVertical: 12, minWidth: 0 },
  trailingButton: { marginLeft: 8 },
  error: { ...font('Gilroy', '400'), fontSize: 12, color: AppColors.errorText, marginTop: 6 },
  errorInset: { marginLeft: 12 },
  errorColour: { color: AppColors.errorText },
});
