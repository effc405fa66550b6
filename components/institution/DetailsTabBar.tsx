import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import { DETAIL_TABS, type DetailTab } from './detailsRules';

/** The five tab names in one scrolling row; the active one underlined in the primary colour. */
export function DetailsTabBar({ active, onSelect }: { active: DetailTab; onSelect: (tab: DetailTab) => void }) {
  const theme = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.bar, { borderBottomColor: theme.border }]}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {DETAIL_TABS.map((tab) => {
        const selected = tab === active;
        return (
          <Pressable
            key={tab}
            onPress={() => onSelect(tab)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`details-tab-${tab}`}
            style={[styles.tab, selected && { borderBottomColor: theme.primary }]}
          >
            <ThemedText type="smallBold" themeColor={selected ? 'primary' : 'textSecondary'} style={styles.label}>
              {tab}
            </ThemedText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  // Spread over the width, and sized so that the five names fit a phone without scrolling.
  row: { flexGrow: 1, justifyContent: 'space-between', gap: Spacing.three - 4, paddingHorizontal: Spacing.one },
  label: { fontSize: 14 },
  tab: { paddingVertical: Spacing.two + 2, borderBottomWidth: 2, borderBottomColor: 'transparent' },
});
