import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VerifierUnCampusScreen() {
  return <PlaceholderScreen title="Vérifier un campus" testID="screen-verifier-un-campus" />;
}
