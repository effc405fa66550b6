import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { markRedirectedToSplash } from './startup';

/** Draws nothing; once focused, records the redirect and replaces the home route with the splash. */
export function StartupRedirect() {
  const router = useRouter();
  useFocusEffect(
    useCallback(() => {
      markRedirectedToSplash();
      router.replace('/splash');
    }, [router]),
  );
  return null;
}
