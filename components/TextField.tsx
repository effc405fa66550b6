import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useTheme } from '@/constants/useTheme';

import { useFitPlaceholder } from './fitText';

export type TextFieldProps = TextInputProps & { ref?: React.Ref<TextInput> };

/**
 * The app's one text input: text and placeholder in the palette's colours, and a single-line
 * placeholder that shrinks a step rather than being cut. The caller's style and props win.
 */
export function TextField({ placeholder, value, style, onLayout, ref, ...rest }: TextFieldProps) {
  const theme = useTheme();
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  // A multi-line input wraps its placeholder instead.
  const fitted = useFitPlaceholder(rest.multiline ? undefined : placeholder, fontSize, !value);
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

const styles = StyleSheet.create({
  // Every field shows its focus along its own rounded border, so the browser's square ring is left out.
  noBrowserRing: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {},
});
