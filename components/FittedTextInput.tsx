import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useFitPlaceholder } from './fitText';

type Props = TextInputProps & { ref?: React.Ref<TextInput> };

/** A single-line text input whose placeholder shrinks a step rather than being cut. */
export function FittedTextInput({ placeholder, value, style, onLayout, ref, ...rest }: Props) {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  // A multi-line input wraps its placeholder instead.
  const fitted = useFitPlaceholder(rest.multiline ? undefined : placeholder, fontSize, !value);
  return (
    <TextInput
      ref={ref}
      placeholder={placeholder}
      value={value}
      style={[style, fitted.style]}
      onLayout={(event) => {
        fitted.onLayout?.(event);
        onLayout?.(event);
      }}
      {...rest}
    />
  );
}
