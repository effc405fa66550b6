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

/** The least touch area of a control, in points, both ways. */
export const MIN_TOUCH = 44;

/**
 * Style for a control drawn as a line of text (a "Voir tout" link): at least 44 points high,
 * its line centred, taking no more room in the layout than a line of `lineHeight`.
 */
export function lineTouchArea(lineHeight = 20): ViewStyle {
  return { minHeight: MIN_TOUCH, justifyContent: 'center', marginVertical: -(MIN_TOUCH - lineHeight) / 2, zIndex: 1 };
}

/**
 * A chip's touch area: 6 points beyond what it draws above and below, which brings a chip of one
 * small line (33 points) to 44 or more. The row holding chips leaves that much room around them.
 */
export const CHIP_TOUCH = touchArea(6, 0);
