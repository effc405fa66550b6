import { GlyphCircle } from '@/components/GlyphCircle';
import { ThemedText } from '@/components/ThemedText';
import { CardRow } from '@/components/CardRow';
import { formatFrDate } from '@/services/format';
import type { ReportReference } from '@/services/store';

/** One of the user's submitted reports; a tap opens its tracking. */
export function ReferenceAlertRow({ reference, onPress }: { reference: ReportReference; onPress: () => void }) {
  const motif = reference.institution ? `${reference.motif} · ${reference.institution}` : reference.motif;
  const date = formatFrDate(reference.submittedAt) ?? reference.submittedAt;
  return (
    <CardRow
      accessibilityLabel={`Suivre le signalement ${reference.reference}`}
      onPress={onPress}
      testID={`alert-reference-${reference.reference}`}
      leading={<GlyphCircle icon="document-text" size={40} />}
    >
      <ThemedText type="smallBold" numberOfLines={1}>
        {reference.reference}
      </ThemedText>
      <ThemedText type="xsmall" numberOfLines={1}>
        {motif}
      </ThemedText>
      <ThemedText type="xsmall" themeColor="textSecondary">
        Soumis le {date} — appuyez pour suivre
      </ThemedText>
    </CardRow>
  );
}
