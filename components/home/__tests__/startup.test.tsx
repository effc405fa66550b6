import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import HomeScreen from '@/app/index';
import OnboardingScreen from '@/app/onboarding';
import SplashScreen from '@/app/splash';

// The router pulls in an untranspiled ES module that only its unstable navigator API uses.
jest.mock('standard-navigation', () => ({}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Records which screen drew first: the home content must never come before the splash.
const drawn: string[] = [];
jest.mock('@/components/home/HomeContent', () => {
  const actual = jest.requireActual('@/components/home/HomeContent');
  return {
    HomeContent: () => {
      drawn.push('home');
      return <actual.HomeContent />;
    },
  };
});

function LoggedSplash() {
  drawn.push('splash');
  return <SplashScreen />;
}

it('redirects the first render of the home route to the splash, once per process', async () => {
  const view = renderRouter(
    {
      _layout: () => <Tabs screenOptions={{ headerShown: false }} />,
      index: HomeScreen,
      splash: LoggedSplash,
      onboarding: OnboardingScreen,
      alertes: () => <Text>Alertes</Text>,
    },
    { initialUrl: '/' },
  );
  await act(async () => {});
  expect(view.getPathname()).toBe('/splash');
  expect(drawn[0]).toBe('splash');

  fireEvent.press(screen.getByTestId('screen-splash'));
  expect(view.getPathname()).toBe('/onboarding');

  fireEvent.press(screen.getByText('Passer'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Bonjour ! 👋')).toBeVisible();

  // Leaving and coming back later in the same process shows the home content again.
  act(() => router.navigate('/alertes'));
  act(() => router.navigate('/'));
  await act(async () => {});
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Bonjour ! 👋')).toBeVisible();
  expect(screen.queryByTestId('screen-splash')).toBeNull();
});
