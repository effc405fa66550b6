import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function InstitutionDetailsNonAutoriseeScreen() {
  return <PlaceholderScreen title="Institution non autorisée" testID="screen-institution-details-non-autorisee" />;
}
