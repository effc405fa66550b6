import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SuivreMaPlainteScreen() {
  return <PlaceholderScreen title="Suivre ma plainte" testID="screen-suivre-ma-plainte" />;
}
