import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Radius, Spacing, toneTextColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type Fact = { glyph: IconName; label: string; value: string; danger?: boolean; bold?: boolean };

/** Label and value lines, each glyph in a pale danger disc (or square), separated by rules. */
export function FactRows({ facts, shape = 'disc' }: { facts: readonly Fact[]; shape?: 'disc' | 'square' }) {
  const theme = useTheme();
  return (
    <View>
      {facts.map((fact, index) => (
        <View
          key={fact.label}
          testID={`fact-${fact.label}`}
          style={[styles.row, index > 0 && { borderTopWidth: 1, borderTopColor: theme.border }]}
        >
          <View style={[styles.glyph, { backgroundColor: theme.dangerBg, borderRadius: shape === 'disc' ? 14 : Radius.sm - 2 }]}>
            <Icon name={fact.glyph} size={15} color={theme.danger} />
          </View>
          <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1} style={styles.label}>
            {fact.label}
          </ThemedText>
          {/* A long reason or address wraps rather than losing its end. */}
          <ThemedText
            type="xsmall"
            numberOfLines={3}
            style={[styles.value, fact.bold && styles.bold, fact.danger && { color: toneTextColor(theme, 'danger') }]}
          >
            {fact.value}
          </ThemedText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 2, paddingVertical: Spacing.two + 2 },
  glyph: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 0 },
  value: { flex: 1, textAlign: 'right' },
  bold: { fontWeight: '700' },
});
