import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SplashScreen() {
  return <PlaceholderScreen title="TAVELO-ES" testID="screen-splash" />;
}
