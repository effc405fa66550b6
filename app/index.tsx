import { useIsFocused } from 'expo-router';
import { useState } from 'react';

import { HomeContent } from '@/features/home/components/HomeContent';
import { StartupRedirect } from '@/features/home/components/StartupRedirect';
import { hasRedirectedToSplash } from '@/services/startup';

export default function HomeScreen() {
  // Redraws on every focus change, so the screen follows the start-up flag once it is set.
  const focused = useIsFocused();
  const [contentShown, setContentShown] = useState(false);
  if (!hasRedirectedToSplash()) return <StartupRedirect />;
  // Blurred by the redirect itself: the content waits until the home is shown for real.
  if (!contentShown && !focused) return null;
  if (!contentShown) setContentShown(true);
  return <HomeContent />;
}
