import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type PageMessageProps = {
  testID: string;
  icon: IconName;
  title: string;
  message: string;
  action: { label: string; onPress: () => void; testID: string };
};

/**
 * A whole page saying why nothing else is shown, with one way on. It needs no provider, so
 * that the root error boundary can draw it when the layout itself has failed.
 */
export function PageMessage({ testID, icon, title, message, action }: PageMessageProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.background }]}>
      <View accessibilityRole="alert" style={styles.column}>
        <Icon name={icon} size={44} color={theme.textSecondary} />
        <ThemedText type="subtitle" style={styles.centred} heading={1}>
          {title}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
          {message}
        </ThemedText>
        <Button label={action.label} onPress={action.onPress} testID={action.testID} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.four },
  column: { alignItems: 'center', gap: Spacing.three, maxWidth: 420 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: Spacing.two },
});
