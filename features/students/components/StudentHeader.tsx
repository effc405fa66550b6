import { StyleSheet, View } from 'react-native';

import { HeaderButton } from '@/components/HeaderButton';
import { ThemedText } from '@/components/ThemedText';
import { WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type StudentHeaderProps = {
  title: string;
  onBack(): void;
  /** A one-line border under the row. */
  bordered?: boolean;
  /** Small bold title instead of the subtitle type. */
  compact?: boolean;
  /** White glyph and title, for a header drawn over the brand green. */
  inverse?: boolean;
};

/** Back control, centred title, and an empty space of the back control's size on the right. */
export function StudentHeader({ title, onBack, bordered = false, compact = false, inverse = false }: StudentHeaderProps) {
  const theme = useTheme();
  const color = inverse ? WHITE : theme.text;
  return (
    <View
      style={[
        styles.header,
        bordered && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border },
      ]}
    >
      <HeaderButton testID="header-back" label="Retour" glyph="chevron-back" size={26} color={color} onPress={onBack} style={styles.side} />
      <ThemedText type={compact ? 'smallBold' : 'subtitle'} numberOfLines={1} style={[styles.title, { color }]} heading={1}>
        {title}
      </ThemedText>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  side: { width: 32, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center' },
});
