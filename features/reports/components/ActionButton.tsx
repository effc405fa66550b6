import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Radius, WHITE, type PaletteKey } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type ActionButtonProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** Palette colour of the button's fill. */
  color?: PaletteKey;
  /** While busy: a spinner and `busyLabel`, the button disabled and dimmed. */
  busy?: boolean;
  busyLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A full-width 48-point action with a glyph and a white label, with its own busy look. */
export function ActionButton({ label, icon, onPress, color = 'primary', busy, busyLabel, testID, style }: ActionButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!busy, busy: !!busy }}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme[color] },
        busy ? styles.busy : pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={WHITE} /> : <Icon name={icon} size={19} color={WHITE} />}
      <ThemedText type="smallBold" style={styles.label}>
        {busy && busyLabel ? busyLabel : label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: Radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
  },
  label: { color: WHITE, fontSize: 16 },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
});
