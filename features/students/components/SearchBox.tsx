import { StyleSheet, View, type TextInputProps } from 'react-native';

import { Icon } from '@/components/Icon';
import { useFieldFocus } from '@/components/fieldFocus';
import type { FieldAccessibility } from '@/components/fieldAccessibility';
import { TextField } from '@/components/TextField';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type SearchBoxProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'onSubmitEditing' | 'placeholder' | 'autoCapitalize' | 'testID'> &
  FieldAccessibility;

/** A search glyph and a one-line field whose return key submits. */
export function SearchBox({ invalid = false, ...input }: SearchBoxProps) {
  const theme = useTheme();
  const focus = useFieldFocus(theme.primary, theme.border);
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: theme.backgroundElement },
        focus.ring,
        invalid && { borderColor: theme.danger },
      ]}
    >
      <Icon name="search-outline" size={20} color={theme.textSecondary} />
      <TextField
        {...input}
        invalid={invalid}
        {...focus.handlers}
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        enterKeyHint="search"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
});
