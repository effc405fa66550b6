import Ionicons from '@/components/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import { FieldError, FieldLabel } from './FormTextInput';

export type RegionSelectProps = {
  regions: readonly string[];
  value: string;
  open: boolean;
  error?: string;
  onToggle: () => void;
  onChoose: (region: string) => void;
  /** The select row, for moving the focus to it. */
  selectRef?: React.Ref<View>;
};

/** A select row that looks like an input, with its list of regions opening underneath. */
export function RegionSelect({ regions, value, open, error, onToggle, onChoose, selectRef }: RegionSelectProps) {
  const theme = useTheme();
  return (
    <View style={styles.field}>
      <FieldLabel label="Région" required />
      <Pressable
        ref={selectRef}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={value ? `Région : ${value}` : 'Sélectionnez la région'}
        onPress={onToggle}
        testID="region-select"
        style={[
          styles.select,
          { backgroundColor: theme.backgroundElement, borderColor: error ? theme.danger : open ? theme.primary : theme.border },
        ]}
      >
        <ThemedText type="small" themeColor={value ? 'text' : 'textSecondary'} style={styles.value} numberOfLines={1}>
          {value || 'Sélectionnez la région'}
        </ThemedText>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={theme.textSecondary} />
      </Pressable>
      {/* The message belongs to the row itself, above the choices when they are open. */}
      <FieldError message={error} testID="error-region" />
      {open ? (
        <View style={[styles.list, { backgroundColor: theme.backgroundElement, borderColor: theme.border }]} testID="region-list">
          {regions.map((region, index) => {
            const chosen = region === value;
            return (
              <Pressable
                key={region}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: chosen }}
                onPress={() => onChoose(region)}
                testID={`region-option-${index}`}
                style={({ pressed }) => [
                  styles.option,
                  index > 0 && { borderTopColor: theme.border, borderTopWidth: StyleSheet.hairlineWidth },
                  (chosen || pressed) && { backgroundColor: theme.backgroundSelected },
                ]}
              >
                <ThemedText type="small" style={styles.value}>
                  {region}
                </ThemedText>
                {chosen ? <Ionicons name="checkmark" size={18} color={theme.primary} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  select: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  value: { flex: 1 },
  list: { borderWidth: 1, borderRadius: Radius.md, overflow: 'hidden' },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11 },
});
