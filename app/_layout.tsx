import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import * as LaunchScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LiveRegion } from '@/components/LiveRegion';
import { AppErrorBoundary } from '@/components/AppErrorBoundary';
import { AppTabs } from '@/components/AppTabs';
import { NewVersionBanner } from '@/components/NewVersionBanner';
import { UpdateGate } from '@/components/UpdateGate';
import { registerSiteWorker } from '@/services/siteWorker';
import { releaseStaticPage } from '@/services/staticPage';
import { runWhenIdle } from '@/features/home/preloadHome';
import { keepTrustListFresh } from '@/services/trustList';

// A screen that fails while drawing shows a French page with "Réessayer", never a blank one.
export { AppErrorBoundary as ErrorBoundary };

/**
 * The signed credentials' screen is fetched once the app is idle, so that a credential scanned
 * or typed after the network is gone still opens its verdict (the router's own import).
 */
const prefetchCredentialScreen = () => {
  import('./c').catch(() => undefined);
};

// The launch screen stays up until the root layout has mounted.
LaunchScreen.preventAutoHideAsync().catch(() => {});

export default function TabLayout() {
  const scheme = useColorScheme();
  useEffect(() => {
    LaunchScreen.hideAsync().catch(() => {});
    releaseStaticPage();
    registerSiteWorker();
  }, []);
  // The trust list signed credentials are verified with: refreshed at start and every 6 hours.
  useEffect(() => keepTrustListFresh(), []);
  useEffect(() => runWhenIdle(prefetchCredentialScreen), []);
  return (
    <SafeAreaProvider>
      <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
        <AppTabs />
        <UpdateGate />
        <NewVersionBanner />
        <LiveRegion />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
