import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VerifierUnEtudiantScreen() {
  return <PlaceholderScreen title="Vérifier un étudiant" testID="screen-verifier-un-etudiant" />;
}
