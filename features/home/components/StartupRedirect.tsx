import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { SplashView } from './SplashView';
import { markRedirectedToSplash } from '@/services/startup';

/**
 * Once focused, records the redirect and replaces the home route with the splash. Until the
 * splash route is shown it draws the same brand page, so the first frame is the splash and
 * not an empty screen.
 */
export function StartupRedirect() {
  const router = useRouter();
  useFocusEffect(
    useCallback(() => {
      markRedirectedToSplash();
      router.replace('/splash');
    }, [router]),
  );
  return <SplashView onPress={() => router.replace('/onboarding')} />;
}
