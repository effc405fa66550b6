import { useColorScheme } from 'react-native';

import type { PaletteKey } from '@/constants/theme';

/**
 * Palette key for headings drawn in the dark brand green. The dark palette's `primaryDark`
 * is a fill colour (about 2:1 on the dark background), so text takes `primaryLight` there.
 */
export function useBrandTextKey(): PaletteKey {
  return useColorScheme() === 'dark' ? 'primaryLight' : 'primaryDark';
}
