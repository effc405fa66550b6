import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { IdentifierText } from '@/components/IdentifierText';
import { Card } from '@/components/Card';
import { InstitutionSeal } from '@/components/InstitutionSeal';
import { ThemedText } from '@/components/ThemedText';
import { Radius, Spacing, toneColors, toneTextColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { authorisedPastExpiry, EXPIRY_PASSED_LINE, institutionName, institutionSeal, institutionStatus } from '@/features/institutions/institution';
import type { Institution } from '@/services/types';
import { registerWording } from '@/services/status';
import { wireText } from '@/services/wire';

import { registrationFacts, statusLook, statusSentences } from '../detailsRules';
import { wordingLine } from '../resultRules';
import { DateWarning } from './DateWarning';

/** Seal, name and type, the status strip and the registration facts of one institution. */
export function DetailsHeaderCard({ institution }: { institution: Institution }) {
  const theme = useTheme();
  const status = institutionStatus(institution);
  const look = statusLook(status);
  const { fg, bg } = toneColors(look.tone);
  const type = wireText(institution.type);
  const facts = registrationFacts(institution);
  const wording = registerWording(institution.status, status);
  return (
    <Card style={styles.card} testID="details-header">
      <View style={styles.identity}>
        <InstitutionSeal seal={institutionSeal(institution)} size={62} />
        <View style={styles.names}>
          <ThemedText type="subtitle" testID="details-name">
            {institutionName(institution)}
          </ThemedText>
          {type !== '' ? (
            <ThemedText type="smallBold" themeColor="gold">
              {type}
            </ThemedText>
          ) : null}
        </View>
      </View>
      <View style={[styles.strip, { backgroundColor: theme[bg] }]} testID={`details-status-${look.tone}`}>
        <Icon name={look.stripIcon} size={22} color={theme[fg]} testID={`details-strip-icon-${look.stripIcon}`} />
        <View style={styles.stripText}>
          <ThemedText type="smallBold" style={{ color: toneTextColor(theme, look.tone) }}>
            {status.label.toUpperCase()}
          </ThemedText>
          <ThemedText type="xsmall">{statusSentences(status, institutionName(institution)).strip}</ThemedText>
          {wording !== undefined ? (
            <ThemedText type="xsmall" themeColor="textSecondary" testID="details-wording">
              {wordingLine(wording)}
            </ThemedText>
          ) : null}
        </View>
      </View>
      {authorisedPastExpiry(institution) ? <DateWarning text={EXPIRY_PASSED_LINE} testID="details-expiry-passed" /> : null}
      {facts.length > 0 ? (
        <View style={styles.facts}>
          {facts.map((fact) => (
            <View key={fact.label} style={styles.fact}>
              <View style={styles.factLabel}>
                <Icon name={fact.icon} size={18} color={theme.primary} style={styles.factIcon} />
                <ThemedText type="xsmall" themeColor="textSecondary" style={styles.factText}>
                  {fact.label}
                </ThemedText>
              </View>
              {/* Under the glyph too: at 360 points an agreement number needs the whole half width. */}
              <IdentifierText type="smallBold" style={styles.factValue}>
                {fact.value}
              </IdentifierText>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.three - 4 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three - 4 },
  names: { flex: 1, gap: Spacing.half },
  strip: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 2, borderRadius: Radius.md, padding: Spacing.two + 4 },
  stripText: { flex: 1, gap: Spacing.half },
  facts: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.three - 4 },
  fact: { width: '50%', gap: Spacing.half, paddingRight: Spacing.one },
  factLabel: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.one + 2 },
  factIcon: { marginTop: 1 },
  factText: { flex: 1, minWidth: 0 },
  // Sized so that an agreement number such as "TERV/AGR/1962/0001" holds on one line of a half-width fact.
  factValue: { fontSize: 14, lineHeight: 19 },
});
