import { ActivityIndicator, View, type ViewProps } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';

import { centredColumn } from './stateStyles';

export type LoadingStateProps = ViewProps & { label?: string };

export function LoadingState({ label = 'Chargement…', style, ...rest }: LoadingStateProps) {
  const theme = useTheme();
  return (
    <View style={[centredColumn.column, style]} accessibilityRole="progressbar" accessibilityLabel={label} {...rest}>
      <ActivityIndicator size="small" color={theme.primary} />
      <ThemedText type="small" themeColor="textSecondary" style={centredColumn.label}>
        {label}
      </ThemedText>
    </View>
  );
}
