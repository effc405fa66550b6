import { useEffect, useId, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { useChoiceGroup } from '@/components/useChoiceGroup';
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

/**
 * A select row that looks like an input, with its list of regions opening underneath: a
 * combobox named "Région", required, described by its message when refused, whose list is a
 * listbox the arrows move through (Enter or Space chooses, Escape closes it).
 */
export function RegionSelect({ regions, value, open, error, onToggle, onChoose, selectRef }: RegionSelectProps) {
  const theme = useTheme();
  const listId = useId();
  const errorId = useId();
  const options = useChoiceGroup(regions, value || undefined, onChoose, { chooseOnMove: false });
  const rowId = useId();
  const wasOpen = useRef(open);
  // Opened, the list takes the focus on its chosen name (else the first); closed, the row takes it back.
  useEffect(() => {
    if (Platform.OS !== 'web' || wasOpen.current === open) return;
    wasOpen.current = open;
    const target = open ? document.getElementById(listId)?.querySelector<HTMLElement>('[tabindex="0"]') : document.getElementById(rowId);
    target?.focus();
  }, [open, listId, rowId]);
  // Roles and states the browser knows and React Native's types do not.
  const combobox: object = {
    role: 'combobox',
    'aria-expanded': open,
    'aria-haspopup': 'listbox',
    'aria-controls': open ? listId : undefined,
    'aria-required': true,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    'aria-label': 'Région',
    accessibilityHint: error,
    focusable: true,
    // Space and the down arrow open the list too, as a browser's own select does.
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if ((event.key === ' ' || event.key === 'ArrowDown') && !open) {
        event.preventDefault();
        onToggle();
      } else if (event.key === 'Escape' && open) onToggle();
    },
  };
  return (
    <View style={styles.field}>
      <FieldLabel label="Région" required />
      <Pressable
        ref={selectRef}
        nativeID={rowId}
        {...combobox}
        accessibilityState={{ expanded: open }}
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
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={theme.textSecondary} />
      </Pressable>
      {/* The message belongs to the row itself, above the choices when they are open. */}
      <FieldError message={error} testID="error-region" id={errorId} />
      {open ? (
        <View
          nativeID={listId}
          aria-label="Régions"
          style={[styles.list, { backgroundColor: theme.backgroundElement, borderColor: theme.border }]}
          testID="region-list"
          {...({ role: 'listbox', onKeyDown: (event: { key: string }) => event.key === 'Escape' && onToggle() } as object)}
        >
          {regions.map((region, index) => {
            const chosen = region === value;
            return (
              <Pressable
                key={region}
                {...({ role: 'option' } as object)}
                aria-selected={chosen}
                accessibilityState={{ selected: chosen }}
                onPress={() => onChoose(region)}
                {...options.item(region)}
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
                {chosen ? <Icon name="checkmark" size={18} color={theme.primary} /> : null}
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
