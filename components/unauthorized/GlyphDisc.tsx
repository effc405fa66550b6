import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IoniconName } from '@/components/EmptyState';
import type { PaletteKey } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** An icon-font glyph centred in a filled disc. */
export function GlyphDisc({
  glyph,
  color,
  background,
  size = 40,
  style,
}: {
  glyph: IoniconName;
  color: PaletteKey;
  background: PaletteKey;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme[background] },
        style,
      ]}
    >
      <Ionicons name={glyph} size={Math.round(size * 0.5)} color={theme[color]} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
