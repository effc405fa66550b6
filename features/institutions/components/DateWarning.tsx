import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** A warning line under a verdict that a date contradicts; the verdict itself stays as given. */
export function DateWarning({ text, testID }: { text: string; testID?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.line, { backgroundColor: theme.warningBg, borderColor: theme.warning }]}>
      <Icon name="warning-outline" size={16} color={theme.text} />
      {/* The amber reads under 4.5:1 on its tint: the body ink. */}
      <ThemedText type="xsmall" style={[styles.text, { color: theme.text }]} testID={testID} accessibilityRole="alert">
        {text}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, borderLeftWidth: 3, borderRadius: Radius.sm, padding: Spacing.two },
  text: { flex: 1, fontWeight: '700' },
});
