import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useChoiceGroup } from '@/components/useChoiceGroup';
import { textColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { formatCount } from '@/services/format';

import type { ProgrammeTab } from '../programmeRules';

const TABS: readonly { key: ProgrammeTab; label: string }[] = [
  { key: 'ok', label: 'Filières autorisées' },
  { key: 'ko', label: 'Filières non autorisées' },
];

const TAB_KEYS = TABS.map((tab) => tab.key);

export function ProgrammeTabs({
  value,
  counts,
  onChange,
}: {
  value: ProgrammeTab;
  counts: Record<ProgrammeTab, number>;
  onChange(tab: ProgrammeTab): void;
}) {
  const theme = useTheme();
  const group = useChoiceGroup(TAB_KEYS, value, onChange);
  return (
    <View style={[styles.row, { borderBottomColor: theme.border }]} accessibilityRole="tablist">
      {TABS.map(({ key, label }) => {
        const active = key === value;
        return (
          <Pressable
            key={key}
            testID={`programmes-tab-${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onChange(key)}
            {...group.item(key)}
            style={[styles.tab, active && { borderBottomColor: theme.primary }]}
          >
            <ThemedText
              type="small"
              numberOfLines={2}
              style={[styles.label, active ? { color: textColor(theme, 'primary'), fontWeight: '700' } : { color: theme.textSecondary, fontWeight: '400' }]}
            >
              {`${label} (${formatCount(counts[key])})`}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  label: { textAlign: 'center' },
});
