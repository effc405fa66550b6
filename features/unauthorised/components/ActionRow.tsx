import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Radius, Spacing, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type RowAction = {
  label: string;
  glyph: IconName;
  onPress: () => void;
  testID: string;
  /** White on the dark brand green instead of the plain surface. */
  strong?: boolean;
  /** Share of the row's width. */
  grow?: number;
};

/** Buttons side by side, each its glyph above its label. */
export function ActionRow({ actions }: { actions: readonly RowAction[] }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      {actions.map((action) => {
        const fg = action.strong ? WHITE : theme.text;
        return (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            testID={action.testID}
            style={({ pressed }) => [
              styles.button,
              { flex: action.grow ?? 1 },
              action.strong
                ? { backgroundColor: theme.primaryDark, borderColor: theme.primaryDark }
                : { backgroundColor: theme.backgroundElement, borderColor: theme.border },
              pressed && styles.pressed,
            ]}
          >
            <Icon name={action.glyph} size={20} color={action.strong ? WHITE : theme.primary} />
            <ThemedText type="xsmall" style={[styles.label, { color: fg }]}>
              {action.label}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.two, alignItems: 'stretch' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.one,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: Spacing.two + 4,
    paddingHorizontal: Spacing.two,
  },
  label: { fontSize: 13, lineHeight: 16, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
