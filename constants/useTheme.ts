import { useColorScheme } from 'react-native';

import { Colors, type Palette } from './theme';

/** The palette of the device's current appearance; "unspecified" reads as light. */
export function useTheme(): Palette {
  const scheme = useColorScheme();
  return scheme === 'dark' ? Colors.dark : Colors.light;
}
