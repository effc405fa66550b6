import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { CrestBadge } from '@/features/unauthorised/components/CrestBadge';
import { FactRows, type Fact } from '@/features/unauthorised/components/FactRows';
import { NonAuthorisedPill } from '@/features/unauthorised/components/NonAuthorisedPill';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** The card naming a barred institution: crest, name, place, verdict pill, a line of text and facts. */
export function InstitutionWarningCard({
  name,
  place,
  verdict,
  text,
  facts,
  shape,
}: {
  name: string;
  place: string;
  verdict: string;
  text: string;
  facts: readonly Fact[];
  shape: 'disc' | 'square';
}) {
  const theme = useTheme();
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <CrestBadge size={56} />
        <View style={styles.identity}>
          <ThemedText type="subtitle" style={styles.name} testID="unauthorized-name">
            {name}
          </ThemedText>
          <View style={styles.place}>
            <Icon name="location-outline" size={15} color={theme.textSecondary} />
            <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1} style={styles.placeText}>
              {place}
            </ThemedText>
          </View>
          <NonAuthorisedPill label={verdict} />
          <ThemedText type="xsmall" themeColor="textSecondary">
            {text}
          </ThemedText>
        </View>
      </View>
      <View style={[styles.rule, { backgroundColor: theme.border }]} />
      <FactRows facts={facts} shape={shape} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.two },
  top: { flexDirection: 'row', gap: Spacing.three - 2, alignItems: 'flex-start' },
  identity: { flex: 1, gap: Spacing.one + 2 },
  name: { fontWeight: '700' },
  place: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  placeText: { flexShrink: 1 },
  rule: { height: 1, marginTop: Spacing.one },
});
