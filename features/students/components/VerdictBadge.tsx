import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import type { PaletteKey } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import type { VerdictGlyph } from '@/features/students/students';

export type VerdictBadgeProps = { glyph: VerdictGlyph; color: PaletteKey; background: PaletteKey };

/** The 90-point round mark over a verdict. */
export function VerdictBadge({ glyph, color, background }: VerdictBadgeProps) {
  const theme = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: theme[background] }]} testID={`verdict-${glyph}`}>
      <Icon name={glyph} size={48} color={theme[color]} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 90, height: 90, borderRadius: 45, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
