import { StyleSheet, View } from 'react-native';

import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import type { Institution } from '@/services/types';
import { wireText } from '@/services/wire';

import { authorisedPastExpiry, EXPIRY_PASSED_LINE } from '@/features/institutions/institution';

import { CertificateThumb, UnverifiedDocumentThumb } from './CertificateThumb';
import { DateWarning } from './DateWarning';
import { FactsGrid } from './FactsGrid';
import { resultFacts, resultTitle, verdictOf } from '../resultRules';
import { VerdictPanel } from './VerdictPanel';

/**
 * The result card: picture, name, type, verdict and, for a record, its facts. Only an
 * authentic result shows a certificate; any other shows a plain document marked not verified.
 */
export function ResultCard({ institution, q }: { institution: Institution | undefined; q: string | undefined }) {
  const type = institution ? wireText(institution.type) : '';
  const facts = institution ? resultFacts(institution) : [];
  const verdict = verdictOf(institution);
  return (
    <Card testID="result-card">
      <View style={styles.top}>
        {verdict.authentic ? <CertificateThumb /> : <UnverifiedDocumentThumb />}
        <View style={styles.side}>
          <ThemedText type="subtitle" numberOfLines={2} testID="result-name">
            {resultTitle(institution, q)}
          </ThemedText>
          <ThemedText type="xsmall" themeColor="textSecondary">
            {type !== '' ? type : "Institution d'enseignement supérieur"}
          </ThemedText>
          <VerdictPanel verdict={verdict} />
        </View>
      </View>
      {institution && authorisedPastExpiry(institution) ? <DateWarning text={EXPIRY_PASSED_LINE} testID="result-expiry-passed" /> : null}
      {facts.length > 0 ? <FactsGrid facts={facts} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: Spacing.three - 4 },
  side: { flex: 1, minWidth: 0, gap: Spacing.one + 2 },
});
