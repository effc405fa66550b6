import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ResultatVerificationScreen() {
  return <PlaceholderScreen title="Résultat de la vérification" testID="screen-resultat-verification" />;
}
