import { useColorScheme } from 'react-native';

import { Colors, textColor, type Palette } from './theme';

/** The palette of the device's current appearance; "unspecified" reads as light. */
export function useTheme(): Palette {
  const scheme = useColorScheme();
  return scheme === 'dark' ? Colors.dark : Colors.light;
}

/** Colour for text drawn in a brand green, readable in both appearances (see `textColor`). */
export function useBrandText(key: 'primary' | 'primaryDark' | 'primaryLight' = 'primary'): string {
  return textColor(useTheme(), key);
}
