import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** The mark on a built-in sample row, so that it never passes for the user's own data. */
export function SampleTag({ testID }: { testID?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.tag, { backgroundColor: theme.backgroundSelected, borderColor: theme.border }]} testID={testID}>
      <ThemedText themeColor="textSecondary" style={styles.label}>
        Exemple
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: Radius.pill, paddingHorizontal: 6, paddingVertical: 0 },
  label: { fontSize: 11, lineHeight: 15, fontWeight: '700' },
});
