import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { Radius, Spacing, toneTextColor, WHITE } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';

import type { Verdict } from '../resultRules';

/** The verdict word and sentence: success colours when authentic, danger colours otherwise. */
export function VerdictPanel({ verdict }: { verdict: Verdict }) {
  const theme = useTheme();
  const green = useBrandText('primaryDark', { bright: true });
  const { authentic } = verdict;
  const dangerInk = toneTextColor(theme, 'danger');
  return (
    <View
      style={[styles.panel, { backgroundColor: authentic ? theme.successBg : theme.dangerBg }]}
      testID={authentic ? 'verdict-authentic' : 'verdict-negative'}
    >
      <View style={styles.wordLine}>
        <View style={[styles.circle, { backgroundColor: authentic ? theme.primaryDark : theme.danger }]}>
          <Ionicons name={authentic ? 'shield-checkmark' : 'close'} size={15} color={WHITE} />
        </View>
        <ThemedText
          type="smallBold"
          style={[styles.word, { color: authentic ? theme.success : dangerInk }]}
          testID="verdict-word"
        >
          {verdict.word}
        </ThemedText>
      </View>
      <ThemedText type="xsmall" style={{ color: authentic ? green : dangerInk }}>
        {verdict.text}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: Radius.sm, padding: Spacing.two + 2, gap: Spacing.one + 2 },
  wordLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  circle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  word: { flexShrink: 1, letterSpacing: 0.4 },
});
