import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { useChoiceGroup } from '@/components/useChoiceGroup';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { REPORT_TYPE_LABELS, type ReportTypeKey } from '@/features/reports/report-draft';

import { FAMILY_COLOURS, TYPE_TILES } from '../reportTypeContent';

const TYPE_KEYS = TYPE_TILES.map((tile) => tile.key);

export type ReportTypeGridProps = { selected: ReportTypeKey; onSelect: (key: ReportTypeKey) => void };

/** "1. Choisissez le type de problème": six tiles, three to a row, exactly one selected. */
export function ReportTypeGrid({ selected, onSelect }: ReportTypeGridProps) {
  const theme = useTheme();
  // Under 400 points a third of the row leaves no room beside the glyph for "Établissement":
  // the glyph then sits above the label.
  const compact = useWindowDimensions().width < 400;
  const group = useChoiceGroup(TYPE_KEYS, selected, onSelect);
  return (
    <Card style={styles.card}>
      <ThemedText type="smallBold" style={styles.heading} heading={2}>
        1. Choisissez le type de problème
      </ThemedText>
      <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel="Type de problème">
        {TYPE_TILES.map((tile) => {
          const active = tile.key === selected;
          const family = FAMILY_COLOURS[tile.family];
          return (
            <Pressable
              key={tile.key}
              testID={`report-type-${tile.key}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: active, checked: active }}
              aria-checked={active}
              accessibilityLabel={REPORT_TYPE_LABELS[tile.key]}
              onPress={() => onSelect(tile.key)}
              {...group.item(tile.key)}
              style={[
                styles.tile,
                {
                  borderColor: active ? theme.primary : theme.border,
                  backgroundColor: active ? theme.backgroundSelected : theme.background,
                },
                active && styles.tileActive,
                compact && styles.tileCompact,
              ]}
            >
              <View style={[styles.disc, { backgroundColor: theme[family.disc] }, compact && styles.discCompact]}>
                <Icon name={tile.glyph} size={17} color={theme[family.glyph]} />
              </View>
              <ThemedText style={[styles.label, compact && styles.labelCompact]} numberOfLines={2}>
                {tile.label}
              </ThemedText>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12, paddingHorizontal: 10 },
  heading: { fontSize: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, justifyContent: 'space-between' },
  tile: {
    width: '32.4%',
    // At least: a label that needs a third line makes its row of tiles taller.
    minHeight: 52,
    borderWidth: 1,
    borderRadius: Radius.sm + 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    gap: 5,
  },
  tileActive: { borderWidth: 1.5 },
  tileCompact: { flexDirection: 'column', justifyContent: 'center', gap: 1, paddingHorizontal: 2 },
  discCompact: { width: 22, height: 22, borderRadius: 6 },
  labelCompact: { flex: 0, alignSelf: 'stretch', textAlign: 'center', lineHeight: 12.5 },
  disc: { width: 26, height: 26, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 10.5, lineHeight: 13, fontWeight: '600' },
});
