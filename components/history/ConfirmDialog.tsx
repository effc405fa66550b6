import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  onConfirm(): void;
  onCancel(): void;
  testID?: string;
};

/** An in-app confirmation (React Native's `Alert` shows nothing on the web). */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Annuler',
  onConfirm,
  onCancel,
  testID,
}: ConfirmDialogProps) {
  const theme = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} accessibilityLabel="Fermer" testID={testID ? `${testID}-backdrop` : undefined}>
        <Pressable
          testID={testID}
          accessibilityRole="alert"
          onPress={() => {}}
          style={[styles.dialog, { backgroundColor: theme.backgroundElement, borderColor: theme.border }]}
        >
          <ThemedText type="subtitle">{title}</ThemedText>
          <ThemedText type="small" themeColor="textSecondary">
            {message}
          </ThemedText>
          <View style={styles.actions}>
            <Button label={cancelLabel} variant="secondary" onPress={onCancel} style={styles.action} testID={testID ? `${testID}-cancel` : undefined} />
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              testID={testID ? `${testID}-confirm` : undefined}
              style={({ pressed }) => [styles.danger, { backgroundColor: theme.danger }, pressed && styles.pressed]}
            >
              <ThemedText type="smallBold" style={styles.dangerLabel}>
                {confirmLabel}
              </ThemedText>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, borderWidth: 1, borderRadius: Radius.lg, padding: 20, gap: 10 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  action: { flex: 1 },
  danger: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: Radius.md, paddingVertical: 14, paddingHorizontal: 16 },
  dangerLabel: { color: '#FFFFFF' },
  pressed: { opacity: 0.85 },
});
