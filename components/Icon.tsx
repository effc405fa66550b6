import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { glyphColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import Ionicons from './Ionicons';

export type IconProps = Omit<ComponentProps<typeof Ionicons>, 'accessibilityLabel' | 'aria-label' | 'aria-hidden' | 'role'> & {
  /**
   * The French name of a glyph that stands alone for a meaning (a status mark with no word
   * beside it). Without it the glyph is decoration.
   */
  label?: string;
};

/**
 * A glyph of the icon font. Each glyph is a private-use character that a screen reader would
 * spell out or skip as gibberish, so a glyph is left out of the accessibility tree unless it is
 * given a name, and is then read as a picture of that name. It is drawn in the text ink of its
 * colour (`glyphColor`), so that it reads as well as the words beside it.
 */
export function Icon({ label, color, ...rest }: IconProps) {
  const theme = useTheme();
  const ink = typeof color === 'string' ? glyphColor(theme, color) : color;
  const glyph = <Ionicons {...rest} color={ink} aria-hidden />;
  // The name goes on a box around the glyph: the browser would still read the glyph itself inside a named text.
  if (label) {
    return (
      <View accessible role="img" aria-label={label}>
        {glyph}
      </View>
    );
  }
  return glyph;
}
