import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { InstitutionRow } from '@/components/InstitutionRow';
import { ThemedText } from '@/components/ThemedText';
import { linkKeyProps } from '@/components/linkKeys';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { institutionName, locationLine } from '@/features/institutions/institution';
import type { Institution } from '@/services/types';
import { idText, wireText } from '@/services/wire';

/** At most this many matches are listed; the search holds the rest. */
export const SHOWN_MATCHES = 10;

export type MatchChoicesProps = {
  /** The text typed, quoted in the heading. */
  query: string;
  matches: Institution[];
  /** Opens the verdict of one match, by its registry identifier. */
  onOpen(id: string): void;
  /** Opens the whole search for the text, offered when not every match is listed. */
  onSeeAll(): void;
  /** Shown between the heading and the rows (look-alike notices). */
  notices?: ReactNode;
};

/** The heading of the choice: one match is a question, several a list to choose from. */
export function choicesHeading(query: string, matches: readonly Institution[]): string {
  return matches.length === 1
    ? `Vouliez-vous dire « ${institutionName(matches[0])} » ?`
    : `Plusieurs institutions correspondent à « ${query} »`;
}

/**
 * The institutions a typed text matches without naming any of them exactly: no verdict here,
 * each row opens its own. The rows show who each one is, never a status.
 */
export function MatchChoices({ query, matches, onOpen, onSeeAll, notices }: MatchChoicesProps) {
  const theme = useTheme();
  const shown = matches.slice(0, SHOWN_MATCHES);
  return (
    <Card testID="result-choices" style={styles.card}>
      <View style={styles.heading}>
        <Icon name="help-circle-outline" size={24} color={theme.primary} />
        <ThemedText type="subtitle" style={styles.headingText} testID="result-choices-heading">
          {choicesHeading(query, matches)}
        </ThemedText>
      </View>
      <ThemedText type="small" themeColor="textSecondary">
        {`Aucune institution du registre ne porte exactement le nom « ${query} ». Choisissez la vôtre pour obtenir son verdict.`}
      </ThemedText>
      {notices}
      <View style={styles.rows}>
        {shown.map((match) => {
          const id = idText(match.id);
          const details = [wireText(match.acronym).trim(), locationLine(match)].filter((part) => part !== '').join(' · ');
          return (
            <InstitutionRow
              key={id}
              title={institutionName(match)}
              onPress={id !== '' ? () => onOpen(id) : undefined}
              testID={`result-choice-${id}`}
            >
              {details !== '' ? (
                <ThemedText type="xsmall" themeColor="textSecondary">
                  {details}
                </ThemedText>
              ) : null}
            </InstitutionRow>
          );
        })}
      </View>
      {matches.length > shown.length ? (
        <ThemedText type="smallBold" themeColor="primary" accessibilityRole="link" onPress={onSeeAll} {...linkKeyProps(onSeeAll)} testID="result-choices-all">
          Voir toutes les institutions correspondantes
        </ThemedText>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.two + 2 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  headingText: { flex: 1 },
  rows: { gap: Spacing.two },
});
