/*
 * Shows the outcome of a student check described by the route parameters. useStudentVerification
 * turns them into a result, from which the screen picks one body: loading, error, an invitation to
 * search, not found, or the matches. For a verified diploma a second hook looks up the
 * institution, and its answer is handed to the matches view. A time stamp follows the body only
 * when a verdict is shown.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorState } from '@/components/ErrorState';
import { LoadingState } from '@/components/LoadingState';
import { StudentFound, StudentNotFound } from '@/features/students/components/StudentOutcome';
import { StudentHeader } from '@/features/students/components/StudentHeader';
import { StudentSearchInvite } from '@/features/students/components/StudentSearchInvite';
import { VerifiedStamp } from '@/components/VerifiedStamp';
import { MaxContentWidth } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { goBackOr, useBack } from '@/services/navigation';
import { studentInstitution, studentVerdict } from '@/features/students/students';
import { useInstitutionToday } from '@/features/students/useInstitutionToday';
import { useStudentVerification } from '@/features/students/useStudentVerification';

export default function ResultatVerificationEtudiantScreen() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams();
  const back = useBack('/verification-etudiants');
  const result = useStudentVerification(params);
  // A verified diploma's institution, as the register holds it today.
  const shown = result.matches[0];
  // Only the first match is judged. The undefined test comes before studentVerdict because
  // matches[0] is undefined for an empty list, and it also lets shown be passed on as a defined
  // value in the next statement.
  const verifiedDiploma = result.kind === 'diplome' && shown !== undefined && studentVerdict(shown, 'diplome').tone === 'success';
  // Hooks must run in the same order on every render, so this one is called unconditionally and
  // receives undefined when there is no verified diploma to look up.
  const institutionToday = useInstitutionToday(verifiedDiploma ? studentInstitution(shown) : undefined);

  // Stays undefined if none of the branches below applies, and React then renders nothing in its
  // place.
  let body;
  // Set only by the not-found and matches branches, so loading, an error or an idle screen never
  // carries a verification time.
  let verdictShown = false;
  // The order of the tests sets the priority: a running check hides an earlier error, and an error
  // hides whatever verdict fields the result still holds.
  if (result.loading) body = <LoadingState label="Vérification en cours auprès du TERVADE..." />;
  else if (result.error !== undefined) body = <ErrorState message={result.error} onRetry={result.retry} />;
  else if (result.idle) {
    body = <StudentSearchInvite message="Aucune vérification en cours. Recherchez un étudiant par matricule ou par nom." />;
  } else if (result.notFound !== undefined) {
    verdictShown = true;
    body = (
      <StudentNotFound
        kind={result.kind}
        message={result.notFound}
        query={result.query}
        onNewSearch={() => goBackOr(router, '/verifier-un-etudiant')}
        onReport={() => router.push('/signaler-un-rapport')}
      />
    );
  } else if (result.matches.length > 0) {
    // matchCount is passed beside the matches, with a flag for an estimate, so the total shown
    // need not equal the number of rows in hand.
    verdictShown = true;
    body = (
      <StudentFound
        kind={result.kind}
        matches={result.matches}
        matchCount={result.matchCount}
        matchCountIsEstimate={result.matchCountIsEstimate}
        institutionToday={institutionToday}
        onDetails={result.openDetails}
      />
    );
  }

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.root, { backgroundColor: theme.background }]}
      testID="screen-resultat-verification-etudiant"
    >
      <StudentHeader title="Résultat de la vérification" onBack={back} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          {body}
          {verdictShown ? <VerifiedStamp at={result.checkedAt} style={styles.stamp} /> : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 40 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  stamp: { justifyContent: 'center', marginTop: 16 },
});
