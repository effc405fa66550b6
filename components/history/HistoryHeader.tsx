import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';

export type HistoryHeaderProps = { onBack(): void; onClear(): void; canClear: boolean };

/** Back control, centred title and the clear control, over a thin line. */
export function HistoryHeader({ onBack, onClear, canClear }: HistoryHeaderProps) {
  const theme = useTheme();
  return (
    <View style={[styles.header, { borderBottomColor: theme.border }]}>
      <Pressable testID="history-back" accessibilityRole="button" accessibilityLabel="Retour" hitSlop={12} onPress={onBack}>
        <Ionicons name="chevron-back" size={24} color={theme.text} />
      </Pressable>
      <ThemedText type="subtitle" style={styles.title}>
        Historique
      </ThemedText>
      <Pressable
        testID="history-clear"
        accessibilityRole="button"
        accessibilityLabel="Effacer l'historique"
        accessibilityState={{ disabled: !canClear }}
        disabled={!canClear}
        hitSlop={12}
        onPress={onClear}
      >
        <Ionicons name="trash-outline" size={22} color={canClear ? theme.textSecondary : theme.border} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, textAlign: 'center' },
});
