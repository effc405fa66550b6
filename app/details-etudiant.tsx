import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DetailsEtudiantScreen() {
  return <PlaceholderScreen title="Détails de l'étudiant" testID="screen-details-etudiant" />;
}
