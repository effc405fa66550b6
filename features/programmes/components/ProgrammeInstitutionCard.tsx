import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { InstitutionSeal } from '@/components/InstitutionSeal';
import { ThemedText } from '@/components/ThemedText';
import { goldTextColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { formatFrDate } from '@/services/format';
import {
  agreementNumber,
  institutionName,
  institutionSeal,
  institutionStatus,
  locationLine,
} from '@/features/institutions/institution';
import type { Institution } from '@/services/types';
import { wireText } from '@/services/wire';

import { StatusTag } from './StatusTag';

/** The institution the programme list is restricted to: name, agreement, status, seat, renewal. */
export function ProgrammeInstitutionCard({ institution }: { institution: Institution }) {
  const theme = useTheme();
  const status = institutionStatus(institution);
  const agreement = agreementNumber(institution);
  const renewal = wireText(institution.last_renewal);
  return (
    <Card testID="programmes-institution" style={styles.card}>
      <View style={styles.top}>
        <InstitutionSeal seal={institutionSeal(institution)} size={46} />
        <View style={styles.identity}>
          {/* The pill shares the name's line only, so the agreement number below gets the full width. */}
          <View style={styles.nameLine}>
            <ThemedText type="subtitle" numberOfLines={1} ellipsis style={styles.name}>
              {institutionName(institution)}
            </ThemedText>
            <StatusTag authorized={status.authorized} label={status.label.toUpperCase()} testID="programmes-institution-status" />
          </View>
          {agreement !== '' ? (
            <ThemedText type="xsmall" style={{ color: goldTextColor(theme), fontWeight: '700' }} numberOfLines={2}>
              {`Autorisation N° ${agreement}`}
            </ThemedText>
          ) : null}
        </View>
      </View>
      <View style={[styles.facts, { borderTopColor: theme.border }]}>
        <View style={[styles.fact, renewal !== '' && styles.placeBeside]}>
          <Icon name="location-outline" size={15} color={theme.textSecondary} />
          <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1} style={styles.factText}>
            {locationLine(institution) || 'Belmaro'}
          </ThemedText>
        </View>
        {renewal !== '' ? (
          <>
            <View style={[styles.divider, { backgroundColor: theme.border }]} />
            <View style={[styles.fact, styles.renewal]}>
              <Icon name="calendar-outline" size={15} color={theme.textSecondary} />
              <ThemedText type="xsmall" themeColor="textSecondary" style={styles.factText} testID="programmes-renewal">
                {`Dernier renouvellement: ${formatFrDate(renewal) ?? renewal}`}
              </ThemedText>
            </View>
          </>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  identity: { flex: 1, minWidth: 0, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, minWidth: 0, fontSize: 15 },
  // One line: the seat keeps its width, the renewal date wraps inside its own half rather than under the divider.
  facts: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placeBeside: { flexShrink: 1, maxWidth: '45%' },
  renewal: { flex: 1, minWidth: 0 },
  factText: { flexShrink: 1 },
  divider: { width: 1, height: 14 },
});
