import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { CHIP_TOUCH } from '@/components/touchArea';
import { useChoiceGroup } from '@/components/useChoiceGroup';
import { Radius, Spacing, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import { SORT_MODES, TYPE_FILTERS, type FilterCounts, type SortMode, type TypeFilter } from '../searchList';
import { formatCount } from '@/services/format';

const FILTER_KEYS = TYPE_FILTERS.map((entry) => entry.key);

export type FilterChipsProps = {
  counts: FilterCounts;
  filter: TypeFilter;
  onFilter: (filter: TypeFilter) => void;
  sort: SortMode;
  onSort: (next: SortMode) => void;
};

/** The type filter chips with their counts, then the sort chip that cycles through the orders. */
export function FilterChips({ counts, filter, onFilter, sort, onSort }: FilterChipsProps) {
  const theme = useTheme();
  const group = useChoiceGroup(FILTER_KEYS, filter, onFilter);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.scroller}
      contentContainerStyle={styles.row}
      testID="search-chips"
    >
      <View accessibilityRole="radiogroup" accessibilityLabel="Type d'institution" style={styles.group}>
        {TYPE_FILTERS.map(({ key, label }) => {
          const selected = key === filter;
          return (
            <Pressable
              key={key}
              onPress={() => onFilter(key)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              {...group.item(key)}
              testID={`filter-chip-${key}`}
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
                <ThemedText type="xsmall" style={{ color: selected ? WHITE : theme.text, fontWeight: '600' }}>
                  {`${label} (${formatCount(counts[key])})`}
                </ThemedText>
              </View>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={() => onSort(SORT_MODES[sort].next)}
        accessibilityRole="button"
        accessibilityLabel={`Trier : ${SORT_MODES[sort].label}`}
        testID="sort-chip"
        style={CHIP_TOUCH}
      >
        <View style={[styles.chip, styles.sortChip, { backgroundColor: theme.backgroundSelected, borderColor: theme.border }]}>
          <Icon name="swap-vertical-outline" size={15} color={theme.primary} />
          <ThemedText type="xsmall" themeColor="primary" style={styles.sortLabel}>
            {SORT_MODES[sort].label}
          </ThemedText>
          <Icon name="chevron-down" size={14} color={theme.primary} />
        </View>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0, flexShrink: 0 },
  // Room above and below for the chips' touch areas, which the scroller would clip.
  row: { gap: Spacing.two, paddingHorizontal: Spacing.three, paddingVertical: Spacing.one + 2, alignItems: 'center' },
  group: { flexDirection: 'row', gap: Spacing.two, alignItems: 'center' },
  chip: {
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.three - 4,
    paddingVertical: Spacing.one + 2,
    justifyContent: 'center',
  },
  sortChip: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  sortLabel: { fontWeight: '700' },
});
