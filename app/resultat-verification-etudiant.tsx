import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ResultatVerificationEtudiantScreen() {
  return <PlaceholderScreen title="Résultat de la vérification" testID="screen-resultat-verification-etudiant" />;
}
