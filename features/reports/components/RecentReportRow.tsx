import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { SampleTag } from '@/components/SampleTag';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Radius, toneTextColor, type PaletteKey } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type RecentReportRowProps = {
  title: string;
  subtitle: string;
  dateText: string;
  glyph: IconName;
  glyphColor: PaletteKey;
  discColor: PaletteKey;
  /** Colour of the bar along the left edge. */
  accentColor: PaletteKey;
  done: boolean;
  /** A built-in example, marked as such, not a report of the user's. */
  sample?: boolean;
  onPress: () => void;
  testID?: string;
};

/** One report in "Mes rapports récents": accent bar, glyph, three lines, a state pill. */
export function RecentReportRow({
  title,
  subtitle,
  dateText,
  glyph,
  glyphColor,
  discColor,
  accentColor,
  done,
  sample = false,
  onPress,
  testID,
}: RecentReportRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${sample ? 'Exemple, ' : ''}${title}, ${subtitle}, ${done ? 'traité' : 'en cours'}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.backgroundElement, borderColor: theme.border },
        pressed && { backgroundColor: theme.backgroundSelected },
      ]}
    >
      <View style={[styles.accent, { backgroundColor: theme[accentColor] }]} testID={testID ? `${testID}-accent` : undefined} />
      <View style={[styles.disc, { backgroundColor: theme[discColor] }]}>
        <Icon name={glyph} size={17} color={theme[glyphColor]} />
      </View>
      <View style={styles.lines}>
        <ThemedText type="smallBold" numberOfLines={2}>
          {title}
        </ThemedText>
        <View style={styles.subtitleLine}>
          {sample ? <SampleTag testID={testID ? `${testID}-sample` : undefined} /> : null}
          <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={2} style={styles.subtitle}>
            {subtitle}
          </ThemedText>
        </View>
        {/* The time is the row's key fact: it shrinks or wraps, never cut. */}
        <ThemedText type="xsmall" themeColor="textSecondary" fit style={styles.date}>
          {dateText}
        </ThemedText>
      </View>
      <View
        style={[
          styles.pill,
          { backgroundColor: done ? theme.background : theme.warningBg },
          done && { borderColor: theme.border, borderWidth: 1 },
        ]}
      >
        <ThemedText style={[styles.pillText, { color: done ? theme.textSecondary : toneTextColor(theme, 'warning') }]}>
          {done ? 'TRAITÉ' : 'EN COURS'}
        </ThemedText>
      </View>
      <Icon name="chevron-forward" size={15} color={theme.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 9,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 8,
    overflow: 'hidden',
  },
  accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, gap: 1 },
  subtitleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  subtitle: { flexShrink: 1 },
  date: { fontSize: 12, lineHeight: 16 },
  pill: { borderRadius: Radius.pill, paddingHorizontal: 7, paddingVertical: 2 },
  pillText: { fontSize: 10, lineHeight: 14, fontWeight: '700', letterSpacing: 0.3 },
});
