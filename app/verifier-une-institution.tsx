import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VerifierUneInstitutionScreen() {
  return <PlaceholderScreen title="Vérifier une institution" testID="screen-verifier-une-institution" />;
}
