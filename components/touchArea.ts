import type { ViewStyle } from 'react-native';

/**
 * Style for a pressable that reaches `slop` points beyond what it draws above and below (`horizontal` at the sides), without
 * moving anything: padding grows the pressable and an equal negative margin takes the room back.
 * Unlike `hitSlop`, which react-native-web ignores, this also holds in the browser. The drawing
 * (circle, border, shadow) goes on an inner view; the pressable stays above its neighbours so the
 * extra area reaches past them.
 */
export function touchArea(slop: number, horizontal: number = slop): ViewStyle {
  return {
    paddingVertical: slop,
    marginVertical: -slop,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
    zIndex: 1,
  };
}
