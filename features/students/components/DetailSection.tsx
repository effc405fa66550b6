import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Badge } from '@/components/Badge';
import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';
import type { StudentRow } from '@/features/students/students';

export type DetailSectionProps = { title: string; rows: readonly StudentRow[]; first: boolean };

/** One titled group of label/value rows; nothing at all without rows. */
export function DetailSection({ title, rows, first }: DetailSectionProps) {
  const theme = useTheme();
  if (rows.length === 0) return null;
  return (
    <View
      testID={`section-${title}`}
      style={[styles.section, !first && { borderTopWidth: 1, borderTopColor: theme.border }]}
    >
      <ThemedText type="smallBold" themeColor="primaryLight" style={styles.title} heading={2}>
        {title}
      </ThemedText>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <View style={styles.label}>
            <Icon name={row.glyph} size={16} color={theme.textSecondary} />
            <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1} style={styles.labelText}>
              {row.label}
            </ThemedText>
          </View>
          {row.badge ? (
            <Badge label={row.value} tone={row.tone ?? 'success'} testID="details-status" />
          ) : (
            <ThemedText type="smallBold" numberOfLines={1} style={styles.value}>
              {row.value}
            </ThemedText>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 16, gap: 12 },
  title: { marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0, maxWidth: '55%' },
  labelText: { flexShrink: 1 },
  value: { flex: 1, textAlign: 'right' },
});
