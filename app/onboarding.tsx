import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OnboardingScreen() {
  return <PlaceholderScreen title="Bienvenue" testID="screen-onboarding" />;
}
