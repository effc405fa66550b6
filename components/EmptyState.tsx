import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View, type ViewProps } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';

import { centredColumn } from './stateStyles';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export type EmptyStateProps = ViewProps & { icon?: IoniconName; message: string };

export function EmptyState({ icon = 'search-outline', message, style, ...rest }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <View style={[centredColumn.column, style]} {...rest}>
      <Ionicons name={icon} size={28} color={theme.textSecondary} />
      <ThemedText type="small" themeColor="textSecondary" style={centredColumn.label}>
        {message}
      </ThemedText>
    </View>
  );
}
