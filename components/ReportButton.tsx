import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** The dark "Signaler" button closing a report invitation; cards differ only by corner and press feedback. */
export function ReportButton({
  onPress,
  testID,
  radius,
  pressedOpacity,
}: {
  onPress: () => void;
  testID: string;
  radius: number;
  pressedOpacity?: number;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.primaryDark, borderRadius: radius },
        pressed && pressedOpacity !== undefined && { opacity: pressedOpacity },
      ]}
    >
      <ThemedText type="xsmall" style={styles.label}>
        Signaler
      </ThemedText>
      <Icon name="chevron-forward" size={14} color={WHITE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 8, paddingHorizontal: 12, minHeight: 44 },
  label: { color: WHITE, fontWeight: '700' },
});
