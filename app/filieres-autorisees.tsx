import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function FilieresAutoriseesScreen() {
  return <PlaceholderScreen title="Filières autorisées" testID="screen-filieres-autorisees" />;
}
