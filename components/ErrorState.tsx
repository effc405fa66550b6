import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Button } from '@/components/Button';
import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';

export type ErrorStateProps = ViewProps & { message: string; onRetry?: () => void };

export function ErrorState({ message, onRetry, style, ...rest }: ErrorStateProps) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: theme.warningBg, borderColor: theme.warning }, style]}
      {...rest}
    >
      <Ionicons name="cloud-offline-outline" size={26} color={theme.warning} />
      <ThemedText type="small" style={styles.message}>
        {message}
      </ThemedText>
      {onRetry ? <Button label="Réessayer" variant="secondary" onPress={() => onRetry()} testID="error-retry" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 24,
    marginVertical: 8,
    alignItems: 'center',
    gap: 10,
  },
  message: { textAlign: 'center' },
});
