import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { Radius, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import { HISTORY_FILTERS, type HistoryFilter } from '../historyRules';

export function FilterChips({ value, onChange }: { value: HistoryFilter; onChange(filter: HistoryFilter): void }) {
  const theme = useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.scroll}>
      {HISTORY_FILTERS.map(({ key, label }) => {
        const selected = key === value;
        return (
          <Pressable
            key={key}
            testID={`history-filter-${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(key)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: theme.primary, borderColor: theme.primary }
                : { backgroundColor: theme.backgroundElement, borderColor: theme.border },
            ]}
          >
            <ThemedText type="small" style={[styles.label, { color: selected ? WHITE : theme.text }]}>
              {label}
            </ThemedText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Without flexShrink 0 the list below squeezes the row and the chips collapse under their labels.
  scroll: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: Radius.pill, paddingHorizontal: 16, paddingVertical: 7, justifyContent: 'center' },
  label: { fontWeight: '600' },
});
