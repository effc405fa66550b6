/*
 * Draws a titled card with one row per tip, each pairing an icon with a text. A tip supplies its
 * icon as a function, which the card calls with its own ink colour, so callers need not know the
 * theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';

/** A tip line; `icon` draws its glyph in the colour the card gives. */
export type Tip = { key: string; icon: (color: string) => ReactNode; text: string };

/**
 * "Comment rechercher ?" and its tips, on the pale green of the success tone.
 */
export function TipsCard({ tips }: { tips: readonly Tip[] }) {
  const theme = useTheme();
  const titleColor = useBrandText('primaryLight');
  const ink = useBrandText('primary');
  // Tip keys identify the rows for React and must be distinct within the list. An empty list still
  // leaves the title on the card.
  return (
    <View style={[styles.card, { backgroundColor: theme.successBg }]}>
      <ThemedText type="smallBold" style={[styles.title, { color: titleColor }]}>
        Comment rechercher ?
      </ThemedText>
      {tips.map((tip) => (
        <View key={tip.key} style={styles.row}>
          <View style={styles.icon}>{tip.icon(ink)}</View>
          <ThemedText type="xsmall" style={styles.text}>
            {tip.text}
          </ThemedText>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed icon width keeps the texts aligned whatever the glyph's own width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: 16, gap: 12 },
  title: { fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  icon: { width: 24, alignItems: 'center', paddingTop: 1 },
  text: { flex: 1 },
});
