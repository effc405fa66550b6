import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VerifierUnDiplomeScreen() {
  return <PlaceholderScreen title="Vérifier un diplôme" testID="screen-verifier-un-diplome" />;
}
