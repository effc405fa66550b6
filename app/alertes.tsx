import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AlertesScreen() {
  return <PlaceholderScreen title="Alertes" testID="screen-alertes" />;
}
