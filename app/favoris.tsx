import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function FavorisScreen() {
  return <PlaceholderScreen title="Favoris" testID="screen-favoris" />;
}
