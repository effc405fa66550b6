import { useMemo, useState } from 'react';
import type { TextStyle } from 'react-native';

/**
 * Focus state of a rounded field: its handlers go on the input, its `ring` on the box, which
 * then shows the focus in the primary colour along its own rounded edge.
 */
export function useFieldFocus(primary: string, border: string) {
  const [focused, setFocused] = useState(false);
  return useMemo(() => {
    // Only border properties, so the ring fits a box and an input alike.
    const ring: Pick<TextStyle, 'borderColor' | 'boxShadow'> = focused
      ? { borderColor: primary, boxShadow: `0 0 0 1px ${primary}` }
      : { borderColor: border };
    return { focused, handlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) }, ring };
  }, [focused, primary, border]);
}
