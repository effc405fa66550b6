import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function InstitutionsNonAutoriseesListeScreen() {
  return <PlaceholderScreen title="Institutions non autorisées" testID="screen-institutions-non-autorisees-liste" />;
}
