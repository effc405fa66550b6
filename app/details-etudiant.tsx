import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorState } from '@/components/ErrorState';
import { LoadingState } from '@/components/LoadingState';
import { StudentDetailsView } from '@/features/students/components/StudentDetailsView';
import { StudentHeader } from '@/features/students/components/StudentHeader';
import { StudentSearchInvite } from '@/features/students/components/StudentSearchInvite';
import { useTheme } from '@/constants/useTheme';
import { useBack } from '@/services/navigation';
import { useStudentDetails } from '@/features/students/useStudentDetails';

export default function DetailsEtudiantScreen() {
  const theme = useTheme();
  const params = useLocalSearchParams();
  const back = useBack('/verification-etudiants');
  const details = useStudentDetails(params);

  const showsRecord = !details.loading && details.error === undefined && details.record !== undefined;
  let body;
  if (details.loading) body = <LoadingState label="Chargement du dossier étudiant..." />;
  else if (details.error !== undefined) {
    body = (
      <View style={styles.padded}>
        <ErrorState message={details.error} onRetry={details.retry} />
      </View>
    );
  } else if (details.record) {
    body = <StudentDetailsView record={details.record} kind={details.kind} checkedAt={details.checkedAt} earlier={details.earlier} />;
  }
  else {
    body = (
      <StudentSearchInvite
        style={styles.padded}
        message="Aucun dossier étudiant à afficher. Lancez une vérification pour consulter un dossier."
      />
    );
  }

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.root, { backgroundColor: showsRecord ? theme.primary : theme.background }]}
      testID="screen-details-etudiant"
    >
      <StudentHeader title="Détails de l'étudiant" onBack={back} inverse={showsRecord} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  padded: { paddingHorizontal: 20, paddingTop: 12, gap: 8 },
});
