import { View, type ViewProps } from 'react-native';

import type { PaletteKey } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type ThemedViewProps = ViewProps & { type?: PaletteKey };

export function ThemedView({ type = 'background', style, ...rest }: ThemedViewProps) {
  const theme = useTheme();
  return <View style={[{ backgroundColor: theme[type] }, style]} {...rest} />;
}
