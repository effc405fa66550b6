import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** A form's error message: a glyph and the text in the danger colour on its pale background. */
export function InlineErrorBox({ message, icon, testID }: { message: string; icon: IconName; testID?: string }) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="alert"
      testID={testID}
      style={[styles.box, { backgroundColor: theme.dangerBg, borderColor: theme.danger }]}
    >
      <Icon name={icon} size={20} color={theme.danger} />
      <ThemedText type="small" themeColor="danger" style={styles.text}>
        {message}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1 },
});
