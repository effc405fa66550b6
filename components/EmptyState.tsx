import { View, type ViewProps } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { useTheme } from '@/constants/useTheme';

import { centredColumn } from './stateStyles';

export type EmptyStateProps = ViewProps & { icon?: IconName; message: string };

export function EmptyState({ icon = 'search-outline', message, style, ...rest }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <View style={[centredColumn.column, style]} {...rest}>
      <Icon name={icon} size={28} color={theme.textSecondary} />
      <ThemedText type="small" themeColor="textSecondary" style={centredColumn.label}>
        {message}
      </ThemedText>
    </View>
  );
}
