import { StyleSheet, View } from 'react-native';

import { IdentifierText } from '@/components/IdentifierText';
import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import { GlyphCircle } from '@/components/GlyphCircle';
import { cellBorders, type ResultFact } from '../resultRules';

/** Two columns filled line by line, with rules between cells and none under the last line. */
export function FactsGrid({ facts }: { facts: ResultFact[] }) {
  const theme = useTheme();
  return (
    <View style={[styles.grid, { borderTopColor: theme.border }]} testID="result-facts">
      {facts.map((fact, index) => {
        const borders = cellBorders(index, facts.length);
        return (
          <View
            key={fact.label}
            testID={`result-fact-${index}${borders.bottom ? '-ruled' : ''}`}
            style={[
              styles.cell,
              { borderColor: theme.border },
              borders.right && styles.right,
              borders.bottom && styles.bottom,
            ]}
          >
            <View style={styles.labelLine}>
              <GlyphCircle icon={fact.icon} size={24} iconSize={13} />
              <ThemedText type="xsmall" themeColor="textSecondary" fit style={styles.label}>
                {fact.label}
              </ThemedText>
            </View>
            {/* The value takes the whole width of the cell. */}
            <IdentifierText type="smallBold" numberOfLines={2} style={styles.value}>
              {fact.value}
            </IdentifierText>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.three - 4, borderTopWidth: StyleSheet.hairlineWidth },
  cell: {
    width: '50%',
    gap: Spacing.one,
    paddingVertical: Spacing.two + 2,
    paddingHorizontal: Spacing.one + 2,
  },
  right: { borderRightWidth: StyleSheet.hairlineWidth },
  bottom: { borderBottomWidth: StyleSheet.hairlineWidth },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one + 2 },
  label: { flex: 1, minWidth: 0, fontSize: 13, lineHeight: 17 },
  // 13 points: an agreement number such as "TERV/AGR/1962/0001" holds on its one line from 360 points.
  value: { fontSize: 13, lineHeight: 18 },
});
