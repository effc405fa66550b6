import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PlusScreen() {
  return <PlaceholderScreen title="Plus" testID="screen-plus" />;
}
