import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Radius, toneColors, toneTextColor, WHITE, type Tone } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

const DOT_GLYPH: Record<Tone, IconName> = {
  success: 'checkmark',
  danger: 'close',
  warning: 'time',
  info: 'information',
  neutral: 'help',
};

/** A status label on its tone's background, led by a round dot carrying the tone's glyph. */
export function StatusPill({ tone, label, testID }: { tone: Tone; label: string; testID?: string }) {
  const theme = useTheme();
  const { fg, bg } = toneColors(tone);
  const glyph = DOT_GLYPH[tone] ?? DOT_GLYPH.neutral;
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: theme[bg] }]}>
      <View style={[styles.dot, { backgroundColor: theme[fg] }]}>
        <Icon name={glyph} size={9} color={WHITE} testID={testID ? `${testID}-dot-${glyph}` : undefined} />
      </View>
      <ThemedText numberOfLines={1} style={[styles.label, { color: toneTextColor(theme, tone) }]}>
        {label}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    borderRadius: Radius.pill,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: 3,
  },
  dot: { width: 14, height: 14, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '700', flexShrink: 1 },
});
