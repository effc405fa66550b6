import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Colors, Radius, Spacing, toneColors, toneTextColor, WHITE } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';
import { useAnnouncement } from '@/services/useAnnouncement';

import { wordingLine, type Verdict } from '../resultRules';

const PANEL_TEST_ID = { success: 'verdict-authentic', warning: 'verdict-to-confirm', danger: 'verdict-negative' } as const;
const GLYPH = { success: 'shield-checkmark', warning: 'help', danger: 'close' } as const;

/**
 * The verdict word and sentence: success colours when authentic, warning colours when the
 * register's status leaves it to be confirmed, danger colours otherwise.
 */
export function VerdictPanel({ verdict }: { verdict: Verdict }) {
  const theme = useTheme();
  const green = useBrandText('primaryDark');
  const { tone } = verdict;
  // The amber reads under 4.5:1 on its own tint: a verdict to confirm is written in the body ink.
  const ink = tone === 'warning' ? theme.text : toneTextColor(theme, tone);
  const { fg, bg } = toneColors(tone);
  useAnnouncement(`${verdict.word}. ${verdict.text}`);
  return (
    <View style={[styles.panel, { backgroundColor: theme[bg] }]} testID={PANEL_TEST_ID[tone]}>
      <View style={styles.wordLine}>
        <View style={[styles.circle, { backgroundColor: tone === 'success' ? theme.primaryDark : theme[fg] }]}>
          {/* A white glyph on the amber would read 2:1: the light palette's ink in both appearances. */}
          <Icon name={GLYPH[tone]} size={15} color={tone === 'warning' ? Colors.light.text : WHITE} />
        </View>
        <ThemedText type="smallBold" style={[styles.word, { color: tone === 'success' ? theme.success : ink }]} testID="verdict-word">
          {verdict.word}
        </ThemedText>
      </View>
      <ThemedText type="xsmall" style={{ color: tone === 'success' ? green : ink }}>
        {verdict.text}
      </ThemedText>
      {verdict.wording !== undefined ? (
        <ThemedText type="xsmall" style={{ color: theme.text }} testID="verdict-wording">
          {wordingLine(verdict.wording)}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: Radius.sm, padding: Spacing.two + 2, gap: Spacing.one + 2 },
  wordLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  circle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  word: { flexShrink: 1, letterSpacing: 0.4 },
});
