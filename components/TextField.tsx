import { useEffect, useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type ViewStyle } from 'react-native';

import { useTheme } from '@/constants/useTheme';

import { fieldAccessibilityProps, type FieldAccessibility } from './fieldAccessibility';
import { useFitPlaceholder } from './fitText';

export type TextFieldProps = TextInputProps &
  FieldAccessibility & {
    ref?: React.Ref<TextInput>;
    /** Told whether the placeholder is cut even at its smallest size, so that the field's box can take the row. */
    onPlaceholderCramped?: (cramped: boolean) => void;
  };

/**
 * The app's one text input: text and placeholder in the palette's colours, a single-line
 * placeholder that shrinks a step rather than being cut, and its name, required and refused
 * states for assistive technology. The caller's style and props win.
 */
export function TextField({
  placeholder,
  value,
  style,
  onLayout,
  onPlaceholderCramped,
  ref,
  label,
  required,
  invalid,
  errorId,
  error,
  ...rest
}: TextFieldProps) {
  const theme = useTheme();
  const asked = StyleSheet.flatten(style)?.fontSize ?? 14;
  const fontSize = Math.max(asked, MIN_FIELD_FONT);
  // A multi-line input wraps its placeholder instead.
  const fitted = useFitPlaceholder(rest.multiline ? undefined : placeholder, fontSize, !value);
  useEffect(() => {
    onPlaceholderCramped?.(fitted.cramped);
  }, [fitted.cramped, onPlaceholderCramped]);
  return (
    <TextInput
      ref={ref}
      {...fieldAccessibilityProps({ label, required, invalid, errorId, error })}
      placeholder={placeholder}
      placeholderTextColor={theme.textSecondary}
      value={value}
      style={[styles.field, { color: theme.text }, style, fontSize !== asked && { fontSize }, fitted.style]}
      {...fitted.props}
      onLayout={(event) => {
        fitted.onLayout?.(event);
        onLayout?.(event);
      }}
      {...rest}
    />
  );
}

/**
 * On the web, iOS Safari zooms the page into any field under 16 px when it takes the focus, and
 * leaves it zoomed: fields are never drawn smaller (a long placeholder shrinks on its own).
 */
const MIN_FIELD_FONT = Platform.OS === 'web' ? 16 : 0;

/**
 * For the box that holds a field among other controls: when the placeholder cannot fit even at
 * its smallest size, `takeRow` makes the box as wide as its row, which must wrap, so the other
 * controls move to the next line and the hint is read whole.
 */
export function usePlaceholderRoom(): { onPlaceholderCramped: (cramped: boolean) => void; takeRow?: ViewStyle } {
  const [cramped, setCramped] = useState(false);
  return { onPlaceholderCramped: setCramped, takeRow: cramped ? styles.takeRow : undefined };
}

const styles = StyleSheet.create({
  field: {
    // Every field shows its focus along its own rounded border, so the browser's square ring is left out.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
    // A finger's touch area, whatever the box around the field draws.
    minHeight: 44,
  },
  takeRow: { minWidth: '100%' },
});
