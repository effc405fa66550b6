import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';
import { OFFLINE_MESSAGE, useOnline } from '@/services/connectivity';

export type ErrorStateProps = ViewProps & { message: string; onRetry?: () => void };

/**
 * A failed load with its retry. While the device is offline it says so, whatever the failure
 * was, and when the connection comes back it retries by itself.
 */
export function ErrorState({ message, onRetry, style, ...rest }: ErrorStateProps) {
  const theme = useTheme();
  const online = useOnline();
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  const wasOffline = useRef(!online);
  useEffect(() => {
    if (!online) {
      wasOffline.current = true;
    } else if (wasOffline.current) {
      wasOffline.current = false;
      retry.current?.();
    }
  }, [online]);
  return (
    <View
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: theme.warningBg, borderColor: theme.warning }, style]}
      {...rest}
    >
      <Icon name="cloud-offline-outline" size={26} color={theme.warning} />
      <ThemedText type="small" style={styles.message}>
        {online ? message : OFFLINE_MESSAGE}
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
