import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { Radius, toneTextColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import type { ComplaintView } from '../trackingRules';
import { TrackingTimeline } from './TrackingTimeline';

function Cell({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.cell}>
      <ThemedText type="xsmall" themeColor="textSecondary">
        {label}
      </ThemedText>
      <ThemedText type="smallBold" testID={testID}>
        {value}
      </ThemedText>
    </View>
  );
}

/** The complaint found: status banner, timeline and the filing details. */
export function TrackingResult({ complaint }: { complaint: ComplaintView }) {
  const theme = useTheme();
  const divider = { backgroundColor: theme.border };
  return (
    <Card style={styles.card} testID="tracking-result">
      <View style={[styles.banner, { backgroundColor: theme.successBg }]}>
        <Icon name="document-text-outline" size={24} color={theme.success} />
        <View style={styles.bannerText}>
          <ThemedText type="subtitle" themeColor="success" testID="tracking-status">
            {complaint.title}
          </ThemedText>
          <ThemedText type="xsmall" themeColor="textSecondary">
            {`Référence ${complaint.reference}`}
          </ThemedText>
        </View>
      </View>
      <TrackingTimeline step={complaint.step} />
      <View style={styles.pair}>
        <Cell label="Catégorie" value={complaint.category} testID="tracking-category" />
        <View style={[styles.vertical, divider]} />
        <Cell label="Sujet" value={complaint.subject} testID="tracking-subject" />
      </View>
      <View style={[styles.rule, divider]} />
      <View style={styles.pair}>
        <Cell label="Déposée le" value={complaint.filedOn} testID="tracking-filed-on" />
        <View style={[styles.vertical, divider]} />
        <Cell label="Heure" value={complaint.filedTime} testID="tracking-filed-time" />
      </View>
    </Card>
  );
}

/** No complaint matches the reference and contact. */
export function NotFoundCard({ message }: { message: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.notFound, { backgroundColor: theme.warningBg, borderColor: theme.warning }]} testID="tracking-not-found">
      <View style={[styles.badge, { borderColor: theme.warning }]}>
        <ThemedText style={[styles.bang, { color: toneTextColor(theme, 'warning') }]}>!</ThemedText>
      </View>
      <View style={styles.bannerText}>
        <ThemedText type="smallBold">Aucune plainte trouvée</ThemedText>
        <ThemedText type="xsmall" themeColor="textSecondary">
          {message}
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: Radius.md },
  bannerText: { flex: 1, gap: 2 },
  pair: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, gap: 2, paddingHorizontal: 4 },
  vertical: { width: StyleSheet.hairlineWidth, marginHorizontal: 8 },
  rule: { height: StyleSheet.hairlineWidth },
  notFound: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: Radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  badge: { width: 34, height: 34, borderRadius: 17, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  bang: { fontSize: 18, lineHeight: 22, fontWeight: '800' },
});
