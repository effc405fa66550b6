import { StyleSheet, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { GlyphCircle } from '@/components/GlyphCircle';
import { ThemedText } from '@/components/ThemedText';
import { CardRow } from '@/components/CardRow';
import { Spacing } from '@/constants/theme';
import { formatFrDate } from '@/services/format';
import { alertDate, displayName, location, reasonText, type UnauthorizedInstitution } from '@/features/unauthorised/unauthorized';

const WATCH_LIST_TEXT = 'Établissement ajouté à la liste de vigilance du TERVADE.';

/** An institution of the official list, as an alert; a tap opens its details. */
export function InstitutionAlertRow({ record, onPress }: { record: UnauthorizedInstitution; onPress: () => void }) {
  const name = displayName(record);
  const place = location(record);
  const reason = reasonText(record);
  const date = formatFrDate(alertDate(record));
  return (
    <CardRow
      onPress={onPress}
      testID="alert-institution"
      leading={<GlyphCircle icon="warning" color="warning" background="warningBg" size={40} />}
    >
      <ThemedText type="smallBold" numberOfLines={2} ellipsis testID="alert-institution-name">
        {name}
      </ThemedText>
      {/* The recorded reason may end in "…" here: the notice shows it whole. */}
      <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={2} ellipsis={reason !== undefined}>
        {reason ?? WATCH_LIST_TEXT}
      </ThemedText>
      {place !== '' || date ? (
        <View style={styles.meta}>
          {place !== '' ? (
            <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1} style={styles.place}>
              {place}
            </ThemedText>
          ) : null}
          {date ? <Badge label={date} tone="danger" style={styles.pill} /> : null}
        </View>
      ) : null}
    </CardRow>
  );
}

const styles = StyleSheet.create({
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.two, marginTop: Spacing.one },
  place: { flexShrink: 1 },
  pill: { alignSelf: 'center' },
});
