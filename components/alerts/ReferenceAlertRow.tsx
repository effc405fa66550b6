import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { GlyphDisc } from '@/components/unauthorized/GlyphDisc';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { formatFrDate } from '@/services/format';
import type { ReportReference } from '@/services/store';

/** One of the user's submitted reports; a tap opens its tracking. */
export function ReferenceAlertRow({ reference, onPress }: { reference: ReportReference; onPress: () => void }) {
  const theme = useTheme();
  const motif = reference.institution ? `${reference.motif} · ${reference.institution}` : reference.motif;
  const date = formatFrDate(reference.submittedAt) ?? reference.submittedAt;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Suivre le signalement ${reference.reference}`}
      onPress={onPress}
      testID={`alert-reference-${reference.reference}`}
    >
      {({ pressed }) => (
        <Card style={[styles.row, pressed && { backgroundColor: theme.backgroundSelected }]}>
          <GlyphDisc glyph="document-text" color="primary" background="backgroundSelected" />
          <View style={styles.body}>
            <ThemedText type="smallBold" numberOfLines={1}>
              {reference.reference}
            </ThemedText>
            <ThemedText type="xsmall" numberOfLines={1}>
              {motif}
            </ThemedText>
            <ThemedText type="xsmall" themeColor="textSecondary">
              Soumis le {date} — appuyez pour suivre
            </ThemedText>
          </View>
          <Ionicons name="chevron-forward" size={18} color={theme.textSecondary} />
        </Card>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three - 4 },
  body: { flex: 1, gap: Spacing.half },
});
