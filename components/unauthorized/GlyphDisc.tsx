import type { StyleProp, ViewStyle } from 'react-native';

import type { IoniconName } from '@/components/EmptyState';
import { GlyphCircle } from '@/components/institution/GlyphCircle';
import type { PaletteKey } from '@/constants/theme';

/** An icon-font glyph centred in a filled disc: the glyph circle with both colours named. */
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
  return <GlyphCircle icon={glyph} color={color} background={background} size={size} style={style} />;
}
