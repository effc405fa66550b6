import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type MenuRow = { glyph: IconName; label: string; testID: string; onPress: () => void };

/** A card of menu lines, each a glyph, its label and a chevron, separated by rules. */
export function MenuCard({ rows }: { rows: readonly MenuRow[] }) {
  const theme = useTheme();
  return (
    <Card style={styles.card}>
      {rows.map((row, index) => (
        <Pressable
          key={row.label}
          accessibilityRole="button"
          accessibilityLabel={row.label}
          testID={row.testID}
          onPress={row.onPress}
          style={({ pressed }) => [
            styles.line,
            index < rows.length - 1 && { borderBottomWidth: 1, borderBottomColor: theme.border },
            pressed && { backgroundColor: theme.backgroundSelected },
          ]}
        >
          <View style={[styles.glyph, { backgroundColor: theme.backgroundSelected }]}>
            <Icon name={row.glyph} size={20} color={theme.primary} />
          </View>
          <ThemedText type="default" style={styles.label} fit>
            {row.label}
          </ThemedText>
          <Icon name="chevron-forward" size={18} color={theme.textSecondary} />
        </Pressable>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three - 4,
    paddingVertical: Spacing.three - 4,
    paddingHorizontal: Spacing.three,
    minHeight: 56,
  },
  glyph: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
