import { StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** A card with a glyph over a centred sentence, for a tab that has nothing to list. */
export function TabNotice({ icon, text }: { icon?: IconName; text: string }) {
  const theme = useTheme();
  return (
    <Card style={styles.card}>
      {icon ? <Icon name={icon} size={28} color={theme.textSecondary} /> : null}
      <ThemedText type="small" themeColor="textSecondary" style={styles.text}>
        {text}
      </ThemedText>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: Spacing.two, paddingVertical: Spacing.four },
  text: { textAlign: 'center' },
});
