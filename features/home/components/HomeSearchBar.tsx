import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** Looks like a search field but is a button; the QR glyph at its right is a second button. */
export function HomeSearchBar({ onSearch, onScan }: { onSearch(): void; onScan(): void }) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.backgroundElement, borderColor: theme.border }]}>
      <Pressable
        testID="home-search"
        accessibilityRole="search"
        accessibilityLabel="Rechercher une institution, filière, campus"
        onPress={onSearch}
        style={styles.field}
      >
        <Icon name="search" size={20} color={theme.textSecondary} />
        <ThemedText type="small" themeColor="textSecondary" fit style={styles.placeholder}>
          Rechercher une institution, filière, campus...
        </ThemedText>
      </Pressable>
      <Pressable
        testID="home-scan"
        accessibilityRole="button"
        accessibilityLabel="Scanner un QR Code"
        hitSlop={8}
        onPress={onScan}
        style={[styles.scan, { borderLeftColor: theme.border }]}
      >
        <Icon name="qr-code-outline" size={22} color={theme.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Radius.md,
    minHeight: 50,
  },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  placeholder: { flex: 1 },
  scan: { paddingHorizontal: 14, paddingVertical: 10, borderLeftWidth: 1 },
});
