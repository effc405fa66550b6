import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { CHIP_TOUCH } from '@/components/touchArea';
import { useChoiceGroup } from '@/components/useChoiceGroup';
import { Radius, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import { HISTORY_FILTERS, type HistoryFilter } from '../historyRules';

const FILTER_KEYS = HISTORY_FILTERS.map((entry) => entry.key);

export function FilterChips({ value, onChange }: { value: HistoryFilter; onChange(filter: HistoryFilter): void }) {
  const theme = useTheme();
  const group = useChoiceGroup(FILTER_KEYS, value, onChange);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroll}
      accessibilityRole="radiogroup"
      accessibilityLabel="Type de vérification"
    >
      {HISTORY_FILTERS.map(({ key, label }) => {
        const selected = key === value;
        return (
          <Pressable
            key={key}
            testID={`history-filter-${key}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChange(key)}
            {...group.item(key)}
            style={CHIP_TOUCH}
          >
            <View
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
            </View>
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
