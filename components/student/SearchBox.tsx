/*
 * Draws a themed box holding a search icon and a text field, and leaves the value and its handlers
 * to the caller. The caller's properties are spread first and the fixed ones follow, so
 * correction, return key and colours are decided here. `invalid` changes only the border colour;
 * the caller shows any message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type SearchBoxProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'onSubmitEditing' | 'placeholder' | 'autoCapitalize' | 'testID' | 'accessibilityLabel'
> & { invalid?: boolean };

/** A search glyph and a one-line field whose return key submits. */
export function SearchBox({ invalid = false, ...input }: SearchBoxProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: theme.backgroundElement, borderColor: invalid ? theme.danger : theme.border },
      ]}
    >
      <Ionicons name="search-outline" size={20} color={theme.textSecondary} />
      <TextInput
        {...input}
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        enterKeyHint="search"
        placeholderTextColor={theme.textSecondary}
        style={[styles.input, { color: theme.text }]}
      />
    </View>
  );
}

/**
 * `outlineStyle` removes the browser's focus outline on the web; the cast to `object` keeps the
 * type checker from judging it.
 */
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
  input: { flex: 1, fontSize: 16, paddingVertical: 12, outlineStyle: 'none' } as object,
});
