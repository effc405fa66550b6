import { StyleSheet, View } from 'react-native';

import { HeaderButton } from '@/components/HeaderButton';
import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';

export type ScreenHeaderProps = { title: string; onBack(): void; onShare?: () => void };

/** Back control, the title on one line, and a share control or an empty space of its size. */
export function ScreenHeader({ title, onBack, onShare }: ScreenHeaderProps) {
  const theme = useTheme();
  return (
    <View style={[styles.header, { backgroundColor: theme.backgroundElement, borderBottomColor: theme.border }]}>
      <HeaderButton testID="header-back" label="Retour" glyph="arrow-back" size={24} color={theme.text} onPress={onBack} style={styles.side} />
      <ThemedText type="subtitle" numberOfLines={1} style={styles.title} heading={1}>
        {title}
      </ThemedText>
      {onShare ? (
        <HeaderButton testID="header-share" label="Partager" glyph="share-outline" size={22} color={theme.text} onPress={onShare} style={styles.side} />
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
  },
  side: { width: 28, alignItems: 'center' },
  title: { flex: 1 },
});
