import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { LoadingState } from '@/components/LoadingState';
import { ThemedText } from '@/components/ThemedText';
import { lineTouchArea } from '@/components/touchArea';
import { VerifiedStamp } from '@/components/VerifiedStamp';
import { PressableLink } from '@/components/PressableLink';
import { useTheme } from '@/constants/useTheme';
import type { CampusVerificationState } from '@/features/campus/useCampusVerification';
import { idText } from '@/services/wire';

import { noCampusMessage } from '../campusRules';
import { CampusRow } from './CampusRow';

export type CampusResultsProps = {
  state: CampusVerificationState;
  onOpenInstitution(id: string): void;
};

/** The results heading and, by state, the loading, error, empty or campus rows. */
export function CampusResults({ state, onOpenInstitution }: CampusResultsProps) {
  const theme = useTheme();
  const { selection, campuses } = state;
  const open = selection ? () => onOpenInstitution(selection.id) : undefined;
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <ThemedText type="subtitle" numberOfLines={2} style={styles.title} testID="campus-results-title">
          {state.resultName ? `Campus de ${state.resultName}` : 'Résultats'}
        </ThemedText>
        {open ? (
          <PressableLink testID="campus-see-all" hitSlop={8} onPress={open} style={styles.link}>
            <ThemedText type="smallBold" themeColor="primary">
              Voir tout
            </ThemedText>
            <Icon name="chevron-forward" size={15} color={theme.primary} />
          </PressableLink>
        ) : null}
      </View>
      {state.searching ? (
        <LoadingState label="Vérification des campus..." />
      ) : state.error ? (
        <ErrorState message={state.error} onRetry={state.search} />
      ) : campuses === null ? (
        <EmptyState
          icon="business-outline"
          message="Sélectionnez une institution puis lancez la recherche pour vérifier ses campus."
        />
      ) : campuses.length === 0 ? (
        <EmptyState icon="location-outline" message={noCampusMessage(state.campusText)} testID="campus-empty" />
      ) : (
        <View style={styles.rows}>
          {campuses.map((campus, index) => (
            <CampusRow
              key={`${idText(campus.id)}-${index}`}
              testID={`campus-row-${index}`}
              campus={campus}
              resultName={state.resultName}
              institution={state.resultInstitution}
              onPress={open}
            />
          ))}
        </View>
      )}
      {!state.searching && !state.error ? <VerifiedStamp at={state.checkedAt ?? undefined} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1 },
  link: { ...lineTouchArea(), flexDirection: 'row', alignItems: 'center', gap: 2 },
  rows: { gap: 10 },
});
