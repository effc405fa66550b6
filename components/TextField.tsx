import { useEffect, useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type ViewStyle } from 'react-native';

import { useTheme } from '@/constants/useTheme';

import { useFitPlaceholder } from './fitText';

export type TextFieldProps = TextInputProps & {
  ref?: React.Ref<TextInput>;
  /** Told whether the placeholder is cut even at its smallest size, so that the field's box can take the row. */
  onPlaceholderCramped?: (cramped: boolean) => void;
};

/**
 * The app's one text input: text and placeholder in the palette's colours, and a single-line
 * placeholder that shrinks a step rather than being cut. The caller's style and props win.
 */
export function TextField({ placeholder, value, style, onLayout, onPlaceholderCramped, ref, ...rest }: TextFieldProps) {
  const theme = useTheme();
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  // A multi-line input wraps its placeholder instead.
  const fitted = useFitPlaceholder(rest.multiline ? undefined : placeholder, fontSize, !value);
  useEffect(() => {
    onPlaceholderCramped?.(fitted.cramped);
  }, [fitted.cramped, onPlaceholderCramped]);
  return (
    <TextInput
      ref={ref}
      placeholder={placeholder}
      placeholderTextColor={theme.textSecondary}
      value={value}
      style={[styles.noBrowserRing, { color: theme.text }, style, fitted.style]}
      onLayout={(event) => {
        fitted.onLayout?.(event);
        onLayout?.(event);
      }}
      {...rest}
    />
  );
}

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
  // Every field shows its focus along its own rounded border, so the browser's square ring is left out.
  noBrowserRing: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {},
  takeRow: { minWidth: '100%' },
});
