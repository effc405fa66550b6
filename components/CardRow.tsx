import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type CardRowProps = {
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
  /** The glyph or badge before the lines. */
  leading: ReactNode;
  /** Space between the lines. */
  lineGap?: number;
  children: ReactNode;
};

/** A card of the official list or the alerts: glyph, lines and chevron; a tap opens what it names. */
export function CardRow({ onPress, testID, accessibilityLabel, leading, lineGap = Spacing.half, children }: CardRowProps) {
  const theme = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} testID={testID}>
      {({ pressed }) => (
        <Card style={[styles.row, pressed && { backgroundColor: theme.backgroundSelected }]}>
          {leading}
          <View style={[styles.body, { gap: lineGap }]}>{children}</View>
          <Icon name="chevron-forward" size={18} color={theme.textSecondary} />
        </Card>
      )}
    </Pressable>
  );
}

/** The space between two card rows of a list. */
export function CardRowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three - 4 },
  body: { flex: 1 },
  gap: { height: Spacing.two + 2 },
});
