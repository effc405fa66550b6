import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { useFieldFocus } from '@/components/fieldFocus';
import { TextField, usePlaceholderRoom } from '@/components/TextField';
import { ThemedText } from '@/components/ThemedText';
import { Radius, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type ManualEntryProps = {
  value: string;
  onChange(text: string): void;
  onSubmit(): void;
  placeholder: string;
  busy: boolean;
};

/** A keypad glyph, the code field and "Vérifier", disabled while a code resolves. */
export function ManualEntry({ value, onChange, onSubmit, placeholder, busy }: ManualEntryProps) {
  const theme = useTheme();
  const focus = useFieldFocus(theme.primary, theme.border);
  const room = usePlaceholderRoom();
  return (
    <View style={[styles.row, { backgroundColor: theme.backgroundElement }, focus.ring]}>
      <View style={[styles.entry, room.takeRow]}>
        <Icon name="keypad-outline" size={20} color={theme.textSecondary} />
        <TextField
          testID="qr-manual-input"
          label="Code à vérifier"
          value={value}
          onChangeText={onChange}
          onSubmitEditing={onSubmit}
          placeholder={placeholder}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="search"
          enterKeyHint="search"
          {...focus.handlers}
          onPlaceholderCramped={room.onPlaceholderCramped}
          style={styles.input}
        />
      </View>
      <Pressable
        testID="qr-manual-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onSubmit}
        style={({ pressed }) => [
          styles.button,
          room.takeRow && styles.buttonUnder,
          { backgroundColor: theme.primary },
          (busy || pressed) && styles.dimmed,
        ]}
      >
        <ThemedText type="smallBold" style={{ color: WHITE }}>
          Vérifier
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wraps: "Vérifier" goes under the field when the hint needs the whole width.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
  },
  // 14 points keeps the longer placeholder whole beside the button on a phone.
  entry: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, minWidth: 0, fontSize: 14, paddingVertical: 8 },
  button: { borderRadius: Radius.sm, paddingVertical: 10, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  buttonUnder: { flexGrow: 1, alignItems: 'center', marginBottom: 2 },
  dimmed: { opacity: 0.6 },
});
