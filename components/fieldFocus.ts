import { useMemo, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';

/** The browser's square focus ring, left out where a rounded field draws its own. */
export const NO_BROWSER_RING: object = Platform.OS === 'web' ? { outlineStyle: 'none' } : {};

/**
 * Focus state of a rounded field: its handlers go on the input, its `ring` on the box, which
 * then shows the focus in the primary colour along its own rounded edge.
 */
export function useFieldFocus(primary: string, border: string) {
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      focused,
      handlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
      ring: (focused
        ? { borderColor: primary, boxShadow: `0 0 0 1px ${primary}` }
        : { borderColor: border }) as ViewStyle,
    }),
    [focused, primary, border],
  );
}
