import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VerificationEtudiantsScreen() {
  return <PlaceholderScreen title="Vérification des étudiants" testID="screen-verification-etudiants" />;
}
