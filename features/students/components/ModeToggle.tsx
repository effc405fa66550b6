import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useChoiceGroup } from '@/components/useChoiceGroup';
import { Radius, WHITE, type PaletteKey } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type ModeOption<M extends string> = { mode: M; label: string };

export type ModeToggleProps<M extends string> = {
  options: readonly ModeOption<M>[];
  value: M;
  onChange(mode: M): void;
  /** Fill behind the segments; none by default. */
  track?: PaletteKey;
};

/** Two (or more) segments; the selected one is filled with the brand green. */
export function ModeToggle<M extends string>({ options, value, onChange, track }: ModeToggleProps<M>) {
  const theme = useTheme();
  const group = useChoiceGroup(
    options.map((option) => option.mode),
    value,
    onChange,
  );
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.track, { borderColor: theme.border, backgroundColor: track ? theme[track] : 'transparent' }]}
    >
      {options.map((option) => {
        const selected = option.mode === value;
        return (
          <Pressable
            key={option.mode}
            testID={`mode-${option.mode}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(option.mode)}
            {...group.item(option.mode)}
            style={[styles.segment, selected && { backgroundColor: theme.primary }]}
          >
            <ThemedText type="smallBold" style={{ color: selected ? WHITE : theme.text }}>
              {option.label}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderWidth: 1, borderRadius: Radius.md, padding: 4, gap: 4 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, minHeight: 44, borderRadius: Radius.sm },
});
