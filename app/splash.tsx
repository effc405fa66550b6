import { useRouter } from 'expo-router';

import { SplashView } from '@/components/home/SplashView';

/** Brand page shown at every cold start; it stays until touched (no timer). */
export default function SplashScreen() {
  const router = useRouter();
  return <SplashView onPress={() => router.replace('/onboarding')} />;
}
