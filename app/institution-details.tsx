import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function InstitutionDetailsScreen() {
  return <PlaceholderScreen title="Détails de l'institution" testID="screen-institution-details" />;
}
