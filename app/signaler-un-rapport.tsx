import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SignalerUnRapportScreen() {
  return <PlaceholderScreen title="Signaler un rapport" testID="screen-signaler-un-rapport" />;
}
