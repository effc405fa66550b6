import { Colors, type Palette } from '@/constants/theme';

/**
 * The brand green for text and glyphs drawn on a surface. The dark palette's `primary` is a
 * fill colour, too dim to read on the dark background and on the dark success tint, so text
 * and glyphs take that palette's `success` green instead.
 */
export function primaryInk(theme: Palette): string {
  return theme === Colors.dark ? theme.success : theme.primary;
}
