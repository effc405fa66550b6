import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SignalementInformationsScreen() {
  return <PlaceholderScreen title="Informations du signalement" testID="screen-signalement-informations" />;
}
