import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import type { IconName } from '@/constants/icons';
import type { PaletteKey } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type GlyphCircleProps = {
  icon: IconName;
  /** Diameter of the circle. */
  size?: number;
  /** IconName size; about half the diameter when absent. */
  iconSize?: number;
  color?: PaletteKey;
  background?: PaletteKey;
  style?: StyleProp<ViewStyle>;
};

/** An icon-font glyph centred in a filled circle: leading badges of rows, facts and contacts. */
export function GlyphCircle({
  icon,
  size = 36,
  iconSize,
  color = 'primary',
  background = 'backgroundSelected',
  style,
}: GlyphCircleProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme[background] },
        style,
      ]}
    >
      <Icon name={icon} size={iconSize ?? Math.round(size * 0.5)} color={theme[color]} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
