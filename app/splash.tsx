import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { SplashView } from '@/features/home/components/SplashView';
import { runWhenIdle } from '@/features/home/preloadHome';

/**
 * The web build fetches each route's code when it is first shown: while the splash waits for
 * its tap, the onboarding's is fetched and evaluated, so the tap only has to render it. The
 * same import the router makes, so the same chunk; a failed fetch is left to the router to retry.
 */
const prefetchOnboarding = () => {
  import('./onboarding').catch(() => undefined);
};

/** Brand page shown at every cold start; it stays until touched (no timer). */
export default function SplashScreen() {
  const router = useRouter();
  useEffect(() => runWhenIdle(prefetchOnboarding), []);
  return <SplashView onPress={() => router.replace('/onboarding')} />;
}
