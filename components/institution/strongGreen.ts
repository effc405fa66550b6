import { Colors, type Palette } from '@/constants/theme';

/**
 * Dark green text on a light tint. The dark palette's `primaryDark` is a fill colour that
 * cannot be read on the dark success tint, so text takes its `success` green there.
 */
export function strongGreenText(theme: Palette): string {
  return theme === Colors.dark ? theme.success : theme.primaryDark;
}
