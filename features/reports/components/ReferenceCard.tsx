import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { touchArea } from '@/components/touchArea';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type ReferenceCardProps = { reference: string; copied: boolean; onCopy: () => void };

/** The reference number of a sent report, with its copy button and the hint to keep it. */
export function ReferenceCard({ reference, copied, onCopy }: ReferenceCardProps) {
  const theme = useTheme();
  return (
    <Card style={[styles.card, { backgroundColor: theme.backgroundSelected }]} testID="reference-card">
      <ThemedText type="xsmall" themeColor="textSecondary">
        Numéro de référence
      </ThemedText>
      <View style={styles.line}>
        <ThemedText type="title" themeColor="primaryDark" style={styles.reference} selectable testID="report-reference">
          {reference}
        </ThemedText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copier le numéro de référence"
          onPress={onCopy}
          testID="copy-reference"
          // 44 points to touch around the 34-point square it draws.
          style={touchArea(5)}
        >
          {({ pressed }) => (
            <View style={[styles.copy, { backgroundColor: theme.backgroundElement, borderColor: theme.border }, pressed && { opacity: 0.8 }]}>
              <Icon name={copied ? 'checkmark' : 'copy-outline'} size={17} color={copied ? theme.success : theme.primary} />
            </View>
          )}
        </Pressable>
      </View>
      {/* The line is kept while empty, so that the feedback does not push the hint down; the copy tells screen readers itself. */}
      <View style={styles.feedback}>
        {copied ? (
          <ThemedText type="smallBold" themeColor="success" testID="copied-feedback">
            Copié !
          </ThemedText>
        ) : null}
      </View>
      <ThemedText type="xsmall" themeColor="textSecondary" style={styles.hint}>
        Conservez ce numéro : avec l&apos;e-mail ou le téléphone fourni, il vous permet de suivre l&apos;état de votre
        signalement.
      </ThemedText>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', alignItems: 'center', gap: 8, paddingVertical: 20 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  reference: { letterSpacing: 0.5, flexShrink: 1, textAlign: 'center' },
  copy: {
    width: 34,
    height: 34,
    borderRadius: Radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The line height of the feedback's type.
  feedback: { minHeight: 20, justifyContent: 'center' },
  hint: { textAlign: 'center', marginTop: 4 },
});
