import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function InstitutionNonAutoriseeScreen() {
  return <PlaceholderScreen title="Institution non autorisée" testID="screen-institution-non-autorisee" />;
}
