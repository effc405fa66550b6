import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useChoiceGroup } from '@/components/useChoiceGroup';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import { DETAIL_TABS, type DetailTab } from '../detailsRules';

/**
 * The five tab names in one row that fits the width (a name shrinks a step rather than hide
 * past the edge); the active one underlined in the primary colour.
 */
export function DetailsTabBar({ active, onSelect }: { active: DetailTab; onSelect: (tab: DetailTab) => void }) {
  const theme = useTheme();
  const group = useChoiceGroup(DETAIL_TABS, active, onSelect);
  return (
    <View style={[styles.bar, { borderBottomColor: theme.border }]} accessibilityRole="tablist">
      {DETAIL_TABS.map((tab) => {
        const selected = tab === active;
        return (
          <Pressable
            key={tab}
            onPress={() => onSelect(tab)}
            {...group.item(tab)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`details-tab-${tab}`}
            style={[styles.tab, selected && { borderBottomColor: theme.primary }]}
          >
            <ThemedText type="smallBold" themeColor={selected ? 'primary' : 'textSecondary'} style={styles.label} fit>
              {tab}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: Spacing.two,
    paddingHorizontal: Spacing.one,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 14 },
  // Tabs give up width in proportion to their names, which then shrink to fit.
  tab: {
    flexShrink: 1,
    minWidth: 0,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: Spacing.two + 2,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
});
