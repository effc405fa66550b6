import { useId, useState } from 'react';
import { StyleSheet, View, type TextInput, type TextInputProps } from 'react-native';

import { TextField, type TextFieldProps } from '@/components/TextField';
import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type FieldLabelProps = { label: string; required?: boolean };

/** A field's label, with a red " *" when the field must be filled. */
export function FieldLabel({ label, required }: FieldLabelProps) {
  return (
    <ThemedText type="smallBold" style={styles.label}>
      {label}
      {required ? <ThemedText type="smallBold" themeColor="danger">{' *'}</ThemedText> : null}
    </ThemedText>
  );
}

/**
 * The message shown under a field, in the danger colour; `id` is what the refused field names as
 * its description. The screen announces the messages of a refused form once, together.
 */
export function FieldError({ message, testID, id }: { message?: string; testID?: string; id?: string }) {
  if (!message) return null;
  return (
    <ThemedText type="xsmall" themeColor="danger" style={styles.error} testID={testID} nativeID={id}>
      {message}
    </ThemedText>
  );
}

export type FormTextInputProps = Omit<TextFieldProps, 'onPlaceholderCramped'> & {
  ref?: React.Ref<TextInput>;
};

/** A text input drawn in the palette, whose border turns red when the field is invalid. */
export function FormTextInput({ invalid, style, multiline, onFocus, onBlur, ...rest }: FormTextInputProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextField
      invalid={invalid}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.input,
        multiline && styles.multiline,
        {
          backgroundColor: theme.backgroundElement,
          borderColor: invalid ? theme.danger : focused ? theme.primary : theme.border,
        },
        style,
      ]}
      {...rest}
    />
  );
}

/** Keyboard and typing settings of an e-mail field: no capitals, no corrections. */
export const EMAIL_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  keyboardType: 'email-address',
  inputMode: 'email',
} as const satisfies TextInputProps;

/** Keyboard of a telephone field. */
export const PHONE_INPUT = { keyboardType: 'phone-pad', inputMode: 'tel' } as const satisfies TextInputProps;

export type LabelledInputProps = FormTextInputProps & {
  errorTestID?: string;
};

/**
 * Label, input and the field's error message, stacked: the input is named by the label and, when
 * refused, described by the message (`errorId` names a message shown elsewhere, for two fields
 * that share one).
 */
export function LabelledInput({ label, required, error, errorTestID, errorId, invalid, ...input }: LabelledInputProps) {
  const ownId = useId();
  const messageId = errorId ?? ownId;
  return (
    <View style={styles.field}>
      {label ? <FieldLabel label={label} required={required} /> : null}
      <FormTextInput label={label} required={required} invalid={invalid || !!error} error={error} errorId={messageId} {...input} />
      <FieldError message={error} testID={errorTestID} id={messageId} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14 },
  input: {
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    minHeight: 48,
  },
  multiline: { minHeight: 104, paddingTop: 12 },
  error: { marginTop: 2 },
});
