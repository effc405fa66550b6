import type { Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';
import { QUICK_ACTIONS, STUDENT_QUICK_ACTION, type QuickAction } from '@/data/home';

/** One tile: glyph, label and chevron stacked, or side by side across the width (`wide`). */
function ActionTile({ action, wide = false, onOpen }: { action: QuickAction; wide?: boolean; onOpen(href: Href): void }) {
  const theme = useTheme();
  const labelColour = useBrandText('primaryDark');
  return (
    <Pressable
      testID={action.testID}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => onOpen(action.href)}
      style={({ pressed }) => [
        wide ? styles.wide : styles.tile,
        { backgroundColor: theme.backgroundElement, borderColor: theme.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.glyph, { backgroundColor: theme.backgroundSelected }]}>
        <Icon name={action.icon} size={22} color={theme.primary} />
      </View>
      <ThemedText
        type="xsmall"
        style={[styles.label, wide && styles.wideLabel, { color: labelColour }]}
        numberOfLines={wide ? 2 : 3}
      >
        {action.label}
      </ThemedText>
      <Icon name="chevron-forward" size={wide ? 14 : 12} color={labelColour} />
    </Pressable>
  );
}

/** Four equal tiles side by side, then the student and diploma checks across the width; each pushes its route. */
export function QuickActions({ onOpen }: { onOpen(href: Href): void }) {
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        {QUICK_ACTIONS.map((action) => (
          <ActionTile key={action.label} action={action} onOpen={onOpen} />
        ))}
      </View>
      <ActionTile action={STUDENT_QUICK_ACTION} wide onOpen={onOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  glyph: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, lineHeight: 15, fontWeight: '700', textAlign: 'center' },
  wideLabel: { flex: 1, textAlign: 'left' },
  pressed: { opacity: 0.8 },
});
