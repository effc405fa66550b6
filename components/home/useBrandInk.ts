import { useColorScheme } from 'react-native';

import { useTheme } from '@/constants/useTheme';

/**
 * The dark brand green for headings and wordmarks. On the dark background that green is
 * barely readable, so the dark appearance takes the light brand green instead, as the home
 * screen's quick actions do.
 */
export function useBrandInk(): string {
  const theme = useTheme();
  return useColorScheme() === 'dark' ? theme.primaryLight : theme.primaryDark;
}
