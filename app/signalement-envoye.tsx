import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SignalementEnvoyeScreen() {
  return <PlaceholderScreen title="Signalement envoyé" testID="screen-signalement-envoye" />;
}
