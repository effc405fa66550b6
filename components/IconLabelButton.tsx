import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Radius } from '@/constants/theme';

export type IconLabelButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  icon: IconName;
  iconSize: number;
  label: string;
  /** Colour of the icon and the label. */
  ink: string;
  background: string;
};

/** A full-width button with an icon before its bold label, dimmed while pressed. */
export function IconLabelButton({ icon, iconSize, label, ink, background, ...rest }: IconLabelButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, { backgroundColor: background }, pressed && styles.pressed]}
      {...rest}
    >
      <Icon name={icon} size={iconSize} color={ink} />
      <ThemedText type="smallBold" style={{ color: ink }}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: Radius.md,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.85 },
});
