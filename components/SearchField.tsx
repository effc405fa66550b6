import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { useFieldFocus } from '@/components/fieldFocus';
import { TextField, usePlaceholderRoom } from '@/components/TextField';
import { touchArea } from '@/components/touchArea';
import { Radius, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What the field is for, its accessible name: the placeholder is only an example of what to type. */
  label: string;
  /** The keyboard's search key; nothing is bound to it when absent. */
  onSubmit?: () => void;
  /** Shows a clear control while the field holds text. */
  clearable?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A text field with a magnifier glyph and the keyboard's search key. When its hint cannot fit it
 * takes the whole width of its row, which then wraps the controls beside it.
 */
export function SearchField({ value, onChangeText, placeholder, label, onSubmit, clearable = false, testID, style }: SearchFieldProps) {
  const theme = useTheme();
  const focus = useFieldFocus(theme.primary, theme.border);
  const room = usePlaceholderRoom();
  return (
    <View style={[styles.field, { backgroundColor: theme.backgroundElement }, focus.ring, style, room.takeRow]}>
      <Icon name="search-outline" size={20} color={theme.textSecondary} />
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={onSubmit}
        autoCorrect={false}
        autoCapitalize="none"
        label={label}
        testID={testID}
        {...focus.handlers}
        onPlaceholderCramped={room.onPlaceholderCramped}
        style={[styles.input]}
      />
      {clearable && value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel="Effacer la recherche"
          style={touchArea(12)}
          testID={testID ? `${testID}-clear` : undefined}
        >
          <Icon name="close" size={20} color={theme.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.two + 4,
    minHeight: 48,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: Spacing.two + 2, minWidth: 0 },
});
